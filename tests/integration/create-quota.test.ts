// The create quota on the real server: the counts are kept in the database, so
// a restart does not reset them; updates of one's own documents are no
// creates; the administrator is not limited; and a commit that fails after
// its creates were counted gives them back.
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CREATE_RATE_LIMITS } from '../../server/src/db/limits';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { ManualClock } from '../../server/src/util/clock';
import type { DocData } from '../../src/shared/stored-values';
import { dataToFields } from '../../src/shared/typed-values';

const HOUR = 60 * 60 * 1000;
/** Bulk requirements get a small limit here, so that a test reaches it quickly; the rest are the real limits. */
const BULK_LIMIT = 3;
const clock = new ManualClock(Date.parse('2031-07-01T08:00:00.000Z'));
let t: TestServer;
/** While set, the server's document writes fail as on a full disk (the quota's own table still writes). */
let documentsDiskFull = false;

beforeAll(async () => {
  t = await startTestServer({}, { createLimits: { ...CREATE_RATE_LIMITS, bulk_requirements: { limit: BULK_LIMIT, windowMs: HOUR } }, clock: clock.now });
  const proto = Object.getPrototypeOf(t.server.deps.database.prepare('SELECT 1')) as Record<'run' | 'get' | 'all', (...args: unknown[]) => unknown>;
  for (const method of ['run', 'get', 'all'] as const) {
    const original = proto[method];
    proto[method] = function (this: { readonly: boolean; source: string; database: unknown }, ...args: unknown[]) {
      if (documentsDiskFull && !this.readonly && this.database === t.server.deps.database && !this.source.includes('create_counts')) {
        throw new Database.SqliteError('database or disk is full', 'SQLITE_FULL');
      }
      return original.apply(this, args);
    };
  }
});
afterEach(() => {
  documentsDiskFull = false;
});
afterAll(() => t?.close());

const docUrl = (path: string) => `${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents/${path}`;

/**
 * A PATCH as the page's client sends it; `create` adds `currentDocument.exists=false`.
 * Each on a connection of its own: a kept-alive one could still be the stopped server's right after a restart.
 */
function write(token: string, path: string, data: DocData, create = true): Promise<number> {
  const body = JSON.stringify({ fields: dataToFields(data) });
  return new Promise((resolve, reject) => {
    const req = request(`${docUrl(path)}${create ? '?currentDocument.exists=false' : ''}`, {
      method: 'PATCH',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), Authorization: `Bearer ${token}` },
    });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One commit creating every document of `docs` (each with `currentDocument.exists=false`); its status. */
async function commitCreates(token: string, docs: [string, DocData][]): Promise<number> {
  const name = (path: string) => `projects/${t.settings.projectId}/databases/(default)/documents/${path}`;
  const res = await fetch(`${t.url}/v1/projects/${t.settings.projectId}/databases/(default)/documents:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ writes: docs.map(([path, data]) => ({ update: { name: name(path), fields: dataToFields(data) }, currentDocument: { exists: false } })) }),
  });
  await res.arrayBuffer();
  return res.status;
}

let serial = 0;
const bulkRequirement = (): [string, DocData] => {
  const id = `bulk_quota_${++serial}`;
  return [`bulk_requirements/${id}`, { id, customerName: 'Ravi', shopName: 'Ravi Mobiles', mobile: '9876543210', productOrModel: 'Vivo Y20 combo', quantity: '50', notes: '', createdAt: '2031-07-01T08:00:00.000Z', isAddressed: false }];
};
const stockAlert = (): [string, DocData] => {
  const id = `alert_quota_${++serial}`;
  return [`stock_alerts/${id}`, { id, productId: 'p_1', productName: 'Display', userMobile: '9876543210', createdAt: '2031-07-01T08:00:00.000Z', isNotified: false, assignedTo: 'Unassigned', priority: 'Normal', notes: '' }];
};

async function buyerToken(uid = `quota-buyer-${++serial}`): Promise<string> {
  return t.token(uid, `${uid}@shops.test`);
}

describe('create quota', () => {
  it('keeps its counts over a restart; the window still ends on time', async () => {
    const uid = `quota-buyer-${++serial}`;
    const token = await buyerToken(uid);
    for (let i = 0; i < BULK_LIMIT; i++) expect(await write(token, ...bulkRequirement()), `create ${i + 1}`).toBe(200);
    expect(await write(token, ...bulkRequirement())).toBe(429);
    for (let restart = 0; restart < 2; restart++) {
      await t.restart();
      expect(await write(token, ...bulkRequirement()), `after restart ${restart + 1}`).toBe(429);
    }
    clock.advance(HOUR);
    // A fresh token: the hour outlived the first.
    expect(await write(await buyerToken(uid), ...bulkRequirement())).toBe(200);
  });

  it("31 updates of a buyer's own cart in an hour all land: an update is no create", async () => {
    const token = await buyerToken();
    const id = `cart_91${9_100_000_000 + serial}`;
    const cart = (n: number): DocData => ({ cartId: id, customerPhone: '9876543210', customerName: 'Ravi', itemsCount: n, totalPieces: n, subtotal: 100 * n, status: 'LIVE', updatedAt: '2031-07-01T08:00:00.000Z', itemsJson: '[]' });
    expect(await write(token, `carts/${id}`, cart(0))).toBe(200);
    const statuses = [];
    for (let n = 1; n <= 31; n++) statuses.push(await write(token, `carts/${id}`, cart(n), false));
    expect(statuses).toEqual(Array(31).fill(200));
  });

  it("the administrator's 31 creates in an hour all land", async () => {
    const admin = await t.signInAdmin();
    const statuses = [];
    for (let i = 0; i < 31; i++) statuses.push(await write(admin.idToken, ...stockAlert()));
    expect(statuses).toEqual(Array(31).fill(200));
  });

  it('a commit that fails after its creates were counted gives them back', async () => {
    const token = await buyerToken();
    for (let i = 0; i < BULK_LIMIT - 1; i++) expect(await write(token, ...bulkRequirement())).toBe(200);
    documentsDiskFull = true;
    for (let i = 0; i < 3; i++) expect(await write(token, ...bulkRequirement())).toBe(503);
    documentsDiskFull = false;
    // The failed commits used none of the quota: the last create of the window still lands.
    expect(await write(token, ...bulkRequirement())).toBe(200);
    expect(await write(token, ...bulkRequirement())).toBe(429);
  });

  it('a failed commit of several creates in two collections gives every one of them back', async () => {
    const token = await buyerToken();
    const alerts = CREATE_RATE_LIMITS.stock_alerts.limit;
    documentsDiskFull = true;
    expect(await commitCreates(token, [bulkRequirement(), stockAlert(), bulkRequirement(), stockAlert(), bulkRequirement()])).toBe(503);
    documentsDiskFull = false;
    // The whole quota of both is still there.
    const bulk = [];
    for (let i = 0; i < BULK_LIMIT; i++) bulk.push(await write(token, ...bulkRequirement()));
    expect(bulk).toEqual(Array(BULK_LIMIT).fill(200));
    expect(await write(token, ...bulkRequirement())).toBe(429);
    const made = [];
    for (let i = 0; i < alerts; i++) made.push(await write(token, ...stockAlert()));
    expect(made).toEqual(Array(alerts).fill(200));
    expect(await write(token, ...stockAlert())).toBe(429);
  });
});
