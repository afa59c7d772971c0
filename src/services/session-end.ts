// When the server ends a session (revoked by a password reset, expired,
// disabled), the device signs out as a sign-out does and the sign-in page
// says why, once, in one line. The mark lives in session storage.

export const SESSION_ENDED_KEY = 'veltra_session_ended';
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export function markSessionEnded(win: Window = window): void {
  try {
    win.sessionStorage.setItem(SESSION_ENDED_KEY, 'true');
  } catch {
    // Storage refused: the sign-in page shows no reason.
  }
}

/** Whether the last session was ended by the server; the mark stays until `clearSessionEnded`. */
export function sessionWasEnded(win: Window = window): boolean {
  try {
    return win.sessionStorage.getItem(SESSION_ENDED_KEY) === 'true';
  } catch {
    return false;
  }
}

export function clearSessionEnded(win: Window = window): void {
  try {
    win.sessionStorage.removeItem(SESSION_ENDED_KEY);
  } catch {
    // As above.
  }
}
