// The shell's sign-in hint, read from local storage (never written here). It
// only chooses between the account page and the sign-in page in the shell's
// own actions; the root component's gate decides what is shown, and no right
// follows from it.

function stored(win: Window, key: string): string | null {
  try {
    return win.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** A signed-in customer or an administrator flag is stored on this device. */
export function storedSignInHint(win: Window, options: { countAdminUnlocked: boolean }): boolean {
  if (stored(win, 'veltra_logged_in') === 'true' || stored(win, 'veltra_customer') !== null) return true;
  if (stored(win, 'vt_admin_authenticated') === 'true') return true;
  return options.countAdminUnlocked && stored(win, 'veltra_admin_unlocked') === 'true';
}

/** At start: raises `__vtIsLoggedIn` when the stored flags show someone signed in. */
export function applySignInHint(win: Window): void {
  if (storedSignInHint(win, { countAdminUnlocked: true })) win.__vtIsLoggedIn = true;
}

/** The hint behind "Profile", "orders" and the account card: the live flag, else the stored one. */
export function isSignedInHint(win: Window): boolean {
  return win.__vtIsLoggedIn === true || storedSignInHint(win, { countAdminUnlocked: false });
}
