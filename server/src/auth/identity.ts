// Who is calling: resolved from the verified ID token only, never from
// anything else the request carries.
import { IdTokenError, type IdTokenSigner } from './id-tokens';

export interface Identity {
  uid: string;
  email: string;
  emailVerified: boolean;
  /** The administrator account (decided by the server, see `IdentityResolver`). */
  admin: boolean;
}

/** Extra checks on a verified token: the account may be disabled or gone. */
export interface AccountCheck {
  isActive(uid: string): boolean;
}

export class IdentityResolver {
  constructor(
    private readonly tokens: IdTokenSigner,
    private readonly adminEmails: () => readonly string[],
    private readonly accounts: AccountCheck = { isActive: () => true },
  ) {}

  /** The identity of a token; throws IdTokenError when it is not acceptable. */
  async fromToken(token: string): Promise<Identity> {
    const claims = await this.tokens.verify(token);
    if (!this.accounts.isActive(claims.uid)) throw new IdTokenError('invalid', 'the account is disabled or no longer exists');
    const email = claims.email.toLowerCase();
    return {
      uid: claims.uid,
      email,
      emailVerified: claims.emailVerified,
      admin: claims.emailVerified && this.adminEmails().includes(email),
    };
  }

  /** The identity of an `Authorization: Bearer` header; null without one. */
  async fromAuthorization(header: string | undefined): Promise<Identity | null> {
    if (!header) return null;
    const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!m) throw new IdTokenError('invalid', 'the Authorization header must be "Bearer <ID token>"');
    return this.fromToken(m[1]);
  }
}
