// The data-safety service against the real server, on a page of its own (a DOM
// window on localhost): the server's rules decide who may move, restore and
// delete, and who writes the audit log.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JSDOM } from 'jsdom';
import { WebSocket } from 'ws';
import { clientSettings, loadSettings } from '../../../server/src/settings';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { signInWithEmailAndPassword } from '../../platform/cloud/auth';
import { passAdminPinStep } from '../../platform/cloud/test-helpers';
import { collection, getDoc, getDocs, terminate, type DocumentData } from '../../platform/cloud/firestore';
import { createFsBridge, type FsBridge } from '../../services/cloud-bridges';
import { createCloudHandles } from '../../services/cloud-handles';
import { readCloudConfig } from '../../services/cloud-config';
import { createLoggedWrites } from '../../services/logged-writes';
import { AUDIT_COLLECTION } from './audit-log';
import type { BackupSnapshot } from './data-safety-types';
import { installDataSafety } from './install-data-safety';
import { SAFETY_TOAST_ID } from './safety-toast';

/**
 * One recorded call of `setDoc` or `deleteDoc`, with the document path as "collection/id". `data`
 * is absent for a delete.
 */
interface Write {
  op: 'set' | 'delete';
  path: string;
  data?: DocumentData;
  /**
   * Settles when the write has finished and never rejects, so waiting for it is possible for
   * refused writes as well.
   */
  done: Promise<unknown>;
}

/** A bridge of its own signed-in user that records every write it is asked for. */
interface UserBridge {
  bridge: FsBridge;
  writes: Write[];
  email: string;
}

let t: TestServer;
let admin: UserBridge;
let customer: UserBridge;
/**
 * Never reset between tests, so each set of cloud handles in this run gets a name of its own.
 */
let appCount = 0;

/** The page: localhost, as the test server's pages are. */
let win: Window & typeof globalThis;

/**
 * Signs a user in on separate cloud handles, so administrator and customer are signed in side by
 * side. It needs `t` and `win` to be set already.
 */
async function userBridge(email: string, password: string): Promise<UserBridge> {
  const handles = createCloudHandles(readCloudConfig(clientSettings(t.settings)), { baseUrl: t.url, WebSocket }, `data-safety-${++appCount}`);
  await signInWithEmailAndPassword(handles.auth, email, password);
  // Only the administrator passes the PIN step, and only once signed in, since the step works on
  // the signed-in handles.
  if (email === t.adminCredentials.email) await passAdminPinStep(t, handles.auth);
  const real = createFsBridge(win, handles, createLoggedWrites(() => null));
  const writes: Write[] = [];
  // Starts the write and records it at once, so the list keeps the order of the calls and not of
  // their completion. The caller gets the original promise and sees a refusal; the recorded copy
  // swallows it.
  const record = <T,>(w: Omit<Write, 'done'>, run: () => Promise<T>): Promise<T> => {
    const done = run();
    writes.push({ ...w, done: done.catch(() => undefined) });
    return done;
  };
  // Only these two functions are wrapped. Everything else, reads included, goes straight to the
  // real bridge and leaves no record.
  const bridge: FsBridge = {
    ...real,
    setDoc: (ref, data, options) => record({ op: 'set', path: ref.path, data }, () => real.setDoc(ref, data, options)),
    deleteDoc: (ref) => record({ op: 'delete', path: ref.path }, () => real.deleteDoc(ref)),
  };
  return { bridge, writes, email };
}

const safety = () => win.VeltraDataSafety!;
/**
 * Changing the user of the page means swapping this window value; neither user is signed out by
 * it.
 */
const signedIn = (u: UserBridge) => (win.__VELTRA_FS_BRIDGE__ = u.bridge);
/**
 * Title and message of the toast now on the page, or null when there is none. It relies on them
 * being the first two children, in that order.
 */
const toastText = () => {
  const el = win.document.getElementById(SAFETY_TOAST_ID);
  return el ? [el.children[0].textContent, el.children[1].textContent] : null;
};
/**
 * The ids this device keeps hidden as deleted; a key that was never written reads as an empty
 * list.
 */
