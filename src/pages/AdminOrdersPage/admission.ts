// Who the admin page admits and what it shows them. The gate only picks a
// screen: no flag or local mark is ever sent as proof, and the server decides
// every admin read and write from the signed-in user's ID token.

/** Narrower windows get the mobile admin portal. */
export const MOBILE_PORTAL_MAX_WIDTH = 767;

export interface AdmissionInput {
  /** `_veltra_server_admin_verified` */
  serverVerified: unknown;
  /** `_veltra_pin_unlocked` */
  pinUnlocked: unknown;
  /** The signed-in account's e-mail (`authUser.email`). */
  signedInEmail: string | null | undefined;
  /** The administrator e-mail setting. */
  adminEmail: string | null | undefined;
}

export interface ScreenInput extends AdmissionInput {
  windowWidth: number;
  /** The body carries `vt-app-mode`. */
  appMode: boolean;
  /** The page address uses `file:` (the packaged app). */
  filePage: boolean;
  /** `_veltra_render_mobile_admin_portal` is a function (its loading placeholder counts). */
  hasMobilePortal: boolean;
}

export type AdminScreen = 'sign-in' | 'pin' | 'portal' | 'shell';

const normalised = (email: unknown) => (typeof email === 'string' ? email.trim().toLowerCase() : '');

export function isAdminAdmitted(input: AdmissionInput): boolean {
  const admin = normalised(input.adminEmail);
  return input.serverVerified === true && input.pinUnlocked === true && admin !== '' && normalised(input.signedInEmail) === admin;
}

export function adminScreen(input: ScreenInput): AdminScreen {
  if (isAdminAdmitted(input)) {
    const small = input.windowWidth <= MOBILE_PORTAL_MAX_WIDTH || input.appMode || input.filePage;
    return small && input.hasMobilePortal ? 'portal' : 'shell';
  }
  return input.serverVerified === true && input.pinUnlocked !== true ? 'pin' : 'sign-in';
}

/** The administrator e-mail setting of the page, trimmed and in lower case. */
export function adminEmailSetting(win: Window = window): string {
  return normalised(win.__VELTRA_SETTINGS__?.adminEmail);
}

/** The screen inputs as the page reads them at this render. */
export function readScreenInput(win: Window, signedInEmail: string | null | undefined): ScreenInput {
  let appMode = false;
  let filePage = false;
  try {
    appMode = win.document.body.classList.contains('vt-app-mode');
    filePage = win.location.protocol === 'file:';
  } catch {
    // A page without a body or address: neither holds.
  }
  return {
    serverVerified: win._veltra_server_admin_verified,
    pinUnlocked: win._veltra_pin_unlocked,
    signedInEmail,
    adminEmail: adminEmailSetting(win),
    windowWidth: win.innerWidth,
    appMode,
    filePage,
    hasMobilePortal: typeof win._veltra_render_mobile_admin_portal === 'function',
  };
}
