// Resuming a query listener from the point its device copy is complete up to,
// on the real server: only what changed since comes (nothing when nothing
// changed), a point the change log no longer reaches or one that is not valid
// for the query and the reader gets a full snapshot, and the read rules decide
// every document as in a full snapshot.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { WebSocket } from 'ws';
import { loadOrCreateSecret } from '../auth/secrets';
import type { SqliteDocumentStore } from '../store/sqlite-store';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ResumeTokens } from './listen-resume';

interface WireDoc {
  id: string;
  data: Record<string, unknown>;
  updateTime: string;
}

/** A complete snapshot: its pages merged. */
interface Snapshot {
  docs: WireDoc[];
  changes: { type: string; id: string }[];
  resumeToken?: string;
  resumed?: boolean;
  /** How many messages it came in, and how many of them were binary (gzipped). */
  pages: number;
  binaryPages: number;
  bytes: number;
}

let ts: TestServer;
beforeAll(async () => {
  ts = await startTestServer();
});
afterAll(() => ts?.close());

const store = () => ts.server.deps.store as SqliteDocumentStore;
/** Tokens sealed as the server seals them: with the key it derives from its ID-token signing key. */
const serverTokens = () => new ResumeTokens(process.env.VELTRA_SIGNING_KEY || loadOrCreateSecret(ts.settings.dataDir, 'id-token-signing-key'));

/** One listener socket that reads pages gzipped where they are large. */
class Socket {
  private readonly ws = new WebSocket(`${ts.wsUrl}?pages=gzip`);
  private readonly inbox: { msg: Record<string, unknown>; binary: boolean; bytes: number }[] = [];
  private wake: (() => void) | null = null;
  readonly opened = new Promise((resolve) => this.ws.once('open', resolve));
  /** Every message's text as received (unpacked), to check what was never sent. */
  readonly texts: string[] = [];

  constructor() {
    this.ws.on('message', (data: Buffer, binary) => {
      let text: string;
      if (binary) {
        const cut = data.indexOf(0x0a);
        const head = JSON.parse(data.subarray(0, cut).toString('utf8')) as Record<string, unknown>;
        text = JSON.stringify({ ...head, ...(JSON.parse(gunzipSync(data.subarray(cut + 1)).toString('utf8')) as object) });
      } else text = data.toString('utf8');
      this.texts.push(text);
      this.inbox.push({ msg: JSON.parse(text) as Record<string, unknown>, binary, bytes: data.length });
      this.wake?.();
    });
  }

  async send(msg: object): Promise<void> {
    await this.opened;
    this.ws.send(JSON.stringify(msg));
  }

  private async next(): Promise<{ msg: Record<string, unknown>; binary: boolean; bytes: number }> {
    const deadline = Date.now() + 10_000;
    while (!this.inbox.length) {
      if (Date.now() > deadline) throw new Error('no message within 10 s');
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        setTimeout(resolve, 200);
      });
    }
    return this.inbox.shift()!;
  }

  /** The next snapshot of the target, its pages merged. */
  async snapshot(targetId = 1): Promise<Snapshot> {
    const out: Snapshot = { docs: [], changes: [], pages: 0, binaryPages: 0, bytes: 0 };
    for (;;) {
      const { msg, binary, bytes } = await this.next();
      if (msg.type === 'error') throw new Error(`listener error: ${JSON.stringify(msg)}`);
      if (msg.targetId !== targetId) continue;
      out.docs.push(...(msg.docs as WireDoc[]));
      out.changes.push(...(msg.changes as Snapshot['changes']));
      out.pages++;
      out.binaryPages += binary ? 1 : 0;
      out.bytes += bytes;
      if (typeof msg.resumeToken === 'string') out.resumeToken = msg.resumeToken;
      if (msg.resumed === true) out.resumed = true;
      if (msg.more !== true) return out;
    }
  }

  /** Nothing arrives within `ms`. */
  async quiet(ms = 300): Promise<boolean> {
    await new Promise((r) => setTimeout(r, ms));
    return this.inbox.length === 0;
  }

  close(): void {
    this.ws.close();
  }
}

