// Who is calling: resolved from the verified ID token only, never from
// anything else the request carries.
import { IdTokenError, type IdTokenSigner } from './id-tokens';

export interface Identity {
  uid: string;
  email: string;
  emailVerified: boolean;
  /**
   * Administrator rights: the administrator account with a live admin
   * session (the PIN step) named by its token (see `IdentityResolver`).
   */
  admin: boolean;
  /** The administrator account, whether or not the PIN step was passed (the PIN step itself asks for it). */
  adminAccount?: boolean;
  /** The sign-in session the token was issued for (its `sid`). */
  signIn?: string;
  /** The live admin session the rights come from. */
  adminSession?: string;
}

/** Extra checks on a verified token: the account may be disabled, gone, or its tokens revoked. */
export interface AccountCheck {
  /** False for a disabled or deleted account, or a token issued (`issuedAt`, seconds) before the account's tokens were revoked. */
  isActive(uid: string, issuedAt?: number): boolean;
  /** True for the account the server seeded for the administrator address. */
  isAdministrator?(uid: string): boolean;
}

/** Whether an admin session (an ID token's `admin_session` claim) is live for the account; a check is a use. */
export type AdminSessionCheck = (sessionId: string, uid: string) => boolean;

export class IdentityResolver {
  constructor(
    private readonly tokens: IdTokenSigner,
    private readonly adminEmails: () => readonly string[],
    private readonly accounts: AccountCheck = { isActive: () => true },
    private readonly adminSessions: AdminSessionCheck = () => false,
  ) {}

  /** The identity of a token; throws IdTokenError when it is not acceptable. */
  async fromToken(token: string): Promise<Identity> {
    const claims = await this.tokens.verify(token);
    if (!this.accounts.isActive(claims.uid, claims.issuedAt)) {
      throw new IdTokenError('invalid', 'the account is disabled or no longer exists, or this token was revoked; sign in again');
    }
    const email = claims.email.toLowerCase();
    // The seeded administrator account, or (for tokens of the administrator
    // address minted by tests and tools) that address verified. Nobody can
    // sign up with the administrator address, so both name the same person.
    const adminAccount = this.accounts.isAdministrator?.(claims.uid) === true || (claims.emailVerified && this.adminEmails().includes(email));
    // Without a live admin session the administrator is a signed-in customer.
    const adminSession = adminAccount && claims.adminSession && this.adminSessions(claims.adminSession, claims.uid) ? claims.adminSession : undefined;
    return {
      uid: claims.uid,
      email,
      emailVerified: claims.emailVerified,
      admin: adminSession !== undefined,
      adminAccount,
      ...(claims.signIn ? { signIn: claims.signIn } : {}),
      ...(adminSession ? { adminSession } : {}),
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
