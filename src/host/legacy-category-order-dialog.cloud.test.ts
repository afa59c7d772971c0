// The legacy category order dialog's save against the real server, on a page
// of its own: each category document gets only its `order` field, and only
// the administrator's writes are taken.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { WebSocket } from 'ws';
import { clientSettings } from '../../server/src/settings';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { signInWithEmailAndPassword, type Auth } from '../platform/cloud/auth';
import { passAdminPinStep } from '../platform/cloud/test-helpers';
import { getDoc, type DocumentData } from '../platform/cloud/firestore';
import { createFsBridge, type FsBridge } from '../services/cloud-bridges';
import { createCloudHandles } from '../services/cloud-handles';
import { readCloudConfig } from '../services/cloud-config';
import { createLoggedWrites } from '../services/logged-writes';
import { CATEGORY_ORDER_MODAL_ID, installLegacyCategoryOrderDialog } from './legacy-category-order-dialog';

/**
 * One test server and one JSDOM window serve both tests, while the administrator's session resets
 * and reads back the category documents. Whoever `_veltra_get_id_token` answers for is the user
 * the dialog saves as, so a test picks the writer by setting that function before it opens and
 * saves. Reads go through the administrator's bridge in both cases, which keeps checking the
 * result separate from the rights under test.
 */
let t: TestServer;
let win: Window & typeof globalThis;
let admin: { auth: Auth; bridge: FsBridge };
let count = 0;

async function signIn(email: string, password: string) {
  // The counter gives each sign-in its own handle name, `legacy-order-1` for the administrator and
  // `legacy-order-2` for the customer.
  const handles = createCloudHandles(readCloudConfig(clientSettings(t.settings)), { baseUrl: t.url, WebSocket }, `legacy-order-${++count}`);
  await signInWithEmailAndPassword(handles.auth, email, password);
  if (email === t.adminCredentials.email) await passAdminPinStep(t, handles.auth);
  return { auth: handles.auth, bridge: createFsBridge(win, handles, createLoggedWrites(() => null)) };
}

const serverDoc = async (id: string): Promise<DocumentData | undefined> =>
  (await getDoc(admin.bridge.doc(admin.bridge.db, 'categories', id))).data();

beforeAll(async () => {
  t = await startTestServer();
  const html = readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8');
  const page = new JSDOM(html, { url: `${t.url}/` }).window.document;
  // Only the dialog's element is copied over, so the rest of the page plays no part. The window
  // must exist before the first `signIn`, which passes it to the bridge.
  win = new JSDOM(`<!doctype html><html><body>${page.getElementById(CATEGORY_ORDER_MODAL_ID)!.outerHTML}</body></html>`, {
    url: `${t.url}/`,
  }).window as unknown as Window & typeof globalThis;
  // JSDOM brings no `fetch` of its own, so the window borrows Node's. Its `alert` is not
  // implemented either and is replaced by a function that does nothing.
  win.fetch = fetch;
  win.alert = () => {};
  win.__VELTRA_SETTINGS__ = clientSettings(t.settings);
  admin = await signIn(t.adminCredentials.email, t.adminCredentials.password);
  installLegacyCategoryOrderDialog(win);
});

// Every test starts from the same three categories, none with an `order` yet.
beforeEach(async () => {
  // Writing the documents afresh also removes the `order` an earlier test left. The values 9 and
  // 10 lie outside the orders 1 to 3, so a write to the wrong field would show.
  for (const [id, name] of [['cat_a', 'Batteries'], ['cat_b', 'Displays'], ['cat_c', 'Cables']]) {
    await admin.bridge.setDoc(admin.bridge.doc(admin.bridge.db, 'categories', id), { name, sortOrder: 9, displayOrder: 10 });
  }
});

afterAll(async () => {
  // The server is undefined if starting it failed, hence the optional call.
  await t?.close();
});

it('writes order 1, 2, 3 to C, A and B for the administrator and leaves every other field as it was', async () => {
  win._veltra_get_id_token = () => admin.auth.currentUser!.getIdToken();
  win.__veltra_load_categories = () => [{ id: 'cat_c', name: 'Cables' }, { id: 'cat_a', name: 'Batteries' }, { id: 'cat_b', name: 'Displays' }];
  win.__openCategoryOrderModal!();
  win.__saveCategoryOrder!();
  // Saving returns before the server has answered, so the result is polled. `cat_b` is third in
  // the loader's list and therefore gets 3.
  await vi.waitFor(async () => expect((await serverDoc('cat_b'))?.order).toBe(3), { timeout: 5000 });
  expect(await serverDoc('cat_c')).toEqual({ name: 'Cables', sortOrder: 9, displayOrder: 10, order: 1 });
  expect(await serverDoc('cat_a')).toEqual({ name: 'Batteries', sortOrder: 9, displayOrder: 10, order: 2 });
});

it("logs the refused writes of a customer's save and changes nothing", async () => {
  await t.signUp('buyer@example.com', 'buyer-secret-1');
  const buyer = await signIn('buyer@example.com', 'buyer-secret-1');
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  win._veltra_get_id_token = () => buyer.auth.currentUser!.getIdToken();
  win.__veltra_load_categories = () => [{ id: 'cat_a' }, { id: 'cat_b' }];
  win.__openCategoryOrderModal!();
  win.__saveCategoryOrder!();
  // Each of the two categories is written by its own request, so a refused save gives two
  // warnings.
  await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2), { timeout: 5000 });
  expect(warn.mock.calls.every((c) => c[0] === 'Firestore cat order sync:')).toBe(true);
  // Comparing the whole document shows that no `order` field was added.
  expect(await serverDoc('cat_a')).toEqual({ name: 'Batteries', sortOrder: 9, displayOrder: 10 });
  expect(await serverDoc('cat_b')).toEqual({ name: 'Displays', sortOrder: 9, displayOrder: 10 });
  warn.mockRestore();
});