/** Listens once (as `idToken`'s identity when given) and answers the first snapshot. */
async function listenOnce(query: object, resumeToken: string, idToken?: string): Promise<Snapshot & { texts: string[] }> {
  const s = new Socket();
  if (idToken) await s.send({ type: 'auth', idToken });
  await s.send({ type: 'listen', targetId: 1, ...query, resumeToken });
  const snap = await s.snapshot();
  s.close();
  return { ...snap, texts: s.texts };
}

/** What the client holds after applying an answer to its copy (a full snapshot replaces it). */
function apply(copy: readonly WireDoc[], answer: Snapshot): Map<string, unknown> {
  const held = new Map(answer.resumed ? copy.map((d) => [d.id, d.data] as const) : []);
  for (const c of answer.changes) if (c.type === 'removed') held.delete(c.id);
  for (const d of answer.docs) held.set(d.id, d.data);
  return new Map([...held].sort(([a], [b]) => (a < b ? -1 : 1)));
}

const group = (name: string) => ({ collection: 'products', where: [['group', '==', name]] });

async function seedGroup(name: string, ids: string[]): Promise<void> {
  await store().commit(ids.map((id, i) => ({ type: 'set', path: `products/${name}-${id}`, data: { group: name, name: `Part ${id}`, price: 100 + i } })));
}

describe('resume of a query listener', () => {
  it('sends no documents when nothing changed, and a new point', async () => {
    await seedGroup('quiet', ['a', 'b', 'c']);
    const first = await listenOnce(group('quiet'), '');
    expect(first.resumed).toBeUndefined();
    expect(first.docs.map((d) => d.id)).toEqual(['quiet-a', 'quiet-b', 'quiet-c']);
    expect(first.resumeToken).toMatch(/^[\w-]+~e[\w-]{22}$/);
    // A write to another collection changes nothing for this query.
    await store().set('brands/elsewhere', { name: 'Elsewhere' });
    const again = await listenOnce(group('quiet'), first.resumeToken!);
    expect(again).toMatchObject({ resumed: true, docs: [], changes: [] });
    expect(again.bytes).toBeLessThan(300);
    expect(again.resumeToken).not.toBe(first.resumeToken);
    // Everybody reads the whole catalogue: the point holds across a sign-in.
    expect(await listenOnce(group('quiet'), first.resumeToken!, await ts.token('u9', 'u9@example.com'))).toMatchObject({ resumed: true, docs: [] });
  });

  it('after edits, creations, hard deletes and a document leaving the query, sends just those, and the copy comes out as a full read', async () => {
    await seedGroup('edit', ['a', 'b', 'c', 'd']);
    const first = await listenOnce(group('edit'), '');
    await store().update('products/edit-a', { price: 1 });
    await store().commit([{ type: 'set', path: 'products/edit-e', data: { group: 'edit', name: 'Part e', price: 5 } }]);
    // The recycle bin's hard delete: marked first, then removed.
    await store().update('products/edit-b', { isDeleted: true });
    await store().delete('products/edit-b');
    await store().update('products/edit-c', { group: 'moved' });
    // Created and deleted in between: the client never held it.
    await store().set('products/edit-f', { group: 'edit' });
    await store().delete('products/edit-f');
    const resumed = await listenOnce(group('edit'), first.resumeToken!);
    expect(resumed.resumed).toBe(true);
    expect(resumed.docs.map((d) => d.id)).toEqual(['edit-a', 'edit-e']);
    expect(resumed.changes.filter((c) => c.type === 'removed').map((c) => c.id).sort()).toEqual(['edit-b', 'edit-c', 'edit-f']);
    const full = await listenOnce(group('edit'), '');
    expect(apply(first.docs, resumed)).toEqual(apply([], full));
    // The new point carries on from there.
    expect(await listenOnce(group('edit'), resumed.resumeToken!)).toMatchObject({ resumed: true, docs: [], changes: [] });
  });

  it('answers a point the change log no longer reaches with a full snapshot', async () => {
    await seedGroup('old', ['a', 'b']);
    const first = await listenOnce(group('old'), '');
    await store().delete('products/old-a');
    store().pruneChangeLog({ maxEntries: 0 });
    const answer = await listenOnce(group('old'), first.resumeToken!);
    expect(answer.resumed).toBeUndefined();
    expect(answer.docs.map((d) => d.id)).toEqual(['old-b']);
    expect(answer.changes).toEqual([{ type: 'added', id: 'old-b' }]);
    // Once pruned, a point taken afterwards resumes again.
    expect(await listenOnce(group('old'), answer.resumeToken!)).toMatchObject({ resumed: true, docs: [] });
  });

  it.each([
    ['a malformed point', () => 'not-a-token'],
    // Sealed with the server's own key, as the server seals: only its time is past the present.
    ['a point from the future', (token: string) => serverTokens().issue('2999-01-01T00:00:00.000000Z', token.slice(token.lastIndexOf('~') + 1))],
    ['the point of another query', (_token: string, other: string) => other],
    ['a point with its rights part forged', (token: string) => `${token.slice(0, token.indexOf('~'))}~AAAAAAAAAAAAAAAAAAAAAA`],
  ])('answers %s with a full snapshot', async (_name, forge: (token: string, other: string) => string) => {
    await seedGroup('forged', ['a', 'b']);
    const first = await listenOnce(group('forged'), '');
    const other = await listenOnce(group('quiet'), '');
    const answer = await listenOnce(group('forged'), forge(first.resumeToken!, other.resumeToken!));
    expect(answer.resumed).toBeUndefined();
    expect(answer.docs.map((d) => d.id)).toEqual(['forged-a', 'forged-b']);
  });
});

