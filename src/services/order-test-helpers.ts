// Test-only: an order manager environment on an in-memory device, with a
// stand-in cloud whose listener deliveries, errors and write outcomes the test
// drives.
import type { OrderCloud } from './order-cloud';
import type { OrderDataSafety, OrderManagerEnv, SignedInUser } from './order-manager';
import type { KeyValueStorage } from './order-records';
import type { Order } from './order-types';

// 1930113012345 ms: its last six digits give the order number VT-012345.
export const NOW = Date.parse('2031-03-01T06:30:12.345Z');

/**
 * Copies the entries into a Map that stays reachable as `data`, so a test can look at what was
 * stored without going through `getItem`. An absent key gives null, as local storage does, while a
 * stored "" comes back as "". `String(v)` keeps the values text.
 */
export function memoryStorage(entries: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, String(v)) };
}

interface Watcher {
  onRecords(records: Order[]): void;
  onError(error: unknown): void;
  /**
   * Set by the unsubscribe function. The entry itself stays in the list, so every loop over the
   * watchers must check this flag.
   */
  detached: boolean;
}

/** A cloud that keeps documents in memory; `failWrites` makes every write reject. */
export class StandInCloud implements OrderCloud {
  readonly watchers: Watcher[] = [];
  readonly docs = new Map<string, Record<string, unknown>>();
  /**
   * Attempts in call order, logged before the failure checks, so a rejected write is listed too.
   */
  readonly writes: { op: string; id: string; fields: Record<string, unknown> }[] = [];
  failWrites = false;
  attachError: Error | null = null;
  readError: Error | null = null;

  watchOrders(onRecords: Watcher['onRecords'], onError: Watcher['onError']): () => void {
    // Thrown synchronously before a watcher is added, so a failed attach leaves `attached`
    // unchanged.
    if (this.attachError) throw this.attachError;
    const w: Watcher = { onRecords, onError, detached: false };
    this.watchers.push(w);
    // Marks instead of splicing, so a listener that unsubscribes during `deliver` or `fail` does
    // not shift the array being looped over.
    return () => void (w.detached = true);
  }

  /** Delivers the records to every attached listener. */
  deliver(records: Order[]): void {
    for (const w of this.watchers) if (!w.detached) w.onRecords(records);
  }

  fail(error: Error): void {
    for (const w of this.watchers) if (!w.detached) w.onError(error);
  }

  get attached(): number {
    return this.watchers.filter((w) => !w.detached).length;
  }

  async readOrders(): Promise<Order[]> {
    if (this.readError) throw this.readError;
    // Hands out the stored objects themselves, not copies, and unlike `readOrder` does not fill in
    // `id` from the key.
    return [...this.docs.values()] as unknown as Order[];
  }

  async readOrder(id: string): Promise<Order | null> {
    if (this.readError) throw this.readError;
    const current = this.docs.get(id);
    // `id` comes last, so the document key wins over an `id` field in the data.
    return current ? ({ ...current, id } as unknown as Order) : null;
  }

  async updateOrder(id: string, fields: Record<string, unknown>): Promise<void> {
    this.writes.push({ op: 'update', id, fields });
    if (this.failWrites) throw new Error('offline');
    const current = this.docs.get(id);
    // An update needs an existing document, where `mergeOrder` creates one.
    if (!current) throw Object.assign(new Error(`no document at "orders/${id}"`), { code: 'not-found' });
    // A shallow merge: {a: 1, b: 2} updated with {b: 3} becomes {a: 1, b: 3}, and a nested object
    // is replaced whole.
    this.docs.set(id, { ...current, ...fields });
  }

  async mergeOrder(id: string, fields: Record<string, unknown>): Promise<void> {
    this.writes.push({ op: 'merge', id, fields });
    if (this.failWrites) throw new Error('offline');
    this.docs.set(id, { ...this.docs.get(id), ...fields });
  }

  /**
   * Runs `work` once on the stored order, or null when there is none. Null `fields` skip the
   * write; others go through `updateOrder`, so they are logged as "update", obey `failWrites`, and
   * reject with "not-found" when the document is missing. The result is returned only after that
   * write succeeds.
   */
  async transactOrder<T>(id: string, work: (stored: Order | null) => { fields: Record<string, unknown> | null; result: T }): Promise<T> {
    if (this.readError) throw this.readError;
    const current = this.docs.get(id);
    const step = work(current ? ({ ...current, id } as unknown as Order) : null);
    if (step.fields) await this.updateOrder(id, step.fields);
    return step.result;
  }

  async createOrder(order: Order): Promise<void> {
    this.writes.push({ op: 'create', id: order.id, fields: { ...order } });
    if (this.failWrites) throw new Error('offline');
    // A duplicate id rejects and leaves the stored document as it was.
    if (this.docs.has(order.id)) throw Object.assign(new Error('a document already exists'), { code: 'already-exists' });
    this.docs.set(order.id, { ...order });
  }
}

export interface TestEnv extends OrderManagerEnv {
  cloud: StandInCloud;
  storageArea: ReturnType<typeof memoryStorage>;
  tombstones: Set<string>;
  events: { name: string; detail: unknown }[];
  downloads: { text: string; fileName: string; type: string }[];
  signedIn: SignedInUser | null;
  adminVerified: boolean;
  safety: OrderDataSafety | null;
}

export function testEnv(overrides: Partial<Pick<TestEnv, 'signedIn' | 'adminVerified' | 'safety'>> = {}): TestEnv {
  const env: TestEnv = {
    cloud: new StandInCloud(),
    storageArea: memoryStorage(),
    tombstones: new Set(),
    events: [],
    downloads: [],
    signedIn: { uid: 'u1', email: 'buyer@example.com' },
    adminVerified: false,
    safety: null,
    ...overrides,
    // These functions read `env` when called, so a test can change `env.signedIn`,
    // `env.adminVerified` or `env.safety` midway and the next call sees it.
    user: () => env.signedIn,
    isAdminVerified: () => env.adminVerified,
    dataSafety: () => env.safety,
    storage: () => env.storageArea,
    // A fresh copy each time; changes to it do not reach `tombstones`, which `markOrderDeleted`
    // fills.
    deletedOrders: () => new Set(env.tombstones),
    markOrderDeleted: (id) => void env.tombstones.add(id),
    announce: (name, detail) => void env.events.push({ name, detail }),
    download: (text, fileName, type) => void env.downloads.push({ text, fileName, type }),
    now: () => NOW,
  };
  return env;
}

/** Collects every list a subscriber receives. */
export function listRecorder() {
  const lists: Order[][] = [];
  // `ids()` defaults to the newest list, worked out at each call, and gives undefined when nothing
  // has arrived yet.
  return { lists, callback: (orders: Order[]) => void lists.push(orders), ids: (i = lists.length - 1) => lists[i]?.map((o) => o.id) };
}
