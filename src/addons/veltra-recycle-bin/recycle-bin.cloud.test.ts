// The recycle bin screen against the real server, on a page of its own: a
// product moved to the bin shows up in the dialog's fresh fetch, and its
// restore button brings it back live on the server.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { WebSocket } from 'ws';
import { clientSettings } from '../../../server/src/settings';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { signInWithEmailAndPassword } from '../../platform/cloud/auth';
import { passAdminPinStep } from '../../platform/cloud/test-helpers';
import { getDoc } from '../../platform/cloud/firestore';
import { createFsBridge, type FsBridge } from '../../services/cloud-bridges';
import { createCloudHandles } from '../../services/cloud-handles';
import { readCloudConfig } from '../../services/cloud-config';
import { createLoggedWrites } from '../../services/logged-writes';
import { installDataSafety } from './install-data-safety';
import { createRecycleBinScreen, RB_IDS } from './recycle-bin-screen';

let t: TestServer;
let bridge: FsBridge;
const win = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' }).window as unknown as Window & typeof globalThis;

beforeAll(async () => {
  t = await startTestServer();
  const handles = createCloudHandles(readCloudConfig(clientSettings(t.settings)), { baseUrl: t.url, WebSocket }, 'recycle-bin-screen');
  await signInWithEmailAndPassword(handles.auth, t.adminCredentials.email, t.adminCredentials.password);
  await passAdminPinStep(t, handles.auth);
  bridge = createFsBridge(win, handles, createLoggedWrites(() => null));
  win.__VELTRA_SETTINGS__ = clientSettings(t.settings);
  win.__VELTRA_FS_BRIDGE__ = bridge;
  const screen = createRecycleBinScreen(win);
  installDataSafety(win, { screen: () => screen });
  // What the back end's confirmation and the PIN step leave on the page.
  win._veltra_server_admin_verified = true;
  win._veltra_pin_unlocked = true;
});

afterAll(async () => {
  await t?.close();
});

it('shows a soft-deleted product in the bin and restores it on the server', async () => {
  await bridge.setDoc(bridge.doc(bridge.db, 'products', 'rb_p1'), { name: 'Battery BL-5C', brand: 'Nokia', price: 85, isActive: true });
  await expect(win.VeltraDataSafety!.softDeleteDoc('products', 'rb_p1', 'Battery BL-5C')).resolves.toEqual({ ok: true, blocked: false });

  win.VeltraDataSafety!.openRecycleBin('products');
  const card = () => win.document.querySelector<HTMLElement>(`#${RB_IDS.content} [data-rb-item="rb_p1"]`);
  // The dialog's own fresh fetch brings the item in.
  await vi.waitFor(() => expect(card()?.textContent).toContain('Battery BL-5CNokia • ₹85'), { timeout: 5000 });
  expect(card()!.textContent).toContain(`By: ${t.adminCredentials.email}`);

  card()!.querySelector<HTMLButtonElement>('[data-rb-restore]')!.click();
  await vi.waitFor(() => expect(card()).toBeNull(), { timeout: 5000 });
  const live = (await getDoc(bridge.doc(bridge.db, 'products', 'rb_p1'))).data();
  expect(live).toMatchObject({ name: 'Battery BL-5C', isDeleted: false, isActive: true, status: 'ACTIVE', restoredBy: t.adminCredentials.email });
  expect(win.VeltraDataSafety!.getTotalTrashCount()).toBe(0);
});