describe('sealed resume tokens', () => {
  /** The sealed part and the rights part of a token. */
  const partsOf = (token: string) => ({ sealed: token.slice(0, token.lastIndexOf('~')), rights: token.slice(token.lastIndexOf('~') + 1) });
  const flip = (text: string, at: number) => `${text.slice(0, at)}${text[at] === 'A' ? 'B' : 'A'}${text.slice(at + 1)}`;

  it('tell no time: neither the read time nor a write time is in a token, as text or in its bytes', async () => {
    await seedGroup('opaque', ['a']);
    const first = await listenOnce(group('opaque'), '');
    const { sealed } = partsOf(first.resumeToken!);
    const updateTime = first.docs[0].updateTime;
    const bytes = Buffer.from(sealed, 'base64url').toString('latin1');
    for (const text of [first.resumeToken!, bytes]) {
      expect(text).not.toMatch(/\d{4}-\d\d-\d\dT/);
      expect(text).not.toContain(updateTime.slice(0, 19));
    }
    // Two listens at the same read time get tokens that differ: nothing in them repeats a time.
    const again = await listenOnce(group('opaque'), '');
    expect(partsOf(again.resumeToken!).sealed).not.toBe(sealed);
    expect(await listenOnce(group('opaque'), again.resumeToken!)).toMatchObject({ resumed: true, docs: [] });
  });

  it.each([
    ['a token of a time the client chose, in the old plain form', (token: string) => `2000-01-01T00:00:00.000000Z~${partsOf(token).rights}`],
    ['a token of the present time in the old plain form', (token: string, _o: string, now: string) => `${now}~${partsOf(token).rights}`],
    ['random bytes of a token\'s length', (token: string) => `${randomBytes(Buffer.from(partsOf(token).sealed, 'base64url').length).toString('base64url')}~${partsOf(token).rights}`],
    ['a token with one character of its sealed part changed', (token: string) => `${flip(partsOf(token).sealed, 20)}~${partsOf(token).rights}`],
    ['a token cut short', (token: string) => `${partsOf(token).sealed.slice(0, -4)}~${partsOf(token).rights}`],
    ['a token with a character appended', (token: string) => `${partsOf(token).sealed}A~${partsOf(token).rights}`],
    ['the sealed part of another query\'s token with this query\'s rights part', (token: string, other: string) => `${partsOf(other).sealed}~${partsOf(token).rights}`],
    ['this token\'s sealed part with another query\'s rights part', (token: string, other: string) => `${partsOf(token).sealed}~${partsOf(other).rights}`],
    ['a rights part alone', (token: string) => `~${partsOf(token).rights}`],
    ['a token of the present time sealed under another signing secret', (token: string, _o: string, now: string) => new ResumeTokens(randomBytes(32).toString('hex')).issue(now, partsOf(token).rights)],
  ])('a token the server did not issue gets a full snapshot: %s', async (_name, forge: (token: string, other: string, now: string) => string) => {
    await seedGroup('sealed', ['a', 'b']);
    const first = await listenOnce(group('sealed'), '');
    const other = await listenOnce(group('elsewhere'), '');
    // A change after the token: a resumed answer would hold this document alone.
    await store().update('products/sealed-a', { price: 7 });
    const forged = forge(first.resumeToken!, other.resumeToken!, store().readTime());
    expect(forged).not.toBe(first.resumeToken);
    const answer = await listenOnce(group('sealed'), forged);
    expect(answer.resumed).toBeUndefined();
    expect(answer.docs.map((d) => d.id)).toEqual(['sealed-a', 'sealed-b']);
    // The token the server did issue resumes.
    const real = await listenOnce(group('sealed'), first.resumeToken!);
    expect(real).toMatchObject({ resumed: true, docs: [{ id: 'sealed-a', data: { price: 7 } }] });
  });

  it('a token still resumes after the server restarts', async () => {
    await seedGroup('restart', ['a', 'b']);
    const first = await listenOnce(group('restart'), '');
    await ts.restart();
    await store().update('products/restart-b', { price: 9 });
    const answer = await listenOnce(group('restart'), first.resumeToken!);
    expect(answer).toMatchObject({ resumed: true, docs: [{ id: 'restart-b', data: { price: 9 } }] });
  });
});

