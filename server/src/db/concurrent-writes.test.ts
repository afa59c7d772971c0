// Writes that reach one document at the same moment, over real HTTP against
// the real server: unguarded merges are serialised and all land; guarded
// writes race, and exactly one wins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { retriedClashes } from './checked-commit';
import { startTestServer, type TestServer } from '../testing/test-server';

const project = loadSettings({}).projectId;
const WRITERS = 50;
let t: TestServer;
let admin: string;
let owner: string;
const OWNER_UID = 'u-concurrent';

beforeAll(async () => {
  t = await startTestServer();
  admin = await t.adminToken();
  owner = await t.token(OWNER_UID);
});
// `t` is still undefined when startTestServer failed, so the optional call keeps that first error
// the one reported.
afterAll(() => t?.close());

const docUrl = (path: string, query = '') => `${t.url}/v1/projects/${project}/databases/(default)/documents/${path}${query}`;

/**
 * Resolves with the status for refusals too, since fetch rejects only when no answer arrives.
 * Losing writers can therefore be gathered with Promise.all beside the winner.
 */
async function patch(path: string, token: string, fields: Record<string, unknown>, query: string): Promise<{ status: number; json: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const res = await fetch(docUrl(path, query), { method: 'PATCH', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ fields }) });
  return { status: res.status, json: await res.json() };
}

/** A fresh profile of the owner, as the store holds it, and its update time as a read gives it. */
async function freshProfile(): Promise<{ path: string; time: string }> {
  const path = `users/${OWNER_UID}`;
  // The tests share one server and one path, so notes left by an earlier test must go first: the
  // guarded test counts the note fields.
  await t.server.deps.store.delete(path);
  await t.server.deps.store.set(path, { uid: OWNER_UID, id: OWNER_UID, email: `${OWNER_UID}@example.com`, role: 'CUSTOMER', isAdmin: false });
  // Read over HTTP because this text is sent back as the `currentDocument.updateTime`
  // precondition.
  const res = await fetch(docUrl(path), { headers: { Authorization: `Bearer ${owner}` } });
  return { path, time: (await res.json()).updateTime };
}

/**
 * Even writers are the administrator, odd ones the owner. The locks go by path, so both accounts
 * queue for the same document.
 */
const tokenOf = (i: number) => (i % 2 === 0 ? admin : owner);
const fieldOf = (i: number) => `note${i}`;

describe('concurrent writes to one document', () => {
  it(`lands all ${WRITERS} field-masked merges of different fields from two accounts`, async () => {
    const { path } = await freshProfile();
    // All requests are started before any answer is awaited. Each mask names one field, so a merge
    // built on outdated data would lose another writer's note.
    const answers = await Promise.all(
      Array.from({ length: WRITERS }, (_, i) => patch(path, tokenOf(i), { [fieldOf(i)]: { stringValue: `by writer ${i}` } }, `?updateMask.fieldPaths=${fieldOf(i)}`)),
    );
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    const stored = (await t.server.deps.store.get(path))!.data;
    for (let i = 0; i < WRITERS; i++) expect(stored[fieldOf(i)]).toBe(`by writer ${i}`);
    expect(stored.role).toBe('CUSTOMER');
  });

  it('serialises 300 merges to one document by its lock: all land and none is tried again after a clash', async () => {
    const { path } = await freshProfile();
    // The count belongs to the store and runs on across tests, so only the difference says
    // anything about this one.
    const retriedBefore = retriedClashes(t.server.deps.store);
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => patch(path, tokenOf(i), { [`many${i}`]: { integerValue: String(i) } }, `?updateMask.fieldPaths=many${i}`)),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    const stored = (await t.server.deps.store.get(path))!.data;
    // An integer travels as a string in the request and is stored as a number, hence the
    // comparison with plain numbers.
    expect(Array.from({ length: 300 }, (_, i) => stored[`many${i}`])).toEqual(Array.from({ length: 300 }, (_, i) => i));
    // The statuses alone would not show a clash, because a retried commit can still answer 200.
    // Zero holds because each commit reads the document only once it has the lock.
    expect(retriedClashes(t.server.deps.store) - retriedBefore).toBe(0);
  });

  // The winner makes the condition false for the rest: its write moves the update time (400), or
  // creates the document that had to be missing (409).
  const guarded = [
    { guard: 'the update time each read', query: (time: string) => `&currentDocument.updateTime=${encodeURIComponent(time)}`, lost: 'FAILED_PRECONDITION', code: 400, fresh: true },
    { guard: 'that the document is missing', query: () => '&currentDocument.exists=false', lost: 'ALREADY_EXISTS', code: 409, fresh: false },
  ];
  it.each(guarded)('lets exactly one of $guard win when all write at once', async ({ query, lost, code, fresh }) => {
    let path = `users/${OWNER_UID}`;
    let time = '';
    if (fresh) ({ path, time } = await freshProfile());
    else await t.server.deps.store.delete(path);
    // All write as the administrator: the rules are judged before the precondition, so a refusal
    // there would hide the expected status.
    const answers = await Promise.all(
      Array.from({ length: WRITERS }, (_, i) => patch(path, admin, { [fieldOf(i)]: { stringValue: `by writer ${i}` } }, `?updateMask.fieldPaths=${fieldOf(i)}${query(time)}`)),
    );
    const won = answers.filter((a) => a.status === 200);
    expect(won).toHaveLength(1);
    for (const a of answers.filter((x) => x.status !== 200)) {
      expect(a.status, JSON.stringify(a.json)).toBe(code);
      expect(a.json.error.status).toBe(lost);
    }
    const stored = (await t.server.deps.store.get(path))!.data;
    const written = Object.keys(stored).filter((k) => k.startsWith('note'));
    // One note in the store proves that the 49 refused writes left nothing behind.
    expect(written).toHaveLength(1);
  });
});
