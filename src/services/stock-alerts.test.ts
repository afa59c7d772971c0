/*
 * Runs the stock alert service against a test server shared by nearly all the tests, and compares
 * two places: the cloud document, read back as the administrator, and the list kept in a device's
 * storage. A device is a set of dependencies made from the server, a user's token and a storage,
 * so one test can play several users side by side. Requests pile up on the shared server; tests
 * therefore look for their own ids, and the one that needs an emptied collection starts a server
 * of its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { doc, getDoc, terminate } from '../platform/cloud/firestore';
import type { RecordServiceDeps } from './record-service-deps';
import { closeRecordClients, memoryStorage, recordDeps } from './record-test-helpers';
import { createStockAlertService, sortNewestFirst, STOCK_ALERTS_KEY, type StockAlert } from './stock-alerts';

let t: TestServer;
let adminToken: string;
let admin: RecordServiceDeps;

beforeAll(async () => {
  t = await startTestServer();
  adminToken = await t.adminToken();
  admin = recordDeps(t, adminToken);
});
afterAll(async () => {
  await closeRecordClients();
  // The variable is still undefined when the server failed to start, hence the optional call.
  await t?.close();
});
afterEach(() => {
  // Puts console.warn back, so a test that counts warnings does not see those of an earlier one.
  vi.restoreAllMocks();
});

/**
 * Reads with the administrator's client, since customers are refused reads of this collection. A
 * missing document gives null, which the delete case compares with directly.
 */
async function cloudAlert(id: string) {
  const snap = await getDoc(doc(admin.db, 'stock_alerts', id));
  return snap.exists() ? snap.data() : null;
}

/**
 * With nothing stored this gives null despite its type, so a missing copy can be told from an
 * empty list.
 */
const copyOf = (deps: RecordServiceDeps): StockAlert[] => JSON.parse(deps.storage!.getItem(STOCK_ALERTS_KEY) ?? 'null');

/** A request left by a customer, in the cloud; returns it as the customer's device keeps it. */
async function leaveRequest(productId = 'p_display', customer = 'buyer-1'): Promise<StockAlert> {
  const deps = recordDeps(t, await t.token(customer));
  expect(await createStockAlert(deps, productId)).toBe(true);
  // New requests go to the front of the copy, so index 0 is the one just left.
  return copyOf(deps)[0];
}

/**
 * Builds a new service for each call, so calls made through it share no map of pending requests; a
 * repeat is recognised by the device copy alone. The test with two taps at once therefore keeps
 * one service.
 */
const createStockAlert = (deps: RecordServiceDeps, productId: string) =>
  createStockAlertService(deps).createStockAlert(productId, `Display for ${productId}`, '9820012345');

function deliveries<T>() {
  const items: T[] = [];
  return {
    items,
    push: (v: T) => void items.push(v),
    // Resolves with the first delivery at or after index `from` that passes the check, including
    // one that arrived before the call. It polls every 10 ms and gives up after 10 seconds.
    next: (check: (v: T) => boolean, from = 0) =>
      vi.waitFor(() => {
        const hit = items.slice(from).find(check);
        // Throwing is what makes waitFor try again. An empty list is still a hit, because an empty
        // array is truthy.
        if (!hit) throw new Error(`no matching delivery among ${items.length}`);
        return hit;
      }, { timeout: 10_000, interval: 10 }),
  };
}

describe('sortNewestFirst', () => {
  // `order` lists the original positions after sorting: January, March, February become 1, 2, 0.
  // In the last case "soon" and "later" both count as minus infinity, compare as equal, and stay
  // as 0 before 2 because the sort is stable.
  it.each([
    { name: 'newest first', times: ['2025-01-01T00:00:00Z', '2025-03-01T00:00:00Z', '2025-02-01T00:00:00Z'], order: [1, 2, 0] },
    { name: 'a request without a time is the oldest', times: [undefined, '2024-01-01T00:00:00Z'], order: [1, 0] },
    { name: 'an unreadable time is the oldest; equal times keep their order', times: ['soon', '2024-01-01T00:00:00Z', 'later'], order: [1, 0, 2] },
  ])('$name', ({ times, order }) => {
    const list = times.map((createdAt, i) => ({ i, createdAt }));
    expect(sortNewestFirst(list).map((a) => a.i)).toEqual(order);
  });
});