describe('resume under the read rules', () => {
  const orders = { collection: 'orders' };
  const order = (id: string, userId: string) => ({ type: 'set' as const, path: `orders/${id}`, data: { userId, orderStatus: 'UNCONFIRMED', total: 100 } });

  it('a customer resumes only their own orders, and a point of another reader gets a full snapshot of their own', async () => {
    await store().commit([order('VT-200001', 'u1'), order('VT-200002', 'u2')]);
    const [t1, t2] = await Promise.all([ts.token('u1', 'u1@example.com'), ts.token('u2', 'u2@example.com')]);
    const mine = await listenOnce(orders, '', t1);
    expect(mine.docs.map((d) => d.id)).toEqual(['VT-200001']);
    const theirs = await listenOnce(orders, '', t2);

    // Only their own order changed: resumed, with it alone.
    await store().update('orders/VT-200001', { orderStatus: 'CONFIRMED' });
    const own = await listenOnce(orders, mine.resumeToken!, t1);
    expect(own).toMatchObject({ resumed: true, docs: [{ id: 'VT-200001', data: { orderStatus: 'CONFIRMED' } }], changes: [{ type: 'added', id: 'VT-200001' }] });

    // Another buyer's order changed and one was deleted: ids the reader may never
    // have seen are not named, so the answer is a full snapshot of their own.
    await store().update('orders/VT-200002', { orderStatus: 'CONFIRMED' });
    await store().commit([order('VT-200003', 'u2')]);
    await store().delete('orders/VT-200003');
    const full = await listenOnce(orders, own.resumeToken!, t1);
    expect(full.resumed).toBeUndefined();
    expect(full.docs.map((d) => d.id)).toEqual(['VT-200001']);

    // Another reader's point: a full snapshot, never their documents.
    const swapped = await listenOnce(orders, theirs.resumeToken!, t1);
    expect(swapped.resumed).toBeUndefined();
    expect(swapped.docs.map((d) => d.id)).toEqual(['VT-200001']);
    for (const answer of [own, full, swapped]) expect(answer.texts.join('\n')).not.toMatch(/VT-20000[23]/);

    // An anonymous reader with a customer's point gets nothing of theirs.
    const anonymous = await listenOnce(orders, mine.resumeToken!);
    expect(anonymous.docs).toEqual([]);
    expect(anonymous.resumed).toBeUndefined();
  });

  it('the administrator resumes all orders, removals included', async () => {
    await store().commit([order('VT-300001', 'u5'), order('VT-300002', 'u6')]);
    const admin = await ts.adminToken();
    const first = await listenOnce(orders, '', admin);
    await store().update('orders/VT-300002', { orderStatus: 'CONFIRMED' });
    await store().delete('orders/VT-300001');
    const answer = await listenOnce(orders, first.resumeToken!, admin);
    expect(answer.resumed).toBe(true);
    expect(answer.docs.map((d) => d.id)).toEqual(['VT-300002']);
    expect(answer.changes).toContainEqual({ type: 'removed', id: 'VT-300001' });
    const full = await listenOnce(orders, '', admin);
    expect(apply(first.docs, answer)).toEqual(apply([], full));
  });
});

