// @vitest-environment jsdom
// The session in the page's local storage, followed across tabs.
import { describe, expect, it } from 'vitest';
import { initializeApp } from './app';
import { getAuth, onAuthStateChanged } from './auth';

describe('the session in local storage', () => {
  it('follows another tab signing in and out', async () => {
    // No request leaves this test: the tokens come from the stored session, so the server address
    // is never used.
    const app = initializeApp({ apiKey: 'tab-key', projectId: 'veltra-local', baseUrl: 'http://127.0.0.1:1' }, 'tabs');
    const auth = getAuth(app);
    expect(auth.currentUser).toBeNull();
    const seen: (string | null)[] = [];
    onAuthStateChanged(auth, (u) => seen.push(u?.uid ?? null));
    // The listener's first call is queued as a microtask. Waiting here lets it report null before
    // the session appears; otherwise the list would start with the user.
    await Promise.resolve();

    const key = 'firebase:authUser:tab-key:tabs';
    const session = {
      uid: 'u-tab',
      email: 'tab@example.com',
      displayName: 'Tab',
      emailVerified: true,
      stsTokenManager: { refreshToken: 'r', accessToken: 'a', expirationTime: Date.now() + 3600_000 },
    };
    // What the other tab's sign-in leaves behind, and the event this tab gets.
    localStorage.setItem(key, JSON.stringify(session));
    // A browser sends the storage event only to the other tabs, so the test dispatches it itself.
    // The handler runs synchronously, hence no await before the checks.
    window.dispatchEvent(new StorageEvent('storage', { key }));
    expect(auth.currentUser).toMatchObject({ uid: 'u-tab', email: 'tab@example.com', displayName: 'Tab', emailVerified: true });
    // The stored token has an hour left, more than the 5-minute margin, so it comes back
    // unchanged.
    expect(await auth.currentUser!.getIdToken()).toBe('a');

    localStorage.removeItem(key);
    window.dispatchEvent(new StorageEvent('storage', { key }));
    expect(auth.currentUser).toBeNull();
    expect(seen).toEqual([null, 'u-tab', null]);
  });
});
