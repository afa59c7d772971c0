// The offers store against the real server: the administrator's save reaches
// another device's listener, a customer's save is refused and reported false,
// and reads fall back to the local list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { terminate } from '../../platform/cloud/database';
import { doc, getDoc, onSnapshot, setDoc } from '../../platform/cloud/firestore';
import { testClient, type TestClient } from '../../platform/cloud/test-helpers';
import type { Offer } from './offer-types';
import {
  fetchOffersFromFirestore,
  loadOffersFromStorage,
  OFFERS_EVENT,
  OFFERS_KEY,
  resetOffersMemory,
  saveOffersToFirestore,
  watchOffers,
  type OffersCloudBridge,
  type OffersHost,
} from './offers-store';

let t: TestServer;
/**
 * Filled by device() and by tests that open a client directly, so that teardown can terminate them
 * all.
 */
const clients: TestClient[] = [];

// A server of its own for each test: none reads another's offers document.
beforeEach(async () => {
  t = await startTestServer();
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the array in one step, so the next test does not
  // terminate them again. They are closed before the server they talk to.
  for (const c of clients.splice(0)) await terminate(c.db);
  await t.close();
});

beforeEach(() => {
  // The memory copy belongs to the module, not to a host, so it would carry over between tests.
  resetOffersMemory();
  // Keeps expected warnings out of the output and lets tests check whether one was given.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as teardown after the test.
  return () => vi.restoreAllMocks();
});

/** A device: its own storage and events, and the cloud bridge of a client signed in with `token`. */
function device(token: string | null): OffersHost & { stored: Map<string, string>; lists: unknown[] } {
  const c = testClient(t, token);
  clients.push(c);
  // The store tests currentUser only for presence, so one fixed uid will do; what the server
  // admits depends on the client's token.
  const bridge: OffersCloudBridge = {
    db: c.db,
    doc: doc as OffersCloudBridge['doc'],
    getDoc: getDoc as unknown as OffersCloudBridge['getDoc'],
    setDoc: setDoc as unknown as OffersCloudBridge['setDoc'],
    onSnapshot: onSnapshot as unknown as OffersCloudBridge['onSnapshot'],
    auth: { currentUser: token ? { uid: 'someone' } : null },
  };
  const stored = new Map<string, string>();
  const lists: unknown[] = [];
  return {
    stored,
    lists,
    localStorage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) },
    // Records the announced lists in order, which lets a test see what a mounted page would have
    // received. Other event types are let through unrecorded.
    dispatchEvent: (e) => {
      if (e.type === OFFERS_EVENT) lists.push((e as CustomEvent).detail);
      return true;
    },
    _veltra_firebase_bridge: bridge,
  };
}

const offer = (id: string, title: string): Offer => ({ id, title, status: 'ACTIVE', couponCode: 'FREE5', startDate: '', expiryDate: '' });

describe('offers store in the cloud', () => {
  it('with no document, a read gives the local list without a warning', async () => {
    const reader = device(null);
    reader.stored.set(OFFERS_KEY, JSON.stringify([offer('offer_local', 'Local')]));
    expect((await fetchOffersFromFirestore(reader)).map((o) => o.id)).toEqual(['offer_local']);
    // A missing document is an ordinary case: it yields null and the local list is used, without
    // passing through the error branch.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it("the administrator's save replaces the document and reaches another device's listener", async () => {
    const admin = device(await t.adminToken());
    const other = device(null);
    // Watching starts before the save. The document does not exist yet, so a first snapshot
    // announces nothing.
    const stop = watchOffers(other);
    try {
      // The ids are deliberately out of order, so the equality checks below also prove that the
      // list's order is kept.
      const list = [offer('offer_2', 'Bundle deal'), offer('offer_1', 'Free courier')];
      expect(await saveOffersToFirestore(list, admin)).toBe(true);
      expect(JSON.parse(admin.stored.get(OFFERS_KEY) ?? '[]')).toEqual(list);

      // Delivery is asynchronous, so this polls every 20 ms for up to 15 seconds. The two devices
      // share the module's memory copy, which is why the listener is judged by its own events and
      // storage.
      await vi.waitFor(() => expect(other.lists.at(-1)).toEqual(list), { timeout: 15_000, interval: 20 });
      expect(JSON.parse(other.stored.get(OFFERS_KEY) ?? '[]')).toEqual(list);

      const plain = testClient(t, null);
      clients.push(plain);
      const saved = (await getDoc(doc(plain.db, 'settings', 'offers'))).data() ?? {};
      // Reads the raw document through a separate client: exactly two fields, with the list held
      // as JSON text.
      expect(Object.keys(saved).sort()).toEqual(['offersJson', 'updatedAt']);
      expect(JSON.parse(saved.offersJson as string)).toEqual(list);

      // Without this, a failed cloud read would fall back to the memory copy, which holds the same
      // list, and the check would pass anyway.
      resetOffersMemory();
      const fresh = device(null);
      expect(await fetchOffersFromFirestore(fresh)).toEqual(list);
    } finally {
      // Detaches the listener even when an assertion fails, before teardown terminates its client.
      stop();
    }
  });

  it("a customer's save is refused by the cloud, reported false, and kept on the device only", async () => {
    const admin = device(await t.adminToken());
    const before = [offer('offer_9', 'Kept')];
    expect(await saveOffersToFirestore(before, admin)).toBe(true);

    resetOffersMemory();
    const customer = device(await t.token('buyer-uid', 'buyer@example.com'));
    const attempt = [offer('offer_x', 'Forged')];
    expect(await saveOffersToFirestore(attempt, customer)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[VELTRA Offers] Firestore write error:', expect.anything());
    // The local save runs before the cloud is asked, and a refusal does not roll it back.
    expect(loadOffersFromStorage(customer)).toEqual(attempt);

    // Clears the refused list from memory, so the earlier one can only come from the server.
    resetOffersMemory();
    expect(await fetchOffersFromFirestore(device(null))).toEqual(before);
  });

  it('without a signed-in user nothing is sent and the result is false', async () => {
    const host = device(null);
    // Works because the store looks up setDoc on the bridge at the moment of the save.
    const setSpy = vi.spyOn(host._veltra_firebase_bridge!, 'setDoc');
    const list = [offer('offer_3', 'Offline')];
    expect(await saveOffersToFirestore(list, host)).toBe(false);
    expect(setSpy).not.toHaveBeenCalled();
    // The list is still announced once on the page, though nothing was sent.
    expect(host.lists).toEqual([list]);
  });

  // Each row ends at a different point in listFromDocument: parsed but not an array, rejected
  // before parsing, and a parse that throws.
  it.each([
    ['not a list', JSON.stringify({ id: 'x' })],
    ['empty', ''],
    ['not JSON', '{oops'],
  ])('a document whose offersJson is %s leaves the local list in force', async (_name, offersJson) => {
    const admin = testClient(t, await t.adminToken());
    clients.push(admin);
    // Written directly, because saveOffersToFirestore would turn the list into well-formed JSON.
    await setDoc(doc(admin.db, 'settings', 'offers'), { offersJson, updatedAt: new Date().toISOString() });
    resetOffersMemory();
    const reader = device(null);
    reader.stored.set(OFFERS_KEY, JSON.stringify([offer('offer_local', 'Local')]));
    expect((await fetchOffersFromFirestore(reader)).map((o) => o.id)).toEqual(['offer_local']);
    // Falling back only loads the local list; it does not save it again, so no event is sent.
    expect(reader.lists).toEqual([]);
  });
});