describe('creating a stock alert', () => {
  it('stores it in the cloud with the initial handling, then puts it at the front of the device copy', async () => {
    const deps = recordDeps(t, await t.token('buyer-1'), memoryStorage({ [STOCK_ALERTS_KEY]: JSON.stringify([{ id: 'alert_1' }]) }));
    expect(await createStockAlert(deps, 'p_combo')).toBe(true);
    const [alert, older] = copyOf(deps);
    expect(alert).toEqual({
      id: expect.stringMatching(/^alert_\d+$/),
      productId: 'p_combo',
      productName: 'Display for p_combo',
      userMobile: '9820012345',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      isNotified: false,
      assignedTo: 'Unassigned',
      priority: 'Normal',
      notes: '',
    });
    // Id and time come from a single clock reading: 1700000000123 would give "alert_1700000000123"
    // and "2023-11-14T22:13:20.123Z". Two readings could differ by a millisecond and break this.
    expect(alert.id).toBe(`alert_${Date.parse(alert.createdAt)}`);
    expect(older).toEqual({ id: 'alert_1' });
    expect(await cloudAlert(alert.id)).toEqual(alert);
  });

  it('a request the cloud refuses returns false and leaves nothing behind, in the cloud or on the device', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    // No token, so the write is refused. The fixed clock makes the id predictable; a refused
    // request returns just false, and the last check needs the id to look for the document.
    const deps = { ...recordDeps(t, null, storage), clock: () => 1_700_000_000_123 };
    expect(await createStockAlert(deps, 'p_signed_out')).toBe(false);
    expect(warn).toHaveBeenCalledWith('Error saving stock alert:', expect.any(String));
    // The device copy is written after the cloud write has succeeded, so a refusal leaves the
    // storage without even an empty list.
    expect(storage.data.size).toBe(0);
    expect(await cloudAlert('alert_1700000000123')).toBeNull();
  });

  it('a repeated request for the product and number keeps the open one, also for two taps at once; another number or a handled request is new', async () => {
    const storage = memoryStorage();
    let now = 1_700_000_100_000;
    // Each reading is one higher, so requests made within the same real millisecond still get
    // different ids. The three stored here end in 100000, 100001 and 100002, as repeats return
    // before the clock is read.
    const deps = { ...recordDeps(t, await t.token('buyer-3'), storage), clock: () => now++ };
    const service = createStockAlertService(deps);
    const ask = (number: string) => service.createStockAlert('p_repeat', 'Repeat Display', number);
    // The second call starts before the first has settled and receives the same pending promise.
    // The device copy could not catch this repeat, being still empty at that point.
    expect(await Promise.all([ask('9820012345'), ask('9820012345')])).toEqual([true, true]);
    // Nothing is pending any more, so here the device copy decides. Both spellings are normalised
    // before they are compared, and the stored number keeps the form of the first request.
    expect(await ask('+91 98200 12345')).toBe(true);
    expect(copyOf(deps).map((a) => a.userMobile)).toEqual(['9820012345']);
    expect(await ask('9820054321')).toBe(true);
    expect(copyOf(deps).map((a) => a.userMobile)).toEqual(['9820054321', '9820012345']);
    // The newer request for the other number stands at 0, which moves the first one to 1.
    const first = copyOf(deps)[1];
    expect(await cloudAlert(first.id)).toEqual(first);
    // Once the seller marked it notified, the same number may ask again.
    storage.setItem(STOCK_ALERTS_KEY, JSON.stringify(copyOf(deps).map((a) => (a.id === first.id ? { ...a, isNotified: true } : a))));
    // An entry marked notified no longer counts as open, so this ask goes through and becomes the
    // third record.
    expect(await ask('9820012345')).toBe(true);
    expect(copyOf(deps)).toHaveLength(3);
  });
});

