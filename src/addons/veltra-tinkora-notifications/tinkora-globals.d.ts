// Window names the notification module reads, and the callbacks it installs
// for the Android app (published by `bindGlobalCallbacks` in device-push.ts).
import type { ReactNode } from 'react';
import type { AdminNotificationConsoleProps } from './AdminNotificationConsole';
import type { VeltraPushBridge } from './android-push-bridge';
import type { BellPopupProps } from './BellPopup';

declare global {
  interface Window {
    /** The Android app's push bridge (absent on the web). */
    VeltraPushBridge?: VeltraPushBridge;
    /** The Android app's bridge (absent on the web). */
    VELTRABridge?: unknown;
    /** The web push public key, used when the back end gives none. */
    _veltra_vapid_public_key?: string;
    /** The Android app's answer to the permission request. */
    _veltraOnAndroidPermissionResult?: (answer: unknown) => void;
    /** The Android app's device token. */
    _veltraOnAndroidFcmToken?: (token: unknown) => void;
    /** A push that reached the Android app while the page is open. */
    _veltraOnForegroundPush?: (payload: unknown) => void;
    /** The bell's popup panel, published by the panel bundle. */
    _veltra_render_tinkora_popup?: (props: BellPopupProps) => ReactNode;
    /** The administrator's notification console, published by the panel bundle. */
    _veltra_render_tinkora_console?: (props: AdminNotificationConsoleProps) => ReactNode;
    /** A tapped notification of the Android app. */
    _veltraOpenNotificationTarget?: (payload: unknown) => void;
  }
}

export {};