describe('the load of a target that gains rights', () => {
  it('goes out in bounded gzipped pages, and its token resumes with nothing to send', async () => {
    const many = Array.from({ length: 1500 }, (_, i) => ({
      type: 'set' as const,
      path: `orders/VT-4${String(i).padStart(5, '0')}`,
      data: { userId: `buyer${i}`, orderStatus: 'UNCONFIRMED', note: 'x'.repeat(800) },
    }));
    await store().commit(many);
    const s = new Socket();
    // Before the PIN: the administrator reads as a signed-in customer, none of these.
    const before = await ts.token('owner-before-pin', 'owner@example.com');
    await s.send({ type: 'auth', idToken: before });
    await s.send({ type: 'listen', targetId: 1, collection: 'orders', where: [['orderStatus', '==', 'UNCONFIRMED']], resumeToken: '' });
    expect((await s.snapshot()).docs).toEqual([]);
    await s.send({ type: 'auth', idToken: await ts.adminToken() });
    const gained = await s.snapshot();
    s.close();
    expect(gained.docs.filter((d) => d.id.startsWith('VT-4'))).toHaveLength(1500);
    expect(gained.pages).toBeGreaterThanOrEqual(2);
    expect(gained.binaryPages).toBe(gained.pages);
    // About 1.3 MB of documents; gzipped far less.
    expect(gained.bytes).toBeLessThan(200_000);
    const again = await listenOnce({ collection: 'orders', where: [['orderStatus', '==', 'UNCONFIRMED']] }, gained.resumeToken!, await ts.adminToken());
    expect(again).toMatchObject({ resumed: true, docs: [], changes: [] });

    // The next visit: listened before the PIN with the copies of both rights;
    // with the PIN, the answer is relative to the administrator's copy.
    await store().update('orders/VT-400007', { note: 'changed' });
    const next = new Socket();
    await next.send({ type: 'auth', idToken: before });
    const query = { collection: 'orders', where: [['orderStatus', '==', 'UNCONFIRMED']] };
    const customerCopy = await listenOnce(query, '', before);
    await next.send({ type: 'listen', targetId: 1, ...query, resumeToken: [customerCopy.resumeToken, gained.resumeToken] });
    expect(await next.snapshot()).toMatchObject({ resumed: true, docs: [] });
    await next.send({ type: 'auth', idToken: await ts.adminToken() });
    const unlocked = await next.snapshot();
    next.close();
    expect(unlocked).toMatchObject({ resumed: true, docs: [{ id: 'VT-400007', data: { note: 'changed' } }] });
    expect(unlocked.bytes).toBeLessThan(2000);
  });
});