describe('handling a stock alert: the device copy changes whatever the cloud did', () => {
  const operations = [
    {
      op: 'assignment update',
      run: (s: ReturnType<typeof createStockAlertService>, id: string) => s.updateStockAlertAssignment(id, { assignedTo: 'Packing Staff', priority: 'High' }),
      warning: 'Error updating alert assignment in Firestore:',
      after: (a: StockAlert) => ({ ...a, assignedTo: 'Packing Staff', priority: 'High' }),
    },
    {
      op: 'notified mark',
      run: (s: ReturnType<typeof createStockAlertService>, id: string) => s.markStockAlertNotified(id),
      warning: 'Error marking stock alert notified in Firestore:',
      // The mark's time comes from the running clock, so its form is checked and not its value.
      after: (a: StockAlert) => ({ ...a, isNotified: true, notifiedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) }),
    },
    {
      op: 'delete',
      run: (s: ReturnType<typeof createStockAlertService>, id: string) => s.deleteStockAlert(id),
      warning: 'Error deleting stock alert from Firestore:',
      // Null means gone: the device list is then expected without the entry, and a missing cloud
      // document also reads as null.
      after: () => null,
    },
  ];
  // Three operations for two users each make six cases.
  const cases = operations.flatMap((o) => [
    { ...o, who: 'the administrator', admin: true },
    { ...o, who: 'a customer (refused: false)', admin: false },
  ]);

  it.each(cases)('$op by $who', async ({ run, warning, after, admin: isAdmin }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const alert = await leaveRequest();
    const other = { id: 'alert_other', productId: 'p_other' };
    // The unrelated entry stands in front, so the comparison also shows that neighbours and their
    // order survive a change.
    const deps = recordDeps(t, isAdmin ? adminToken : await t.token('buyer-2'), memoryStorage({ [STOCK_ALERTS_KEY]: JSON.stringify([other, alert]) }));

    expect(await run(createStockAlertService(deps), alert.id)).toBe(isAdmin);

    const changed = after(alert);
    // Checked the same way for both users: a refusal by the cloud does not hold back the change on
    // the device.
    expect(copyOf(deps)).toEqual(changed ? [other, changed] : [other]);
    // After a refusal the cloud still has the request exactly as the customer left it.
    expect(await cloudAlert(alert.id)).toEqual(isAdmin ? changed : alert);
    if (isAdmin) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledWith(warning, expect.any(String));
  });

  it('an assignment update with no fields returns true and leaves the record as it was', async () => {
    const alert = await leaveRequest();
    const deps = recordDeps(t, adminToken, memoryStorage({ [STOCK_ALERTS_KEY]: JSON.stringify([alert]) }));
    expect(await createStockAlertService(deps).updateStockAlertAssignment(alert.id, {})).toBe(true);
    // An undefined field is dropped before the update. Spread into the entry it would replace the
    // note, and the stored JSON would then lose the field.
    expect(await createStockAlertService(deps).updateStockAlertAssignment(alert.id, { notes: undefined })).toBe(true);
    expect(copyOf(deps)).toEqual([alert]);
    expect(await cloudAlert(alert.id)).toEqual(alert);
  });

  it('a request the device has no copy of changes only the cloud', async () => {
    const alert = await leaveRequest();
    const deps = recordDeps(t, adminToken);
    expect(await createStockAlertService(deps).updateStockAlertAssignment(alert.id, { notes: 'call after 5' })).toBe(true);
    // An entry that is not in the list makes the patch write nothing, so no empty list appears in
    // the storage.
    expect(deps.storage!.getItem(STOCK_ALERTS_KEY)).toBeNull();
    expect(await cloudAlert(alert.id)).toEqual({ ...alert, notes: 'call after 5' });
  });
});

