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

/** Extra checks on a verified token: the account may be disabled, gone, or its tokens revoked. */
export interface AccountCheck {
  /** False for a disabled or deleted account, or a token issued (`issuedAt`, seconds) before the account's tokens were revoked. */
  isActive(uid: string, issuedAt?: number): boolean;
  /** True for the account the server seeded for the administrator address. */
  isAdministrator?(uid: string): boolean;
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
    if (!this.accounts.isActive(claims.uid, claims.issuedAt)) {
      throw new IdTokenError('invalid', 'the account is disabled or no longer exists, or this token was revoked; sign in again');
    }
    const email = claims.email.toLowerCase();
    return {
      uid: claims.uid,
      email,
      emailVerified: claims.emailVerified,
      // The seeded administrator account, or (for tokens of the administrator
      // address minted by tests and tools) that address verified. Nobody can
      // sign up with the administrator address, so both name the same person.
      admin: this.accounts.isAdministrator?.(claims.uid) === true || (claims.emailVerified && this.adminEmails().includes(email)),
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