const tombstones = (key: string): string[] => JSON.parse(win.localStorage.getItem(key) ?? '[]');

/**
 * Reads through the administrator's bridge whoever is signed in on the page, so a customer's test
 * still sees the true state on the server. The result is undefined when the document does not
 * exist.
 */
async function serverDoc(p: string): Promise<DocumentData | undefined> {
  const [c, id] = p.split('/');
  const snap = await getDoc(admin.bridge.doc(admin.bridge.db, c, id));
  return snap.data();
}

/**
 * Seeds a document as the administrator. The write goes through the recording bridge and so lands
 * in `admin.writes` too.
 */
async function put(p: string, data: DocumentData) {
  const [c, id] = p.split('/');
  await admin.bridge.setDoc(admin.bridge.doc(admin.bridge.db, c, id), data);
}

/** The audit writes this user's bridge was asked for, once they have all finished. */
async function auditWrites(u: UserBridge): Promise<Write[]> {
  // Filtering by path leaves out the seeding and the product writes. Refused audit writes would be
  // listed as well, because calls are recorded whatever their outcome.
  const list = u.writes.filter((w) => w.path.startsWith(`${AUDIT_COLLECTION}/`));
  await Promise.all(list.map((w) => w.done));
  return list;
}

// Each test gets a server and a page of its own: no test sees another's
// documents, tombstones, trash cache or toast.
beforeEach(async () => {
  // The order matters: the bridges need both the server and the window, and the settings are on
  // the window before the service is installed.
  t = await startTestServer();
  // The address gives the page a real origin, without which jsdom refuses `localStorage`, and the
  // host name that the audit entries carry.
  win = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' }).window as unknown as Window & typeof globalThis;
  admin = await userBridge(t.adminCredentials.email, t.adminCredentials.password);
  const buyer = await t.signUp('buyer@example.com', 'buyer-secret-1');
  customer = await userBridge(buyer.email, 'buyer-secret-1');
  win.__VELTRA_SETTINGS__ = clientSettings(t.settings);
  installDataSafety(win);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The clients are shut down while their server is still running; the server closes last.
  for (const u of [admin, customer]) await terminate(u.bridge.db);
  win.close();
  await t?.close();
});