describe('notify all for a product', () => {
  it('marks the three open requests, also when some cloud updates fail, and returns 3', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inCloud = [await leaveRequest('p_restock'), await leaveRequest('p_restock')];
    // It has no cloud document, so its update is rejected, yet the device entry is still marked.
    const deviceOnly = { id: 'alert_gone', productId: 'p_restock', isNotified: false };
    // Already notified, so it is neither counted nor marked again; its old time must survive.
    const done = { id: 'alert_done', productId: 'p_restock', isNotified: true, notifiedAt: '2025-01-01T00:00:00.000Z' };
    const elsewhere = { id: 'alert_else', productId: 'p_other', isNotified: false };
    const deps = recordDeps(t, adminToken, memoryStorage({ [STOCK_ALERTS_KEY]: JSON.stringify([...inCloud, deviceOnly, done, elsewhere]) }));

    // Counts the requests that were open at the start, not the updates that succeeded: two in the
    // cloud plus the device-only one make 3.
    expect(await createStockAlertService(deps).notifyAllStockAlertsForProduct('p_restock')).toBe(3);

    const copy = copyOf(deps);
    expect(copy.filter((a) => a.productId === 'p_restock').every((a) => a.isNotified === true)).toBe(true);
    expect(copy.find((a) => a.id === 'alert_done')).toEqual(done);
    expect(copy.find((a) => a.id === 'alert_else')).toEqual(elsewhere);
    for (const a of inCloud) expect(await cloudAlert(a.id)).toMatchObject({ isNotified: true, notifiedAt: expect.any(String) });
    // The request the cloud no longer has fails its update with a warning.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Error marking stock alert notified in Firestore:', expect.any(String));
  });

  // A missing copy reads as an empty list and is no failure. The other two make the read throw,
  // the last one because it parses but is no array, and the catch turns that into a warning and 0.
  it.each([
    { name: 'no device copy', stored: undefined, warned: false },
    { name: 'an unreadable device copy', stored: '{broken', warned: true },
    { name: 'a device copy that is not a list', stored: '{"alert_1":{}}', warned: true },
  ])('$name gives 0', async ({ stored, warned }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const deps = recordDeps(t, adminToken, memoryStorage(stored === undefined ? {} : { [STOCK_ALERTS_KEY]: stored }));
    expect(await createStockAlertService(deps).notifyAllStockAlertsForProduct('p_restock')).toBe(0);
    if (warned) expect(warn).toHaveBeenCalledWith('Error in notifyAllStockAlertsForProduct:', expect.any(String));
    else expect(warn).not.toHaveBeenCalled();
  });
});

