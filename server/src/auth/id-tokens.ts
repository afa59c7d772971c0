// ID tokens: signed JWTs (HS256, one hour) naming the account. The server is
// the only issuer and the only verifier. Claims follow the platform's tokens:
// `sub` and `user_id` (the account's uid), `email`, `email_verified`,
// `auth_time` (the sign-in the session started with), `name` (display name)
// and `firebase.sign_in_provider`.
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
}

export interface IdTokenSubject {
  uid: string;
  email: string;
  emailVerified: boolean;
  name?: string | null;
  /** Seconds since the epoch; now when omitted. */
  authTime?: number;
}

export class IdTokenError extends Error {
  constructor(
    readonly reason: 'expired' | 'invalid',
    message: string,
  ) {
    super(message);
  }
}

export class IdTokenSigner {
  private readonly key: Uint8Array;

  constructor(
    secretHex: string,
    private readonly issuer: string,
    /** Injectable so tests can let tokens expire. */
    private readonly clock: Clock = systemClock,
  ) {
    this.key = Buffer.from(secretHex, 'hex');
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
      auth_time: claims.authTime ?? now,
      firebase: { identities: { email: [claims.email] }, sign_in_provider: 'password' },
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.uid)
      .setIssuer(this.issuer)
      .setAudience(this.issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_LIFETIME_SECONDS)
      .sign(this.key);
  }

  async verify(token: string): Promise<IdTokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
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
      };
    } catch (err) {
      if (err instanceof IdTokenError) throw err;
      if (err instanceof errors.JWTExpired) throw new IdTokenError('expired', 'the ID token has expired');
      throw new IdTokenError('invalid', 'the ID token is not valid');
    }
  }
}
