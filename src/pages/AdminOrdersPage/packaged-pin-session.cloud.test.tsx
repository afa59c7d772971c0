// The packaged app (a page from `file:`) checks the PIN on the device and then
// opens the back end's admin session with the same PIN, and refreshes its ID
// token, so that the server grants the administrator's writes; against the
// real server.
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { clientSettings } from '../../../server/src/settings';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { signInWithEmailAndPassword } from '../../platform/cloud/auth';
import { terminate } from '../../platform/cloud/firestore';
import { createFirebaseBridge } from '../../services/cloud-bridges';
import { createCloudHandles, type CloudHandles } from '../../services/cloud-handles';
import { readCloudConfig } from '../../services/cloud-config';
import { createLoggedWrites } from '../../services/logged-writes';
import { sha256Hex } from './packaged-pin-check';
import { useAdminPageState } from './page-state';
import { isPackagedPage, useAdminAuthFlows } from './use-admin-auth-flows';

const PIN = '2468';
let t: TestServer;
let handles: CloudHandles;

// The packaged app's page, from `file:` (its local storage is refused, as an opaque origin's).
const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'file:///android_asset/www/index.html' });
let testing: typeof import('@testing-library/react');

beforeAll(async () => {
  vi.stubGlobal('window', dom.window);
  vi.stubGlobal('document', dom.window.document);
  vi.stubGlobal('navigator', dom.window.navigator);
  vi.stubGlobal('HTMLElement', dom.window.HTMLElement);
  vi.stubGlobal('HTMLIFrameElement', dom.window.HTMLIFrameElement);
  vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true);
  testing = await import('@testing-library/react');
  t = await startTestServer({ VELTRA_ADMIN_PIN: PIN });
  window.__VELTRA_SETTINGS__ = { ...clientSettings(t.settings), adminPinDigest: await sha256Hex(PIN) };
  handles = createCloudHandles(readCloudConfig(clientSettings(t.settings)), { baseUrl: t.url, WebSocket }, 'packaged-pin');
  await signInWithEmailAndPassword(handles.auth, t.adminCredentials.email, t.adminCredentials.password);
  window._veltra_firebase_bridge = createFirebaseBridge(handles, createLoggedWrites(() => null));
});
afterAll(async () => {
  vi.unstubAllGlobals();
  if (handles) await terminate(handles.db);
  await t?.close();
});

const rightsOf = async (token: string) => (await t.server.deps.identities.fromToken(token)).admin;

it('an accepted PIN on the device also opens the server session, and the refreshed token carries the rights', async () => {
  expect(isPackagedPage()).toBe(true);
  const user = handles.auth.currentUser!;
  expect(await rightsOf(await user.getIdToken())).toBe(false);
  const unlockAdminLocally = vi.fn();
  const { act, renderHook } = testing;
  const { result } = renderHook(() => {
    const page = useAdminPageState([]);
    const flows = useAdminAuthFlows(page, {
      authUser: { uid: user.uid, email: t.adminCredentials.email } as never,
      showToast: () => {},
      logout: async () => {},
      unlockAdminLocally,
      navigateTo: () => {},
    });
    return { page, flows };
  });
  act(() => result.current.page.setPinInput(PIN));
  await act(() => result.current.flows.verifyAdminPin());

  expect(unlockAdminLocally).toHaveBeenCalledTimes(1);
  const sessionToken = window._veltra_admin_session_token ?? '';
  expect(t.server.deps.admin.sessions.use(sessionToken)).toMatchObject({ uid: user.uid });
  // The token the page calls with from now on, without another refresh.
  expect(await rightsOf(await user.getIdToken())).toBe(true);
});