describe('listening to stock alerts', () => {
  it('a stock alert created by a customer is readable by the administrator only', async () => {
    const creator = recordDeps(t, await t.token('buyer-7'));
    expect(await createStockAlert(creator, 'p_first')).toBe(true);
    expect(await createStockAlert(creator, 'p_second')).toBe(true);
    // The copy is newest first, so the request made last is unpacked first.
    const [second, first] = copyOf(creator);

    // Another customer reads nothing: its listener shows its own (empty) device copy.
    const stranger = recordDeps(t, await t.token('buyer-8'));
    const strangerSees = deliveries<StockAlert[]>();
    const stopStranger = createStockAlertService(stranger).subscribeStockAlerts(strangerSees.push);
    // The cloud refuses the listener, and its error handler then delivers the device copy, here an
    // empty list.
    expect(await strangerSees.next(() => true)).toEqual([]);
    await expect(getDoc(doc(stranger.db, 'stock_alerts', first.id))).rejects.toMatchObject({ code: 'permission-denied' });

    // The creator reads nothing from the cloud either; its device shows what it left here.
    const creatorSees = deliveries<StockAlert[]>();
    const stopCreator = createStockAlertService(creator).subscribeStockAlerts(creatorSees.push);
    expect(await creatorSees.next(() => true)).toEqual([second, first]);
    await expect(getDoc(doc(creator.db, 'stock_alerts', first.id))).rejects.toMatchObject({ code: 'permission-denied' });

    const watcher = recordDeps(t, adminToken);
    const adminSees = deliveries<StockAlert[]>();
    const stopAdmin = createStockAlertService(watcher).subscribeStockAlerts(adminSees.push);
    // Other tests' requests may be in this list too, so it waits for a known id and filters by
    // both ids below.
    const list = await adminSees.next((l) => l.some((a) => a.id === first.id));
    expect(list).toEqual(sortNewestFirst(list));
    expect(list.filter((a) => a.id === first.id || a.id === second.id)).toEqual([second, first]);
    // The listener stores the sorted list before it calls back, so the copy is already there when
    // the delivery is seen.
    expect(copyOf(watcher)).toEqual(list);

    // Nothing the administrator saw ever reached the other customer.
    expect(strangerSees.items.flat()).toEqual([]);
    for (const stop of [stopStranger, stopCreator, stopAdmin]) stop();
  });

  it('after the last request is deleted, an empty snapshot shows the device copy, which the deleting device has pruned', async () => {
    // The shared server holds requests of other tests, so its collection would not become empty
    // after one delete.
    const own = await startTestServer();
    try {
      const customer = recordDeps(own, await own.token('buyer-1'));
      expect(await createStockAlert(customer, 'p_last')).toBe(true);
      const [alert] = copyOf(customer);

      const deleting = recordDeps(own, await own.adminToken());
      const deletingSees = deliveries<StockAlert[]>();
      const stop = createStockAlertService(deleting).subscribeStockAlerts(deletingSees.push);
      await deletingSees.next((l) => l.length === 1);
      expect(copyOf(deleting)).toEqual([alert]);

      // Marks where the deliveries after the delete begin; the earlier ones contain the request.
      const from = deletingSees.items.length;
      expect(await createStockAlertService(deleting).deleteStockAlert(alert.id)).toBe(true);
      expect(copyOf(deleting)).toEqual([]);
      // The emptied collection shows the pruned copy, whether its snapshot came before or after the delete's answer.
      await deletingSees.next(() => true, from);
      // Exactly one delivery, and it is empty. Without the prune ahead of the cloud delete, a
      // snapshot that came before the answer would show the deleted request again.
      expect(deletingSees.items.slice(from)).toEqual([[]]);
      stop();

      // A device that did not delete it still shows its copy on the empty collection.
      const stale = { id: 'alert_stale', productId: 'p_last' };
      const other = recordDeps(own, await own.adminToken(), memoryStorage({ [STOCK_ALERTS_KEY]: JSON.stringify([alert, stale]) }));
      const otherSees = deliveries<StockAlert[]>();
      const stopOther = createStockAlertService(other).subscribeStockAlerts(otherSees.push);
      expect(await otherSees.next(() => true)).toEqual([alert, stale]);
      // An empty snapshot is not written to the device, so the old copy stays as it was.
      expect(copyOf(other)).toEqual([alert, stale]);
      stopOther();
    } finally {
      await own.close();
    }
  });

  it('a listener that cannot be attached hands over the device copy and returns a function that does nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kept = [{ id: 'alert_kept', productId: 'p_kept' }];
    const deps = recordDeps(t, adminToken, memoryStorage({ [STOCK_ALERTS_KEY]: JSON.stringify(kept) }));
    // On a closed client, attaching the listener throws at once instead of reporting through the
    // error handler. The copy is therefore delivered before subscribe returns, and the next check
    // needs no waiting.
    await terminate(deps.db);
    const seen: StockAlert[][] = [];
    const stop = createStockAlertService(deps).subscribeStockAlerts((l) => seen.push(l));
    expect(seen).toEqual([kept]);
    expect(warn).toHaveBeenCalledWith('Could not subscribe to stock_alerts:', expect.any(String));
    expect(stop()).toBeUndefined();
  });
});
