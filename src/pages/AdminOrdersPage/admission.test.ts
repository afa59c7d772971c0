// Which screen the admin page shows, as one table over the flags, the signed-in
// e-mail, the window width, the app mode and the packaged app's address.
import { describe, expect, it } from 'vitest';
import { adminScreen, type AdminScreen, type ScreenInput } from './admission';

const ADMIN = 'admin@veltra.local';
/**
 * This baseline passes admission and gets the shell, so each row below overrides just the fields
 * it is about and any other screen comes from those fields.
 */
const base: ScreenInput = {
  serverVerified: true,
  pinUnlocked: true,
  signedInEmail: ADMIN,
  adminEmail: ADMIN,
  windowWidth: 1280,
  appMode: false,
  filePage: false,
  hasMobilePortal: true,
};

describe('adminScreen', () => {
  // With the server flag true and the PIN flag not exactly true, the answer is `pin` whatever the
  // e-mail; a wrong e-mail leads to `sign-in` only once both flags hold. The row with two empty
  // e-mails matters because they would compare equal, so an empty administrator setting has to be
  // refused separately. Width 767 is the last portal width, and 768 needs the app mode or a
  // `file:` page to get there.
  it.each<[string, Partial<ScreenInput>, AdminScreen]>([
    ['neither flag', { serverVerified: false, pinUnlocked: false }, 'sign-in'],
    ['verified, PIN not passed', { pinUnlocked: false }, 'pin'],
    ['verified, PIN flag not exactly true', { pinUnlocked: 'true' }, 'pin'],
    ['PIN passed, not verified', { serverVerified: false }, 'sign-in'],
    ['both flags, the admin e-mail', {}, 'shell'],
    ['both flags, admin e-mail with capitals and blanks', { signedInEmail: '  Admin@VELTRA.local ' }, 'shell'],
    ['both flags, another e-mail', { signedInEmail: 'ravi@shops.test' }, 'sign-in'],
    ['both flags, no e-mail', { signedInEmail: null }, 'sign-in'],
    ['both flags, no administrator setting', { adminEmail: '', signedInEmail: '' }, 'sign-in'],
    ['another e-mail, PIN not passed', { signedInEmail: 'ravi@shops.test', pinUnlocked: false }, 'pin'],
    ['767 px', { windowWidth: 767 }, 'portal'],
    ['768 px', { windowWidth: 768 }, 'shell'],
    ['768 px in the app mode', { windowWidth: 768, appMode: true }, 'portal'],
    ['1280 px from file:', { filePage: true }, 'portal'],
    ['767 px without the portal component', { windowWidth: 767, hasMobilePortal: false }, 'shell'],
    ['767 px, not admitted', { windowWidth: 767, pinUnlocked: false }, 'pin'],
    ['the app mode, another e-mail', { appMode: true, signedInEmail: 'ravi@shops.test' }, 'sign-in'],
  ])('%s', (_name, change, screen) => {
    expect(adminScreen({ ...base, ...change })).toBe(screen);
  });
});
