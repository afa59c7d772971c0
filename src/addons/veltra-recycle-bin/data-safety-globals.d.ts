// Window globals of the data-safety bundle: the administrator session with the
// flags and values it shares with the other scripts, the data-safety service
// and the trash cache; and the native bridges that mark the Android app.
import type { ActiveAdminSession, AdminSession, DataSafety, TrashCache } from './data-safety-types';

declare global {
  interface Window {
    VeltraAdminSession?: AdminSession;
    VeltraDataSafety?: DataSafety;
    __VELTRA_TRASH_CACHE__?: TrashCache;

    /** The back end has confirmed the signed-in user as the administrator. */
    _veltra_server_admin_verified?: boolean;
    /** The administrator's PIN step is done on this device. */
    _veltra_pin_unlocked?: boolean;
    /** Administrator mode is on (drives the screens only). */
    __vtIsAdmin?: boolean;
    /** "vt_sess_" + milliseconds, or the back end's session token that the admin portal puts in its place. */
    _veltra_admin_session_token?: string | null;
    /** Time of the unlock or of the last recorded activity (ms). */
    _veltra_admin_pin_timestamp?: number | null;
    /** The signed-in administrator, set by the admin portal's sign-in. */
    _veltra_active_admin_session?: ActiveAdminSession | null;

    /** Native bridges injected by the Android app's web view. */
    VeltraNative?: unknown;
    AndroidVoiceBridge?: unknown;
    Android?: unknown;
  }
}

export {};
