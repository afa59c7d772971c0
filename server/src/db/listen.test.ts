// Live listeners against the real server: plain WebSocket clients, writes
// straight through the server's store (its change feed is what listeners see).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { DocumentStore } from '../store/document-store';
import { compareForQuery, type QuerySpec } from '../../../src/shared/query';
import type { DocData } from '../../../src/shared/stored-values';
import { startTestServer, type TestServer } from '../testing/test-server';

/**
 * A document as it travels in a snapshot. The tests expect `id` to be the last segment of `path`,
 * as in `p1` for `products/p1`, and compare both times as plain strings for equality.
 */
interface WireDoc {
  id: string;
  path: string;
  data: DocData;
  createTime: string;
  updateTime: string;
}
/**
 * One message per change of a target's result. `docs` holds the bodies of added and modified
 * documents, not the whole result, and a removal appears only as an id in `changes`. After p2 is
 * deleted, `docs` is empty although p1 is still in the collection. The first snapshot of a target
 * lists its whole result as added.
 */
interface Snapshot {
  type: 'snapshot';
  targetId: number;
  docs: WireDoc[];
  changes: { type: 'added' | 'modified' | 'removed'; id: string }[];
}
interface ErrorMsg {
  type: 'error';
  /**
   * Absent when the error cannot be tied to a target, as for unparsable text, a listen without a
   * targetId, or a failed auth message.
   */
  targetId?: number;
  code: string;
  message: string;
}
type ServerMsg = Snapshot | ErrorMsg;

/**
 * Upper bound in milliseconds for one `next` call, counted from when that call starts, however
 * many unrelated messages arrive meanwhile.
 */
const WAIT_MS = 5000;

/** A plain WebSocket client that queues what the server sends. */
class Client {
  private readonly inbox: ServerMsg[] = [];
  /**
   * Set only while `next` is waiting. There is one slot, so a client supports one waiting `next`
   * at a time: a second would overwrite the first one's callback and leave it to its timer.
   */
  private wake: (() => void) | null = null;
  closed = false;

  /**
   * Runs inside the socket's open handler, so the listeners are attached before the first message
   * can be delivered and none is lost.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.inbox.push(JSON.parse(String(data)) as ServerMsg);
      // The message is queued before the waiter is woken, because the waiter only rescans the
      // inbox and is not handed the message itself.
      this.wake?.();
    });
    // Waking on close lets a pending `next` fail at once rather than run out its full wait.
    ws.on('close', () => {
      this.closed = true;
      this.wake?.();
    });
  }

  static open(url: string): Promise<Client> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(new Client(ws)));
      // Rejects when the connection fails. After a successful open the promise is already settled,
      // so a later error reaching this handler changes nothing.
      ws.once('error', reject);
    });
  }

  /**
   * Strings go out untouched, which lets a test send broken JSON or hand-built text; anything else
   * is serialised first.
   */
  send(msg: unknown): void {
    this.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /** Takes the first queued message that `match` accepts, waiting for it if needed. */
  async next<T extends ServerMsg>(match: (m: ServerMsg) => boolean, what: string): Promise<T> {
    // The deadline is fixed once, outside the loop, so being woken by messages that do not match
    // does not extend the wait.
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      // Messages that do not match stay queued in arrival order, so targets can be read in a
      // different order from the one they were answered in. The cast to `T` is unchecked: `match`
      // has to guarantee the type.
      const i = this.inbox.findIndex(match);
      if (i >= 0) return this.inbox.splice(i, 1)[0] as T;
      // Tested after the inbox, so a message that arrived before the socket closed can still be
      // taken.
      if (this.closed) throw new Error(`socket closed while waiting for ${what}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${what} arrived; got ${JSON.stringify(this.inbox)}`);
      // Nothing is awaited between the scan above and setting `wake`, so a message cannot slip in
      // unnoticed. Timer, message and close all just resume the loop, which then decides what
      // happened.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
  }

  /**
   * Takes the oldest untaken snapshot of the target. Tests rely on this: an unexpected earlier
   * snapshot is returned first and fails the comparison. An error for the same target does not end
   * the wait, but shows up in the timeout text.
   */
  snapshot(targetId: number): Promise<Snapshot> {
    return this.next((m) => m.type === 'snapshot' && m.targetId === targetId, `snapshot of target ${targetId}`);
  }

  /**
   * Without an argument this matches only errors that carry no targetId, not errors in general.
   */
  error(targetId?: number): Promise<ErrorMsg> {
    return this.next((m) => m.type === 'error' && m.targetId === targetId, `error${targetId === undefined ? '' : ` of target ${targetId}`}`);
  }

  /** Everything received and not yet taken. */
  pending(): ServerMsg[] {
    // A copy, taken without waiting. An empty result therefore says something only after a later
    // message has been awaited on the same socket.
    return [...this.inbox];
  }

  /**
   * Only starts the close; `closed` turns true later, when the socket reports it.
   */
  close(): void {
    this.ws.close();
  }
}

/** The client's rebuilt list of a target, as the protocol describes it. */
class View {
  readonly docs = new Map<string, WireDoc>();

