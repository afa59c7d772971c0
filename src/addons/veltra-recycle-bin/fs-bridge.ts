// The main application's cloud bridge, looked up at the moment of each call:
// it is published after this bundle has run, and may lack members.
export type FsBridge = NonNullable<Window['__VELTRA_FS_BRIDGE__']>;

/** The bridge when it offers every named member, else null. */
export function bridgeWith<K extends keyof FsBridge>(win: Window, ...members: K[]): Pick<FsBridge, K> | null {
  const bridge = win.__VELTRA_FS_BRIDGE__ as Partial<FsBridge> | undefined;
  if (!bridge || typeof bridge !== 'object') return null;
  return members.every((m) => bridge[m] !== undefined && bridge[m] !== null) ? (bridge as Pick<FsBridge, K>) : null;
}

/** Who does a delete, restore or backup: the signed-in user's e-mail, else the stored admin e-mail, else "Admin". */
export function actorOf(win: Window): string {
  try {
    const email = (win.__VELTRA_FS_BRIDGE__ as Partial<FsBridge> | undefined)?.auth?.currentUser?.email;
    if (typeof email === 'string' && email) return email;
  } catch {
    // No readable auth handle.
  }
  try {
    const stored = win.localStorage.getItem('veltra_admin_email');
    if (stored) return stored;
  } catch {
    // Storage refused.
  }
  return 'Admin';
}

/** The error's message, else the fallback. */
export function messageOf(error: unknown, fallback = ''): string {
  const m = (error as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m ? m : fallback;
}
