// ID tokens: signed JWTs (HS256, one hour) naming the account. The server is
// the only issuer and the only verifier.
import { SignJWT, jwtVerify, errors } from 'jose';

export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;

export interface IdTokenClaims {
  uid: string;
  email: string;
  emailVerified: boolean;
  name?: string;
  /** Seconds since the epoch. */
  authTime: number;
  exp: number;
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
  ) {
    this.key = Buffer.from(secretHex, 'hex');
  }

  async sign(claims: { uid: string; email: string; emailVerified: boolean; name?: string; authTime?: number }): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      email: claims.email,
      email_verified: claims.emailVerified,
      ...(claims.name ? { name: claims.name } : {}),
      auth_time: claims.authTime ?? now,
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
      const { payload } = await jwtVerify(token, this.key, { issuer: this.issuer, audience: this.issuer, algorithms: ['HS256'] });
      if (typeof payload.sub !== 'string' || !payload.sub) throw new IdTokenError('invalid', 'the ID token names no account');
      return {
        uid: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : '',
        emailVerified: payload.email_verified === true,
        name: typeof payload.name === 'string' ? payload.name : undefined,
        authTime: typeof payload.auth_time === 'number' ? payload.auth_time : 0,
        exp: payload.exp ?? 0,
      };
    } catch (err) {
      if (err instanceof IdTokenError) throw err;
      if (err instanceof errors.JWTExpired) throw new IdTokenError('expired', 'the ID token has expired');
      throw new IdTokenError('invalid', 'the ID token is not valid');
    }
  }
}
