// ID tokens: signed JWTs (HS256, one hour) naming the account. The server is
// the only issuer and the only verifier. Claims follow the platform's tokens:
// `sub` and `user_id` (the account's uid), `email`, `email_verified`,
// `auth_time` (the sign-in the session started with), `name` (display name)
// and `firebase.sign_in_provider`; ours besides: `sid` (the sign-in session
// the token was issued for) and `admin_session` (the live administrator
// session of that sign-in, see admin/admin-sessions.ts).
import { webcrypto } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';
import { systemClock, type Clock } from '../util/clock';

export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;

export interface IdTokenClaims {
  uid: string;
  email: string;
  emailVerified: boolean;
  name?: string;
  /** Seconds since the epoch. */
  authTime: number;
  /** Seconds since the epoch. */
  issuedAt: number;
  exp: number;
  /** The sign-in session (refresh token) the token was issued for; absent for tokens made by tests and tools. */
  signIn?: string;
  /** The administrator session the token was issued under; checked for being live on every use. */
  adminSession?: string;
}

export interface IdTokenSubject {
  uid: string;
  email: string;
  emailVerified: boolean;
  name?: string | null;
  /** Seconds since the epoch; now when omitted. */
  authTime?: number;
  signIn?: string | null;
  adminSession?: string | null;
}

export class IdTokenError extends Error {
  constructor(
    readonly reason: 'expired' | 'invalid',
    message: string,
  ) {
    super(message);
  }
}

/** Verified tokens remembered at most; past it the memory starts again. */
const MAX_VERIFIED_TOKENS = 10_000;

export class IdTokenSigner {
  /**
   * Claims of tokens whose signature was checked, by the token's exact text: a
   * client sends the same token with every request for an hour. The expiry is
   * still checked on every use, and the account by the IdentityResolver.
   */
  private readonly verified = new Map<string, IdTokenClaims>();
  /** Imported once, not per token (a new key, on rotation, is a new signer). */
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(
    secretHex: string,
    private readonly issuer: string,
    /** Injectable so tests can let tokens expire. */
    private readonly clock: Clock = systemClock,
  ) {
    this.key = webcrypto.subtle.importKey('raw', Buffer.from(secretHex, 'hex'), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  }

  /** Seconds since the epoch, by this signer's clock. */
  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  async sign(claims: IdTokenSubject): Promise<string> {
    const now = this.nowSeconds();
    return new SignJWT({
      user_id: claims.uid,
      email: claims.email,
      email_verified: claims.emailVerified,
      ...(claims.name ? { name: claims.name } : {}),
      ...(claims.signIn ? { sid: claims.signIn } : {}),
      ...(claims.adminSession ? { admin_session: claims.adminSession } : {}),
      auth_time: claims.authTime ?? now,
      firebase: { identities: { email: [claims.email] }, sign_in_provider: 'password' },
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.uid)
      .setIssuer(this.issuer)
      .setAudience(this.issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_LIFETIME_SECONDS)
      .sign(await this.key);
  }

  async verify(token: string): Promise<IdTokenClaims> {
    const known = this.verified.get(token);
    if (known) {
      if (known.exp > this.nowSeconds()) return known;
      this.verified.delete(token);
      throw new IdTokenError('expired', 'the ID token has expired');
    }
    const claims = Object.freeze(await this.verifySignature(token));
    if (this.verified.size >= MAX_VERIFIED_TOKENS) this.verified.clear();
    this.verified.set(token, claims);
    return claims;
  }

  private async verifySignature(token: string): Promise<IdTokenClaims> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        issuer: this.issuer,
        audience: this.issuer,
        algorithms: ['HS256'],
        currentDate: new Date(this.clock()),
      });
      if (typeof payload.sub !== 'string' || !payload.sub) throw new IdTokenError('invalid', 'the ID token names no account');
      return {
        uid: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : '',
        emailVerified: payload.email_verified === true,
        name: typeof payload.name === 'string' ? payload.name : undefined,
        authTime: typeof payload.auth_time === 'number' ? payload.auth_time : 0,
        issuedAt: payload.iat ?? 0,
        exp: payload.exp ?? 0,
        ...(typeof payload.sid === 'string' && payload.sid ? { signIn: payload.sid } : {}),
        ...(typeof payload.admin_session === 'string' && payload.admin_session ? { adminSession: payload.admin_session } : {}),
      };
    } catch (err) {
      if (err instanceof IdTokenError) throw err;
      if (err instanceof errors.JWTExpired) throw new IdTokenError('expired', 'the ID token has expired');
      throw new IdTokenError('invalid', 'the ID token is not valid');
    }
  }
}
