// The errors of the auth client: `code` "auth/..." as the platform's client
// names them, mapped from the server's message codes (server/src/auth/errors.ts),
// and `message` in the platform's form "Firebase: Error (auth/...)." (or, when
// the server gave a detail, "Firebase: <detail> (auth/...).").

/** Server message code -> client error code. One line per code the server can answer. */
export const SERVER_ERROR_CODES: Readonly<Record<string, string>> = {
  EMAIL_EXISTS: 'auth/email-already-in-use',
  INVALID_LOGIN_CREDENTIALS: 'auth/invalid-credential',
  INVALID_PASSWORD: 'auth/wrong-password',
  EMAIL_NOT_FOUND: 'auth/user-not-found',
  USER_NOT_FOUND: 'auth/user-not-found',
  WEAK_PASSWORD: 'auth/weak-password',
  INVALID_EMAIL: 'auth/invalid-email',
  MISSING_EMAIL: 'auth/missing-email',
  MISSING_PASSWORD: 'auth/missing-password',
  INVALID_DISPLAY_NAME: 'auth/invalid-display-name',
  INVALID_OOB_CODE: 'auth/invalid-action-code',
  EXPIRED_OOB_CODE: 'auth/expired-action-code',
  MISSING_OOB_CODE: 'auth/invalid-action-code',
  INVALID_REQ_TYPE: 'auth/internal-error',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'auth/too-many-requests',
  USER_DISABLED: 'auth/user-disabled',
  INVALID_ID_TOKEN: 'auth/invalid-user-token',
  TOKEN_EXPIRED: 'auth/user-token-expired',
  CREDENTIAL_TOO_OLD_LOGIN_AGAIN: 'auth/requires-recent-login',
  MISSING_ID_TOKEN: 'auth/internal-error',
  INVALID_REFRESH_TOKEN: 'auth/invalid-user-token',
  MISSING_REFRESH_TOKEN: 'auth/internal-error',
  INVALID_GRANT_TYPE: 'auth/internal-error',
  ADMIN_ONLY_OPERATION: 'auth/admin-restricted-operation',
  CAPTCHA_CHECK_FAILED: 'auth/captcha-check-failed',
  INVALID_API_KEY: 'auth/invalid-api-key',
  INVALID_ARGUMENT: 'auth/argument-error',
  INTERNAL_ERROR: 'auth/internal-error',
};

/** The server answers a bad key with this sentence rather than a code. */
const INVALID_API_KEY_PREFIX = 'API key not valid';

/** Codes after which the session cannot go on: the client signs out. */
export const SESSION_ENDING_CODES: ReadonlySet<string> = new Set([
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-user-token',
]);

export class AuthError extends Error {
  /** As the platform's errors are named. */
  override readonly name = 'FirebaseError';
  readonly customData: { appName?: string; serverMessage?: string };

  constructor(
    readonly code: string,
    detail?: string,
    customData: { appName?: string; serverMessage?: string } = {},
  ) {
    super(detail ? `Firebase: ${detail} (${code}).` : `Firebase: Error (${code}).`);
    this.customData = customData;
  }
}

/** The error for a server answer `{error: {message}}`. */
export function errorFromServerMessage(serverMessage: unknown, appName?: string): AuthError {
  const text = typeof serverMessage === 'string' ? serverMessage : '';
  if (text.startsWith(INVALID_API_KEY_PREFIX)) return new AuthError('auth/invalid-api-key', undefined, { appName, serverMessage: text });
  const sep = text.indexOf(' : ');
  const serverCode = (sep >= 0 ? text.slice(0, sep) : text).trim();
  const detail = sep >= 0 ? text.slice(sep + 3).trim() : undefined;
  const code = SERVER_ERROR_CODES[serverCode] ?? 'auth/internal-error';
  return new AuthError(code, detail, { appName, serverMessage: text });
}
