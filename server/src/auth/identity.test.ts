// Whose rights a verified token carries: administrator rights need both the
// administrator account and a live admin session named by the token.
import { describe, expect, it } from 'vitest';
import { IdTokenSigner } from './id-tokens';
import { IdentityResolver } from './identity';

const signer = new IdTokenSigner('cd'.repeat(32), 'veltra:identity-test');
const ADMIN_EMAIL = 'owner@veltra.test';
const LIVE_SESSION = 'admin-session-1';

/** The seeded administrator account is `u_admin`; only `LIVE_SESSION` is live, and only for the account it was opened for. */
const resolver = new IdentityResolver(
  signer,
  () => [ADMIN_EMAIL],
  { isActive: () => true, isAdministrator: (uid) => uid === 'u_admin' },
  (session, uid) => session === LIVE_SESSION && ['u_admin', 'u_former'].includes(uid),
);

describe('administrator rights of a token', () => {
  it.each([
    ['the administrator account with a live session', { uid: 'u_admin', email: ADMIN_EMAIL, adminSession: LIVE_SESSION }, true, true],
    ['the administrator account, session no longer live', { uid: 'u_admin', email: ADMIN_EMAIL, adminSession: 'admin-session-old' }, false, true],
    ['the administrator account before the PIN step', { uid: 'u_admin', email: ADMIN_EMAIL }, false, true],
    // The address was moved to another account after this session was opened: the session grants nothing now.
    ['an account that is no longer the administrator, its session still live', { uid: 'u_former', email: 'former@veltra.test', adminSession: LIVE_SESSION }, false, false],
    ['a customer naming a live session', { uid: 'u_buyer', email: 'buyer@shops.test', adminSession: LIVE_SESSION }, false, false],
  ])('%s', async (_case, claims, admin, adminAccount) => {
    const who = await resolver.fromToken(await signer.sign({ emailVerified: true, ...claims }));
    expect({ admin: who.admin, adminAccount: who.adminAccount, adminSession: who.adminSession }).toEqual({ admin, adminAccount, adminSession: admin ? LIVE_SESSION : undefined });
  });
});
