// Errors of the auth REST interface, in the platform's shape:
//   {"error": {"code": 400, "message": "EMAIL_EXISTS", "errors": [{"message", "domain", "reason"}]}}
// The message is the code, optionally followed by " : " and a detail; clients
// switch on the part before " : " (src/platform/cloud/auth-errors.ts maps it).

/** Every code the auth interface answers with, and its HTTP status. */
export const AUTH_ERROR_STATUS = {
  EMAIL_EXISTS: 400,
  INVALID_LOGIN_CREDENTIALS: 400,
  WEAK_PASSWORD: 400,
  INVALID_EMAIL: 400,
  MISSING_EMAIL: 400,
  MISSING_PASSWORD: 400,
  INVALID_DISPLAY_NAME: 400,
  INVALID_OOB_CODE: 400,
  EXPIRED_OOB_CODE: 400,
  MISSING_OOB_CODE: 400,
  INVALID_REQ_TYPE: 400,
  TOO_MANY_ATTEMPTS_TRY_LATER: 429,
  USER_DISABLED: 400,
  USER_NOT_FOUND: 400,
  INVALID_ID_TOKEN: 400,
  TOKEN_EXPIRED: 400,
  CREDENTIAL_TOO_OLD_LOGIN_AGAIN: 400,
  MISSING_ID_TOKEN: 400,
  INVALID_REFRESH_TOKEN: 400,
  MISSING_REFRESH_TOKEN: 400,
  INVALID_GRANT_TYPE: 400,
  ADMIN_ONLY_OPERATION: 400,
  CAPTCHA_CHECK_FAILED: 400,
  INVALID_API_KEY: 400,
  INVALID_ARGUMENT: 400,
  INTERNAL_ERROR: 500,
} as const;

export type AuthErrorCode = keyof typeof AUTH_ERROR_STATUS;

/** Fixed details; the platform's own where it has one. */
const DETAILS: Partial<Record<AuthErrorCode, string>> = {
  WEAK_PASSWORD: 'Password should be at least 6 characters',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'Too many attempts. Try again later',
};

/** The platform answers a bad key with a sentence rather than a code. */
export const INVALID_API_KEY_MESSAGE = 'API key not valid. Please pass a valid API key.';

export class AuthError extends Error {
  readonly httpStatus: number;
  /** Seconds a refused caller should wait (rate limits). */
  retryAfterSeconds?: number;

  constructor(
    readonly code: AuthErrorCode,
    detail?: string,
  ) {
    const d = detail ?? DETAILS[code];
    super(code === 'INVALID_API_KEY' ? INVALID_API_KEY_MESSAGE : d ? `${code} : ${d}` : code);
    this.name = 'AuthError';
    this.httpStatus = AUTH_ERROR_STATUS[code];
  }
}

export function tooManyAttempts(retryAfterMs: number): AuthError {
  const e = new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
  e.retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return e;
}

export interface AuthErrorBody {
  error: { code: number; message: string; errors: { message: string; domain: string; reason: string }[] };
}

export function authErrorBody(e: AuthError): AuthErrorBody {
  const reason = e.code === 'INVALID_API_KEY' ? 'badRequest' : e.httpStatus === 429 ? 'rateLimitExceeded' : e.httpStatus >= 500 ? 'backendError' : 'invalid';
  return { error: { code: e.httpStatus, message: e.message, errors: [{ message: e.message, domain: 'global', reason }] } };
}