describe('the administrator', () => {
  it('moves a product to the recycle bin, restores it and deletes it for good, auditing each step in order', async () => {
    await put('products/p1', { name: 'Charging Flex', price: 120, isActive: true, status: 'ACTIVE' });
    signedIn(admin);

    await expect(safety().softDeleteDoc('products', 'p1', 'Charging Flex')).resolves.toEqual({ ok: true, blocked: false });
    const deleted = await serverDoc('products/p1');
    expect(deleted).toMatchObject({ name: 'Charging Flex', isDeleted: true, isActive: false, status: 'ARCHIVED', deletedBy: admin.email });
    // One time serves both fields, so a soft delete can be recognised as the last change.
    expect(deleted!.updatedAt).toBe(deleted!.deletedAt);
    expect(tombstones('veltra_deleted_products')).toEqual(['p1']);

    await expect(safety().restoreItem('products', 'p1', 'Charging Flex')).resolves.toBe(true);
    const restored = await serverDoc('products/p1');
    // Restoring adds its own fields and keeps `deletedAt` and `deletedBy`, so the document still
    // tells of its last deletion.
    expect(restored).toMatchObject({ isDeleted: false, isActive: true, status: 'ACTIVE', restoredBy: admin.email, deletedAt: deleted!.deletedAt, deletedBy: admin.email });
    expect(restored!.updatedAt).toBe(restored!.restoredAt);
    // Both are ISO texts in UTC with the same layout, so comparing them as text compares the
    // times.
    expect(restored!.restoredAt >= deleted!.deletedAt).toBe(true);
    expect(tombstones('veltra_deleted_products')).toEqual([]);
    expect(toastText()).toEqual(['♻️ Restored Successfully', 'Charging Flex वापस Live / Active लिस्ट में Restore हो गया है।']);

    // The restore made the product live again, so it goes back to the bin before the permanent
    // delete.
    await safety().softDeleteDoc('products', 'p1', 'Charging Flex');
    // No live listener runs in this test, so the cache is fed by hand. That gives the permanent
    // delete an entry to remove.
    safety().updateTrashCache('products', [{ ...(await serverDoc('products/p1')), id: 'p1' }]);
    expect(safety().getTotalTrashCount()).toBe(1);
    await expect(safety().permanentDeleteItem('products', 'p1', 'Charging Flex')).resolves.toBe(true);
    expect(await serverDoc('products/p1')).toBeUndefined();
    // Unlike a restore, a permanent delete leaves the id on this device's list, and there only
    // once.
    expect(tombstones('veltra_deleted_products')).toEqual(['p1']);
    expect(win.__VELTRA_TRASH_CACHE__!.products).toEqual([]);
    expect(toastText()).toEqual(['🗑️ Permanently Deleted', 'Charging Flex Firebase डेटाबेस से स्थायी रूप से हटा दिया गया है।']);

    const audits = await auditWrites(admin);
    expect(audits.map((w) => w.data!.action)).toEqual(['MOVE_TO_RECYCLE_BIN', 'RESTORE_FROM_RECYCLE_BIN', 'MOVE_TO_RECYCLE_BIN', 'PERMANENT_DELETE']);
    // The recorded calls show what was asked for; this reads what the server really stored, and
    // the two are matched by id below.
    const stored = await getDocs(collection(admin.bridge.db, AUDIT_COLLECTION));
    const byId = new Map(stored.docs.map((d) => [d.id, d.data()]));
    const times: string[] = [];
    for (const w of audits) {
      const entry = byId.get(w.data!.id as string);
      // Comparing the key lists also fixes their order: the label comes last because extra fields
      // are spread after the standard ones.
      expect(Object.keys(entry!)).toEqual(['id', 'action', 'collection', 'docId', 'actor', 'host', 'createdAt', 'label']);
      expect(entry).toMatchObject({ id: w.path.split('/')[1], collection: 'products', docId: 'p1', actor: admin.email, host: 'localhost', label: 'Charging Flex' });
      expect(entry!.id).toMatch(/^aud_\d+_[0-9a-z]{5}$/);
      times.push(entry!.createdAt);
    }
    // The stored times never run backwards in call order. Equal times pass as well, since sorting
    // leaves them in place.
    expect([...times].sort()).toEqual(times);
  });

  it('an order moves to the bin with its archive flags and the fresh fetch lists it with a deleted category', async () => {
    await put('orders/VT-200001', { orderNumber: 'VT-200001', orderStatus: 'CONFIRMED', totalAmount: 4200 });
    await put('categories/cat_flex', { name: 'Flex', isActive: true });
    signedIn(admin);
    await safety().softDeleteDoc('orders', 'VT-200001');
    await safety().softDeleteDoc('categories', 'cat_flex', 'Flex');
    expect(await serverDoc('orders/VT-200001')).toMatchObject({ isDeleted: true, isArchived: true, orderStatus: 'CONFIRMED' });
    // An order is marked with `isArchived` and keeps its `orderStatus`; the `status` field that
    // products and categories get is not added.
    expect(await serverDoc('orders/VT-200001')).not.toHaveProperty('status');

    const cache = await safety().fetchFreshTrashFromFirestore();
    // The same object and not a copy: whoever reads the window value sees the fresh lists.
    expect(cache).toBe(win.__VELTRA_TRASH_CACHE__);
    expect(cache.orders.map((o) => o.id)).toContain('VT-200001');
    expect(cache.categories.find((c) => c.id === 'cat_flex')).toMatchObject({ name: 'Flex', status: 'ARCHIVED', deletedBy: admin.email });
    expect(tombstones('veltra_deleted_orders')).toEqual(['VT-200001']);
  });
});