  /**
   * The query is used for ordering alone. Without one, `ids` returns documents in the order they
   * were first inserted.
   */
  constructor(private readonly query?: QuerySpec) {}

  /**
   * Snapshots are differences, so they must be applied in arrival order with none skipped.
   * Returning `this` allows a view to be built and filled in one expression.
   */
  apply(s: Snapshot): this {
    const shown = new Map(s.docs.map((d) => [d.id, d]));
    for (const c of s.changes) {
      if (c.type === 'removed') this.docs.delete(c.id);
      else this.docs.set(c.id, shown.get(c.id)!);
    }
    return this;
  }

  /**
   * Snapshots carry no positions, so order is recomputed here from the current data. The query's
   * limit is deliberately not applied: a window that grew too large through a missed removal stays
   * visible.
   */
  ids(): string[] {
    const list = [...this.docs.values()];
    if (this.query) list.sort(compareForQuery(this.query));
    return list.map((d) => d.id);
  }
}

/**
 * Sorted text makes comparisons independent of the order of changes within a snapshot. Expected
 * lists must therefore be in alphabetical order too: added, then modified, then removed, each by
 * id.
 */
const kinds = (s: Snapshot) => s.changes.map((c) => `${c.type} ${c.id}`).sort();

/**
 * One server serves all the tests, so documents left behind by one test would be seen by the next.
 */
let ts: TestServer;
const clients: Client[] = [];
/**
 * Looks the store up on each call instead of keeping a reference across `ts.restart()`.
 */
const store = (): DocumentStore => ts.server.deps.store;
/**
 * Leaving out `token` sends no auth message at all, while null sends one with a null token. No
 * reply is awaited; a listen sent next follows the auth message on the same socket.
 */
async function connect(token?: string | null): Promise<Client> {
  const c = await Client.open(ts.wsUrl);
  clients.push(c);
  if (token !== undefined) c.send({ type: 'auth', idToken: token });
  return c;
}
async function clearCollection(collection: string): Promise<void> {
  // Removes what the listing returns in a single commit, and skips the commit when there is
  // nothing to delete.
  const { docs } = await store().list(collection);
  if (docs.length) await store().commit(docs.map((d) => ({ type: 'delete' as const, path: d.path })));
}

beforeAll(async () => {
  ts = await startTestServer();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none. Other collections are not cleared here; the orders test clears its own.
  for (const c of clients.splice(0)) c.close();
  await clearCollection('products');
  await clearCollection('settings');
});
afterAll(async () => {
  await ts.close();
});

describe('live listeners', () => {
  it('shows every client each write, one snapshot per commit, with the right changes', async () => {
    await store().set('products/p1', { name: 'Screen', price: 100 });
    const [a, b] = [await connect(), await connect()];
    for (const c of [a, b]) c.send({ type: 'listen', targetId: 1, collection: 'products' });
    const viewOfB = new View();
    for (const c of [a, b]) {
      // Both first snapshots are taken before any further write, so the snapshots that follow
      // describe single steps and not a mix of start state and change.
      const first = await c.snapshot(1);
      if (c === b) viewOfB.apply(first);
      expect(first.docs.map((d) => [d.id, d.path, d.data])).toEqual([['p1', 'products/p1', { name: 'Screen', price: 100 }]]);
      expect(kinds(first)).toEqual(['added p1']);
    }

    // The steps build on each other. In the last one p3 is created and deleted within the same
    // commit, so it must not be mentioned at all, and only the new price 130 of p1 remains.
    const steps: { write: () => Promise<unknown>; changes: string[]; docs: Record<string, DocData> }[] = [
      { write: () => store().set('products/p2', { name: 'Battery', price: 50 }), changes: ['added p2'], docs: { p2: { name: 'Battery', price: 50 } } },
      { write: () => store().update('products/p1', { price: 120 }), changes: ['modified p1'], docs: { p1: { name: 'Screen', price: 120 } } },
      { write: () => store().delete('products/p2'), changes: ['removed p2'], docs: {} },
      {
        // One commit of three writes comes as one snapshot.
        write: () =>
          store().commit([
            { type: 'set', path: 'products/p3', data: { name: 'Glass', price: 10 } },
            { type: 'set', path: 'products/p1', data: { name: 'Screen', price: 130 } },
            { type: 'delete', path: 'products/p3' },
          ]),
        changes: ['modified p1'],
        docs: { p1: { name: 'Screen', price: 130 } },
      },
    ];
    for (const step of steps) {
      await step.write();
      for (const c of [a, b]) {
        const s = await c.snapshot(1);
        expect(kinds(s)).toEqual(step.changes);
        expect(Object.fromEntries(s.docs.map((d) => [d.id, d.data]))).toEqual(step.docs);
        if (c === b) viewOfB.apply(s);
      }
    }
    // The rebuilt list equals the collection.
    const p1 = await store().get('products/p1');
    // Comparing the times as well as the data shows that the view holds the latest version of p1,
    // not an earlier one with equal fields.
    expect([...viewOfB.docs.values()]).toEqual([{ id: 'p1', path: 'products/p1', data: p1!.data, createTime: p1!.createTime, updateTime: p1!.updateTime }]);
    // A second snapshot for the commit of three writes, already received, would still be queued
    // here.
    expect([a.pending(), b.pending()]).toEqual([[], []]);

    // After unlisten, a target gets nothing more.
    a.send({ type: 'unlisten', targetId: 1 });
    a.send({ type: 'listen', targetId: 2, doc: 'products/p1' });
    // A new document target starts with the stored version as it is, with its update time
    // unchanged.
    expect((await a.snapshot(2)).docs[0].updateTime).toBe(p1!.updateTime);
    await store().update('products/p1', { price: 140 });
    // Waiting for target 2 to report this write gives a stray message for target 1 the chance to
    // arrive before the next check.
    expect(kinds(await a.snapshot(2))).toEqual(['modified p1']);
    expect(a.pending().filter((m) => m.targetId === 1)).toEqual([]);

    // A client arriving now starts from the latest state, not an earlier read of the collection.
    const late = await connect();
    // Reuses targetId 1, which other connections have used as well: ids count per connection.
    late.send({ type: 'listen', targetId: 1, collection: 'products' });
    expect((await late.snapshot(1)).docs.map((d) => [d.id, d.data.price])).toEqual([['p1', 140]]);
  });

  // Each filter accepts the `inside` document below and rejects the `outside` one, so the same
  // steps and expectations serve all four. For the range filter, price 150 passes `>= 100` and 20
  // does not.
  it.each<{ name: string; query: Record<string, unknown> }>([
    { name: '==', query: { where: [['category', '==', 'screens']] } },
    { name: 'in on a nested field', query: { where: [['meta.kind', 'in', ['screen', 'panel']]] } },
    { name: '>= with orderBy', query: { where: [['price', '>=', 100]], orderBy: [['price', 'desc']] } },
    { name: 'array-contains', query: { where: [['tags', 'array-contains', 'display']] } },
  ])('honours where ($name) as documents move into and out of the result', async ({ query }) => {
    const inside = { category: 'screens', meta: { kind: 'screen' }, price: 150, tags: ['display', 'oled'] };
    const outside = { category: 'cables', meta: { kind: 'cable' }, price: 20, tags: ['usb'] };
    await store().set('products/in1', inside);
    await store().set('products/out1', outside);
    const c = await connect();
    c.send({ type: 'listen', targetId: 7, collection: 'products', ...query });
    expect(kinds(await c.snapshot(7))).toEqual(['added in1']);

    // The ids tell only where a document started. The result goes from in1 to in1 and out1, then
    // to out1 alone, and finally to nothing.
    const steps: [string, DocData, string[]][] = [
      ['out1', inside, ['added out1']], // moves in
      ['in1', { ...inside, name: 'still in' }, ['modified in1']],
      ['in1', outside, ['removed in1']], // moves out
      ['out2', outside, []], // never in: no message
      ['out1', { ...outside, note: 'gone again' }, ['removed out1']],
    ];
    for (const [id, data, expected] of steps) {
      await store().set(`products/${id}`, data);
      // A silent step is not awaited. If it did send something, the next `snapshot(7)` would
      // return that message first and fail.
      if (expected.length) expect(kinds(await c.snapshot(7))).toEqual(expected);
    }
    // A write that does concern the target shows that nothing was sent in between.
    await store().set('products/in9', inside);
    expect(kinds(await c.snapshot(7))).toEqual(['added in9']);
    expect(c.pending()).toEqual([]);
  });

  it('keeps an orderBy + limit window equal to the one-shot query at every step', async () => {
    // The same query in two notations: the parsed form here for the store and the view, and
    // `[field, direction]` pairs in the listen message.
    const query: QuerySpec = { collection: 'products', orderBy: [{ field: ['price'], direction: 'desc' }], limit: 3 };
    // Gives w1 to w5 the prices 10 to 50, so the top three by falling price are w5, w4 and w3.
    await store().commit([10, 20, 30, 40, 50].map((price, i) => ({ type: 'set' as const, path: `products/w${i + 1}`, data: { price } })));
    const c = await connect();
    c.send({ type: 'listen', targetId: 3, collection: 'products', orderBy: [['price', 'desc']], limit: 3 });
    const view = new View(query).apply(await c.snapshot(3));
    // The reference: the query run afresh against the store, evaluated after each write.
    const expected = async () => (await store().query(query)).map((d) => d.id);
    expect(view.ids()).toEqual(['w5', 'w4', 'w3']);

    // Window by window: w6 w5 w4, unchanged, w6 w4 w3, w4 w3 w2, the same with w4 at 35, then w2
    // w4 w3. Deleting those three leaves w1 (10), w7 (5) and w5 (1), which all enter in one
    // snapshot.
    const steps: [() => Promise<unknown>, string[]][] = [
      [() => store().set('products/w6', { price: 60 }), ['added w6', 'removed w3']], // enters, pushes the last out
      [() => store().set('products/w7', { price: 5 }), []], // below the window
      [() => store().update('products/w5', { price: 1 }), ['added w3', 'removed w5']], // leaves: refilled
      [() => store().delete('products/w6'), ['added w2', 'removed w6']],
      [() => store().update('products/w4', { price: 35 }), ['modified w4']], // stays in, same place
      [() => store().update('products/w2', { price: 100 }), ['modified w2']], // moves to the top
      [() => store().commit([{ type: 'delete', path: 'products/w2' }, { type: 'delete', path: 'products/w3' }, { type: 'delete', path: 'products/w4' }]), ['added w1', 'added w5', 'added w7', 'removed w2', 'removed w3', 'removed w4']],
      [() => store().update('products/w7', { price: 6 }), ['modified w7']],
      [() => store().set('products/w8', { label: 'no price' }), []], // lacks the ordered field
      [() => store().delete('products/w5'), ['removed w5']], // nothing left to refill with
      [() => store().set('products/w9', { price: 0 }), ['added w9']], // a window that is not full takes any match
    ];
    for (const [write, changes] of steps) {
      await write();
      if (changes.length) {
        const s = await c.snapshot(3);
        expect(kinds(s)).toEqual(changes);
        view.apply(s);
      }
      // Also checked after silent steps, where the view is left as it was and must still match the
      // query.
      expect(view.ids()).toEqual(await expected());
    }
    expect(view.ids()).toEqual(['w1', 'w7', 'w9']);
  });

  it('follows one document from missing to created, modified and deleted', async () => {
    const c = await connect();
    c.send({ type: 'listen', targetId: 4, doc: 'products/solo' });
    const first = await c.snapshot(4);
    // A missing document is answered with an empty snapshot, not an error, so the listener can
    // tell "does not exist" from "no answer yet".
    expect([first.docs, first.changes]).toEqual([[], []]);

    await store().set('products/other', { name: 'not this one' });
    await store().set('products/solo', { name: 'A' });
    // The write to `products/other` came first, so a snapshot for it would be taken here and fail
    // the check.
    const created = await c.snapshot(4);
    expect(kinds(created)).toEqual(['added solo']);
    expect(created.docs[0]).toMatchObject({ id: 'solo', path: 'products/solo', data: { name: 'A' } });
    expect(created.docs[0].createTime).toBe(created.docs[0].updateTime);

    // The dotted key sets a field inside `stock`; it does not create a field named `stock.count`.
    await store().update('products/solo', { name: 'B', 'stock.count': 3 });
    const modified = await c.snapshot(4);
    expect(kinds(modified)).toEqual(['modified solo']);
    expect(modified.docs[0].data).toEqual({ name: 'B', stock: { count: 3 } });
    // An update keeps the creation time, unlike deleting and setting the document anew would be
    // expected to show in `changes`.
    expect(modified.docs[0].createTime).toBe(created.docs[0].createTime);

    await store().delete('products/solo');
    const deleted = await c.snapshot(4);
    expect([deleted.docs, kinds(deleted)]).toEqual([[], ['removed solo']]);
    expect(c.pending()).toEqual([]);
  });

  it('delivers a full snapshot again on a new connection after the server restarts', async () => {
    await store().set('products/r1', { name: 'before restart' });
    const c = await connect();
    c.send({ type: 'listen', targetId: 1, collection: 'products' });
    expect(kinds(await c.snapshot(1))).toEqual(['added r1']);

    await ts.restart();
    // The matcher accepts nothing, so this call can end only by close or timeout. The two give
    // different messages, and the pattern lets only the close pass.
    await expect(c.next(() => false, 'the socket to close')).rejects.toThrow(/socket closed/);
    await store().set('products/r2', { name: 'after restart' });

    const again = await connect();
    again.send({ type: 'listen', targetId: 1, collection: 'products' });
    const full = await again.snapshot(1);
    // The new connection gets r1 again although the old one had already seen it, along with r2,
    // which was written while no listener was open.
    expect(kinds(full)).toEqual(['added r1', 'added r2']);
    expect(full.docs.map((d) => d.data.name)).toEqual(['before restart', 'after restart']);
    await store().set('products/r3', { name: 'live again' });
    expect(kinds(await again.snapshot(1))).toEqual(['added r3']);
  });

  it('refuses what a rule denies and never shows a document of it', async () => {
    await store().commit([
      { type: 'set', path: 'settings/homepage_config', data: { rank: 3, title: 'Welcome' } },
      { type: 'set', path: 'settings/diag_ping_1', data: { rank: 1, secret: 'admin only' } },
      { type: 'set', path: 'settings/backup_1', data: { rank: 2, secret: 'admin only' } },
    ]);
    const anon = await connect();
    const refused: [number, Record<string, unknown>][] = [
      [1, { doc: 'settings/diag_ping_1' }], // exists, admin only
      [2, { doc: 'settings/diag_ping_9' }], // missing, admin only
      [3, { collection: 'secrets' }], // no rules: default deny
      [4, { doc: 'secrets/s1' }],
    ];
    for (const [targetId, what] of refused) {
      anon.send({ type: 'listen', targetId, ...what });
      // The missing document gets the same code as the existing one, so the answer does not reveal
      // which of them exists.
      expect(await anon.error(targetId)).toMatchObject({ code: 'permission-denied' });
    }

    anon.send({ type: 'listen', targetId: 5, collection: 'settings' });
    // The two hidden documents have ranks 1 and 2, ahead of the public one with rank 3. The limit
    // of 1 must count readable documents only, or this window would come out empty.
    anon.send({ type: 'listen', targetId: 6, collection: 'settings', orderBy: [['rank']], limit: 1 });
    anon.send({ type: 'listen', targetId: 7, doc: 'settings/homepage_config' });
    for (const t of [5, 6, 7]) expect(kinds(await anon.snapshot(t))).toEqual(['added homepage_config']);

    // Admin-only writes never reach the anonymous reader; the public one after them does.
    await store().set('settings/diag_ping_2', { rank: 0 });
    await store().update('settings/diag_ping_1', { rank: 5 });
    await store().delete('settings/backup_1');
    await store().update('settings/homepage_config', { title: 'Hello' });
    // Each target's next snapshot has to be the public change; one caused by the three writes
    // before it would be taken first.
    for (const t of [5, 6, 7]) expect(kinds(await anon.snapshot(t))).toEqual(['modified homepage_config']);
    expect(JSON.stringify(anon.pending())).not.toContain('diag_ping');
    expect(anon.pending()).toEqual([]);

    // A closed target stays closed: writes to its document send nothing.
    await store().update('settings/diag_ping_1', { rank: 6 });
    await store().update('settings/homepage_config', { title: 'Hi' });
    // Awaiting the public change bounds the wait for the refused target. Targets 5 and 6 receive
    // that change too, so the next check filters by target instead of expecting an empty queue.
    await anon.snapshot(7);
    expect(anon.pending().filter((m) => m.targetId === 1)).toEqual([]);
  });

  it('gives each reader of one commit what its own rights allow, also where readers share a query', async () => {
    // `extra` is spread last, so it can add fields such as `customerEmail` or override the
    // defaults.
    const order = (id: string, userId: string, extra: DocData = {}) => ({ type: 'set' as const, path: `orders/${id}`, data: { userId, orderStatus: 'UNCONFIRMED', ...extra } });
    await store().commit([order('VT-510001', 'u1'), order('VT-510002', 'u2'), order('VT-510003', 'u1')]);
    await store().set('settings/homepage_config', { title: 'Welcome' });
    const [t1, t1again, t2, t3] = await Promise.all([ts.token('u1'), ts.token('u1'), ts.token('u2'), ts.token('u3', 'buyer3@example.com')]);
    // `sees` is what each reader gets before the commit. The first word of `name` is also the key
    // into `expected` further down, so renaming a row can break that lookup. Rows with `resume`
    // send a resumeToken field with their listen.
    const readers: { name: string; token: string | null; targetId: number; resume?: boolean; sees: string[] }[] = [
      { name: 'u1', token: t1, targetId: 1, sees: ['VT-510001', 'VT-510003'] },
      { name: 'u1, another device, another target id, with tokens', token: t1again, targetId: 7, resume: true, sees: ['VT-510001', 'VT-510003'] },
      { name: 'u1, a third device with tokens', token: t1, targetId: 7, resume: true, sees: ['VT-510001', 'VT-510003'] },
      { name: 'u2', token: t2, targetId: 1, sees: ['VT-510002'] },
      { name: 'u3, addressed by email only', token: t3, targetId: 1, sees: [] },
      { name: 'anonymous', token: null, targetId: 1, sees: [] },
      { name: 'the administrator', token: await ts.adminToken(), targetId: 1, sees: ['VT-510001', 'VT-510002', 'VT-510003'] },
    ];
    const open = await Promise.all(
      readers.map(async (r) => {
        const c = await connect(r.token);
        c.send({ type: 'listen', targetId: r.targetId, collection: 'orders', ...(r.resume ? { resumeToken: '' } : {}) });
        // A document every reader may read: its snapshot after the commit shows that all before it has arrived.
        c.send({ type: 'listen', targetId: 9, doc: 'settings/homepage_config' });
        await c.snapshot(9);
        // The order listen was sent first but is read second, which works because unmatched
        // messages stay queued.
        const view = new View().apply(await c.snapshot(r.targetId));
        return { ...r, c, view };
      }),
    );
    // The id filter limits the check to the orders made here. The reader's name is passed along to
    // label a failure.
    for (const r of open) expect([...r.view.docs.keys()].filter((id) => id.startsWith('VT-51')).sort(), r.name).toEqual(r.sees);

    // One commit: a new order of u1, another for u3's email, u2's changed, one of u1's deleted, one moved from u1 to u2.
    await store().commit([
      order('VT-510004', 'u1'),
      order('VT-510005', 'nobody', { customerEmail: 'buyer3@example.com' }),
      { type: 'set', path: 'orders/VT-510002', data: { orderStatus: 'CONFIRMED' }, merge: true },
      { type: 'delete', path: 'orders/VT-510001' },
      { type: 'set', path: 'orders/VT-510003', data: { userId: 'u2' }, merge: true },
    ]);
    await store().update('settings/homepage_config', { title: 'Hello' });
    // The same commit reads differently per reader. VT-510003 moves from u1 to u2, so it is
    // removed for u1, added for u2 and merely modified for the administrator. VT-510005 belongs to
    // no listed user and reaches u3 through its email.
    const expected: Record<string, string[]> = {
      u1: ['added VT-510004', 'removed VT-510001', 'removed VT-510003'],
      u2: ['added VT-510003', 'modified VT-510002'],
      u3: ['added VT-510005'],
      anonymous: [],
      the: ['added VT-510004', 'added VT-510005', 'modified VT-510002', 'modified VT-510003', 'removed VT-510001'],
    };
    const tokens: string[] = [];
    for (const r of open) {
      // Cuts the name at the first space or comma: `u1, a third device with tokens` gives `u1`,
      // and `the administrator` gives `the`.
      const want = expected[r.name.split(/[ ,]/)[0]];
      await r.c.snapshot(9);
      if (want.length === 0) {
        // Nothing it may read changed: no snapshot at all, and no id of the others.
        expect(r.c.pending(), r.name).toEqual([]);
        continue;
      }
      const snap = await r.c.snapshot(r.targetId);
      expect(kinds(snap), r.name).toEqual(want);
      const named = [...snap.docs.map((d) => d.id), ...snap.changes.map((c) => c.id)];
      // Covers bodies as well as change entries, so a document sent without a matching change
      // would also be caught.
      expect(named.every((id) => want.some((w) => w.endsWith(id))), r.name).toBe(true);
      // The cast is needed because `Snapshot` does not declare the field; only listens that sent a
      // resumeToken get one back.
      if (r.resume) tokens.push((snap as Snapshot & { resumeToken: string }).resumeToken);
      else expect('resumeToken' in snap, r.name).toBe(false);
    }
    // The readers with tokens each got one that resumes their own copy.
    expect(tokens).toHaveLength(2);
    // Each token came from target 7 on another connection, yet works for target 2 on a new one.
    // Nothing changed since, so the resumed snapshot has no documents.
    for (const token of tokens) {
      const c = await connect(t1);
      c.send({ type: 'listen', targetId: 2, collection: 'orders', resumeToken: token });
      expect(await c.snapshot(2)).toMatchObject({ resumed: true, docs: [] });
    }
    // The shared cleanup does not cover `orders`, so this test removes them itself.
    await clearCollection('orders');
  });

  it('re-evaluates open targets when the identity changes', async () => {
    await store().commit([
      { type: 'set', path: 'settings/homepage_config', data: { rank: 3 } },
      { type: 'set', path: 'settings/diag_ping_1', data: { rank: 1 } },
      { type: 'set', path: 'settings/diag_ping_2', data: { rank: 2 } },
    ]);
    const c = await connect();
    c.send({ type: 'listen', targetId: 1, collection: 'settings' });
    // With ranks 1, 2 and 3, the anonymous window holds only homepage_config. For an administrator
    // the two diag documents fill both places and push it out.
    c.send({ type: 'listen', targetId: 2, collection: 'settings', orderBy: [['rank']], limit: 2 });
    c.send({ type: 'listen', targetId: 3, doc: 'settings/homepage_config' });
    const all = new View().apply(await c.snapshot(1));
    const top2 = new View().apply(await c.snapshot(2));
    await c.snapshot(3);
    expect([all.ids(), top2.ids()]).toEqual([['homepage_config'], ['homepage_config']]);

    c.send({ type: 'auth', idToken: await ts.adminToken() });
    const asAdmin = await c.snapshot(1);
    // Only the difference between the two identities is sent; homepage_config, readable before and
    // after, is not repeated.
    expect(kinds(asAdmin)).toEqual(['added diag_ping_1', 'added diag_ping_2']);
    expect(kinds(await c.snapshot(2))).toEqual(['added diag_ping_1', 'added diag_ping_2', 'removed homepage_config']);

    // Same account, fresh token: nothing to re-evaluate, nothing sent.
    c.send({ type: 'auth', idToken: await ts.adminToken() });
    await store().set('settings/diag_ping_3', { rank: 9 });
    // Had the second sign-in triggered a re-evaluation message, it would be taken here instead.
    // Rank 9 lies outside the window of two, so target 2 stays silent.
    expect(kinds(await c.snapshot(1))).toEqual(['added diag_ping_3']);

    // A customer may read the public settings only; a bad token is anonymous.
    for (const token of [await ts.token('u1'), 'not-a-token']) {
      c.send({ type: 'auth', idToken: token });
      if (token === 'not-a-token') expect(await c.error()).toMatchObject({ code: 'unauthenticated' });
      else {
        expect(kinds(await c.snapshot(1))).toEqual(['removed diag_ping_1', 'removed diag_ping_2', 'removed diag_ping_3']);
        expect(kinds(await c.snapshot(2))).toEqual(['added homepage_config', 'removed diag_ping_1', 'removed diag_ping_2']);
      }
    }
    await store().update('settings/homepage_config', { rank: 4 });
    // Target 3 could read its document under each identity so far, so this is its first message
    // since the start.
    for (const t of [1, 2, 3]) expect(kinds(await c.snapshot(t))).toEqual(['modified homepage_config']);
    expect(c.pending()).toEqual([]);

    // A document target the new identity may not read is refused.
    c.send({ type: 'auth', idToken: await ts.adminToken() });
    c.send({ type: 'listen', targetId: 4, doc: 'settings/diag_ping_1' });
    expect(kinds(await c.snapshot(4))).toEqual(['added diag_ping_1']);
    c.send({ type: 'auth', idToken: null });
    // Losing access to a single document ends the target with an error, whereas a collection
    // target stays open and reports removals.
    expect(await c.error(4)).toMatchObject({ code: 'permission-denied' });
  });

  it('answers malformed messages with invalid-argument and keeps the socket working', async () => {
    const c = await connect();
    // Each row pairs a message with the targetId its error must carry: the one sent, where the
    // message has one, and undefined otherwise.
    const bad: [unknown, number | undefined][] = [
      ['{not json', undefined],
      ['[1,2]', undefined],
      [{ type: 'subscribe' }, undefined],
      [{ type: 'auth', idToken: 42 }, undefined],
      [{ type: 'listen', collection: 'products' }, undefined], // no targetId
      [{ type: 'listen', targetId: 1 }, 1], // neither doc nor collection
      [{ type: 'listen', targetId: 2, doc: 'products' }, 2], // a collection, not a document
      [{ type: 'listen', targetId: 3, doc: 'products/../settings/x' }, 3],
      [{ type: 'listen', targetId: 4, collection: 'products', where: [['price', '~=', 1]] }, 4],
      [{ type: 'listen', targetId: 5, collection: 'products', where: [['price', 'in', []]] }, 5],
      [{ type: 'listen', targetId: 6, collection: 'products', where: 'price == 1' }, 6],
      [{ type: 'listen', targetId: 7, collection: 'products', orderBy: [['price', 'up']] }, 7],
      [{ type: 'listen', targetId: 8, collection: 'products', limit: -1 }, 8],
      [{ type: 'listen', targetId: 9, collection: 'products', where: [['a..b', '==', 1]] }, 9],
    ];
    for (const [msg, targetId] of bad) {
      c.send(msg);
      // The error is taken before the next message goes out, so each one is matched to its own
      // cause.
      const err = await c.error(targetId);
      expect(err.code, JSON.stringify(msg)).toBe('invalid-argument');
      expect(err.message.length).toBeGreaterThan(5);
    }
    // A binary frame cannot be tied to a target, so its error has no targetId.
    c.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await c.error()).toMatchObject({ code: 'invalid-argument' });

    await store().set('products/ok', { name: 'fine' });
    c.send({ type: 'listen', targetId: 10, collection: 'products', where: [['name', '==', 'fine']] });
    expect(kinds(await c.snapshot(10))).toEqual(['added ok']);
    // A second listen with an open targetId is refused and closes that target.
    c.send({ type: 'listen', targetId: 10, doc: 'products/ok' });
    // The refusal leaves the id closed, not attached to the earlier query.
    expect(await c.error(10)).toMatchObject({ code: 'invalid-argument' });
    c.send({ type: 'listen', targetId: 11, doc: 'products/ok' });
    expect(kinds(await c.snapshot(11))).toEqual(['added ok']);
    expect(c.closed).toBe(false);
  });

  it('closes a socket that sends a message over the size cap', async () => {
    const c = await connect();
    // The filter text alone is 307,200 characters, which puts the message over the cap.
    c.send({ type: 'listen', targetId: 1, collection: 'products', where: [['name', '==', 'x'.repeat(300 * 1024)]] });
    // Here the connection ends, unlike for malformed messages, which get an error on a socket that
    // stays open.
    await expect(c.next(() => false, 'the socket to close')).rejects.toThrow(/socket closed/);
    // A fresh client shows that the server still answers others after dropping that socket.
    const other = await connect();
    other.send({ type: 'listen', targetId: 1, doc: 'products/none' });
    expect((await other.snapshot(1)).docs).toEqual([]);
  });

  it('refuses a filter value nested deeper than 20 levels, and keeps the socket working', async () => {
    const c = await connect();
    // Written out by hand: JSON.stringify itself gives up on such a value.
    const deep = `${'['.repeat(10_000)}"x"${']'.repeat(10_000)}`;
    // Passed as a string so that `send` does not serialise it. With 10,000 brackets on each side
    // the value has about 20,000 characters, and the reply is an error about depth, not a closed
    // socket.
    c.send(`{"type":"listen","targetId":1,"collection":"products","where":[["tags","==",${deep}]]}`);
    const err = await c.error(1);
    expect(err).toMatchObject({ code: 'invalid-argument' });
    expect(err.message).toContain('at most 20 deep');
    let twenty: unknown = 'x';
    // Starts from a plain string and wraps it twenty times, giving exactly 20 nested arrays: the
    // deepest value still accepted.
    for (let i = 0; i < 20; i++) twenty = [twenty];
    c.send({ type: 'listen', targetId: 2, collection: 'products', where: [['tags', '==', twenty]] });
    // No document matches, but receiving a snapshot at all proves that the listen was accepted.
    expect((await c.snapshot(2)).docs).toEqual([]);
  });

  it('keeps at most 100 targets open per connection', async () => {
    const c = await connect();
    // Ids 0 to 99 fill the limit exactly, and 0 counts as a valid targetId. None of these
    // documents exist, yet each target still takes a place.
    for (let id = 0; id < 100; id++) c.send({ type: 'listen', targetId: id, doc: `products/d${id}` });
    for (let id = 0; id < 100; id++) await c.snapshot(id);
    c.send({ type: 'listen', targetId: 100, collection: 'products' });
    // The 101st listen is refused with an error of its own, and the targets already open are left
    // alone.
    const err = await c.error(100);
    expect(err).toMatchObject({ code: 'resource-exhausted' });
    expect(err.message).toContain('at most 100 listen targets');
    // A closed target makes room again.
    c.send({ type: 'unlisten', targetId: 0 });
    // With target 0 closed, 99 remain, so this one fits. The refused target 100 does not take up a
    // place.
    c.send({ type: 'listen', targetId: 101, doc: 'products/d0' });
    expect((await c.snapshot(101)).docs).toEqual([]);
    expect(c.closed).toBe(false);
  });
});