describe('a customer', () => {
  it('is refused each of the three steps; nothing changes and nothing is audited', async () => {
    await put('products/p2', { name: 'Battery', isActive: true });
    await put('products/p3', { name: 'Old Battery', isDeleted: true, isActive: false, status: 'ARCHIVED' });
    signedIn(customer);

    // A refused soft delete reaches the caller as a rejection, while the two steps below turn the
    // refusal into false and a toast.
    await expect(safety().softDeleteDoc('products', 'p2', 'Battery')).rejects.toMatchObject({ code: 'permission-denied' });
    // The product is still live, so this device does not keep it hidden.
    expect(tombstones('veltra_deleted_products')).toEqual([]);

    await expect(safety().restoreItem('products', 'p3', 'Old Battery')).resolves.toBe(false);
    expect(toastText()![0]).toBe('Restore Failed');

    await expect(safety().permanentDeleteItem('products', 'p3', 'Old Battery')).resolves.toBe(false);
    expect(toastText()![0]).toBe('Permanent Delete Blocked');
    // The last dot of the pattern stands for any character, so some reason must follow the fixed
    // text.
    expect(toastText()![1]).toMatch(/^Firebase Security Rule ने यह डिलीट रोका है \(सुनिश्चित करें कि आप Admin लॉग-इन हैं और आइटम पहले Recycle Bin में था\): ./);

    // Exact equality, so a single field added by a refused step would show.
    expect(await serverDoc('products/p2')).toEqual({ name: 'Battery', isActive: true });
    expect(await serverDoc('products/p3')).toEqual({ name: 'Old Battery', isDeleted: true, isActive: false, status: 'ARCHIVED' });
    expect(tombstones('veltra_deleted_products')).toEqual([]);
    // Empty means that no audit write was even attempted, as opposed to attempted and refused.
    expect(await auditWrites(customer)).toEqual([]);
  });

  it('cannot write an audit entry of its own; the failure is only logged', async () => {
    signedIn(customer);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The server refuses the write, but `logAudit` catches the rejection and resolves, so a failed
    // audit cannot break the step that called it.
    await expect(safety().logAudit('PERMANENT_DELETE', 'products', 'p2')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[VELTRA Audit] Audit log skipped:', expect.any(String));
  });
});

describe('on a development-preview host (the default list)', () => {
  it('refuses every delete with the lock toast and writes nothing; restore still works', async () => {
    // Only the list of preview hosts comes from these defaults; the rest stays that of the running
    // test server. It is set after the installation, so the service has to look the list up when
    // it is asked.
    const defaults = clientSettings(loadSettings({}, mkdtempSync(path.join(os.tmpdir(), 'veltra-settings-'))));
    win.__VELTRA_SETTINGS__ = { ...clientSettings(t.settings), previewHosts: defaults.previewHosts };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await put('products/p4', { name: 'Speaker Jali', isDeleted: true, isActive: false, status: 'ARCHIVED' });
    // Forgets the seeding write above, so the empty list expected below speaks for the service
    // alone.
    admin.writes.length = 0;
    signedIn(admin);
    const lockTitle = '🛡️ AI Studio Protected Mode — Delete Locked';

    expect(safety().isPreviewLocked()).toBe(true);
    await expect(safety().softDeleteDoc('products', 'p4', 'Speaker Jali')).resolves.toEqual({ ok: false, blocked: true });
    expect(toastText()).toEqual([lockTitle, expect.stringContaining('Live Firebase के products (Speaker Jali) डिलीट')]);
    // Removed so that the next check reads a toast raised by the second refusal and not this one.
    win.document.getElementById(SAFETY_TOAST_ID)?.remove();
    await expect(safety().permanentDeleteItem('products', 'p4', 'Speaker Jali')).resolves.toBe(false);
    expect(toastText()).toEqual([lockTitle, expect.stringContaining('products Permanent Delete (Speaker Jali)')]);
    expect(safety().blockIfPreview('Category', 'Flex')).toBe(true);
    // No write of any kind was asked for, which rules out an audit entry for a refused delete too.
    expect(admin.writes).toEqual([]);
    expect(tombstones('veltra_deleted_products')).toEqual([]);

    await expect(safety().restoreItem('products', 'p4', 'Speaker Jali')).resolves.toBe(true);
    expect(await serverDoc('products/p4')).toMatchObject({ isDeleted: false, status: 'ACTIVE' });
  });
});

describe('the backup', () => {
  /** Runs the download and hands back the file's name and parsed content. */
  async function captureBackup(): Promise<{ fileName: string; snapshot: BackupSnapshot }> {
    let blob: Blob | null = null;
    // jsdom has no object URLs, so both functions are supplied here. The first keeps the blob and
    // answers with a made-up address.
    Object.assign(win.URL, { createObjectURL: (b: Blob) => ((blob = b), 'blob:veltra-backup'), revokeObjectURL: () => {} });
    let fileName = '';
    // A plain function, because `this` must be the clicked link, whose `download` holds the file
    // name. Replacing the click also stops jsdom from trying to follow the link.
    vi.spyOn(win.HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      fileName = this.download;
    });
    await safety().downloadBackupSnapshot();
    expect(blob).not.toBeNull();
    const text = await new Promise<string>((resolve, reject) => {
      const reader = new win.FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsText(blob!);
    });
    // Checked on the raw text, because parsing would lose the two-space indentation that keeps the
    // file readable.
    expect(text).toContain('\n  "app": "VELTRA"');
    return { fileName, snapshot: JSON.parse(text) };
  }

  // Runs after the outer setup, so the server and the administrator are ready. It puts one known
  // document into each of the five collections.
  beforeEach(async () => {
    await put('products/b-prod', { name: 'Display Combo', price: 900 });
    await put('categories/cat_display', { name: 'Display' });
    await put('brands/br_veltra', { name: 'Veltra' });
    await put('orders/VT-300001', { orderNumber: 'VT-300001', totalAmount: 5000 });
    await put('settings/homepage_config', { heroTitle: 'Sab Kuch Ek Jagah' });
  });

  it('holds the five collections with their counts', async () => {
    signedIn(admin);
    const { fileName, snapshot } = await captureBackup();
    expect(fileName).toBe(`VELTRA_Live_Backup_${new Date().toISOString().slice(0, 10)}.json`);
    expect(snapshot).toMatchObject({ app: 'VELTRA', projectId: t.settings.projectId, backedUpBy: admin.email });
    expect(Object.keys(snapshot.data).sort()).toEqual(['brands', 'categories', 'orders', 'products', 'settings']);
    expect(Object.keys(snapshot.counts).sort()).toEqual(['brands', 'categories', 'orders', 'products', 'settings']);
    for (const [name, list] of Object.entries(snapshot.data)) expect(snapshot.counts[name as keyof BackupSnapshot['counts']]).toBe(list!.length);
    // The whole item must match: the document's fields plus its id. Looking for it inside the list
    // lets the server hold other documents as well.
    expect(snapshot.data.products).toContainEqual({ id: 'b-prod', name: 'Display Combo', price: 900 });
    expect(snapshot.data.brands).toContainEqual({ id: 'br_veltra', name: 'Veltra' });
    expect(snapshot.data.orders!.map((o) => o.id)).toContain('VT-300001');
    expect(snapshot.data.settings).toContainEqual({ id: 'homepage_config', heroTitle: 'Sab Kuch Ek Jagah' });
    const c = snapshot.counts;
    expect(toastText()).toEqual(['✅ Backup Downloaded', `Products: ${c.products}, Categories: ${c.categories}, Orders: ${c.orders}`]);
  });

  it('still downloads when the settings read fails, with settings empty and counted 0', async () => {
    // Only a read whose target has the id 'settings' fails; every other read goes to the real
    // server, so the failure stays limited to one collection.
    const failing: FsBridge = {
      ...admin.bridge,
      getDocs: ((q: Parameters<FsBridge['getDocs']>[0]) =>
        (q as { id?: string }).id === 'settings' ? Promise.reject(new Error('offline')) : admin.bridge.getDocs(q)) as FsBridge['getDocs'],
    };
    win.__VELTRA_FS_BRIDGE__ = failing;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { snapshot } = await captureBackup();
    // The failed collection appears as an empty list with a count of 0 and is not left out, so the
    // file keeps its shape.
    expect(snapshot.data.settings).toEqual([]);
    expect(snapshot.counts.settings).toBe(0);
    expect(snapshot.counts.products).toBeGreaterThan(0);
    expect(toastText()![1]).toMatch(/^Products: \d+, Categories: \d+, Orders: \d+$/);
  });
});
