// The bare baseline of the REST write benchmarks: a Fastify server on a
// better-sqlite3 file that takes the same PATCH of the document REST interface
// and does what any such server must: parse the JSON, decode the typed values,
// read the document, apply the field mask (or replace it), write it back as
// JSON with statements prepared once (WAL, synchronous=NORMAL, as the store)
// and answer the document as typed values. No tokens, rules, indexes, change
// feed or listeners.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

export type Typed = Record<string, unknown>;
type Plain = unknown;

function decode(v: Typed): Plain {
  if ('stringValue' in v) return v.stringValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('timestampValue' in v) return v.timestampValue;
  if ('arrayValue' in v) return (((v.arrayValue as { values?: Typed[] }).values ?? []) as Typed[]).map(decode);
  if ('mapValue' in v) return decodeFields(((v.mapValue as { fields?: Record<string, Typed> }).fields ?? {}) as Record<string, Typed>);
  return null;
}

export function decodeFields(fields: Record<string, Typed>): Record<string, Plain> {
  const out: Record<string, Plain> = {};
  for (const k in fields) out[k] = decode(fields[k]);
  return out;
}

function encode(v: Plain): Typed {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'string') return { stringValue: v };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encode) } };
  return { mapValue: { fields: encodeFields(v as Record<string, Plain>) } };
}

function encodeFields(data: Record<string, Plain>): Record<string, Typed> {
  const out: Record<string, Typed> = {};
  for (const k in data) out[k] = encode(data[k]);
  return out;
}

export interface BareFastifyServer {
  url: string;
  /** Writes documents straight into the table (seeding before a run). */
  seed(docs: readonly { path: string; data: Record<string, unknown> }[]): void;
  close(): Promise<void>;
}

export async function startBareFastifyServer(file: string): Promise<BareFastifyServer> {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, create_time TEXT NOT NULL, update_time TEXT NOT NULL) WITHOUT ROWID');
  const get = db.prepare<[string], { data: string; create_time: string }>('SELECT data, create_time FROM docs WHERE path = ?');
  const upsert = db.prepare<[string, string, string, string]>(
    'INSERT INTO docs (path, data, create_time, update_time) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time',
  );
  const app = Fastify({ bodyLimit: 10 * 1024 * 1024 });
  app.patch<{ Params: { project: string; '*': string }; Body: { fields?: Record<string, Typed> }; Querystring: Record<string, string | string[]> }>(
    '/v1/projects/:project/databases/(default)/documents/*',
    async (req, reply) => {
      const path = req.params['*'];
      const masked = req.query['updateMask.fieldPaths'];
      const mask = masked === undefined ? null : Array.isArray(masked) ? masked : [masked];
      const incoming = decodeFields(req.body.fields ?? {});
      const row = get.get(path);
      let data: Record<string, Plain> = incoming;
      if (mask && row) {
        data = JSON.parse(row.data) as Record<string, Plain>;
        for (const f of mask) {
          if (f in incoming) data[f] = incoming[f];
          else delete data[f];
        }
      }
      const time = new Date().toISOString();
      const createTime = row?.create_time ?? time;
      upsert.run(path, JSON.stringify(data), createTime, time);
      return reply.send({ name: `projects/${req.params.project}/databases/(default)/documents/${path}`, fields: encodeFields(data), createTime, updateTime: time });
    },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    seed(docs) {
      const time = new Date().toISOString();
      db.transaction(() => {
        for (const d of docs) upsert.run(d.path, JSON.stringify(d.data), time, time);
      })();
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** One commit body of the REST interface ({writes: [{update, updateMask}]}) as it would be written. */
interface CommitBody {
  writes: { update?: { name: string; fields?: Record<string, Typed> }; updateMask?: { fieldPaths: string[] }; delete?: string }[];
}

/**
 * The bare save of the same commits: each body's writes in one better-sqlite3
 * transaction (read, apply the mask, write back as JSON), statements prepared
 * once. The milliseconds of all of them.
 */
export function bareCommits(file: string, bodies: readonly string[]): number {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE IF NOT EXISTS docs (path TEXT PRIMARY KEY, data TEXT NOT NULL, create_time TEXT NOT NULL, update_time TEXT NOT NULL) WITHOUT ROWID');
  const get = db.prepare<[string], { data: string; create_time: string }>('SELECT data, create_time FROM docs WHERE path = ?');
  const upsert = db.prepare<[string, string, string, string]>(
    'INSERT INTO docs (path, data, create_time, update_time) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time',
  );
  const remove = db.prepare<[string]>('DELETE FROM docs WHERE path = ?');
  const commit = db.transaction((body: CommitBody) => {
    const time = new Date().toISOString();
    for (const w of body.writes) {
      if (w.delete) {
        remove.run(w.delete.slice(w.delete.indexOf('/documents/') + 11));
        continue;
      }
      const path = w.update!.name.slice(w.update!.name.indexOf('/documents/') + 11);
      const incoming = decodeFields(w.update!.fields ?? {});
      const row = get.get(path);
      let data = incoming;
      if (w.updateMask && row) {
        data = JSON.parse(row.data) as Record<string, Plain>;
        for (const f of w.updateMask.fieldPaths) {
          if (f in incoming) data[f] = incoming[f];
          else delete data[f];
        }
      }
      upsert.run(path, JSON.stringify(data), row?.create_time ?? time, time);
    }
  });
  const start = performance.now();
  for (const body of bodies) commit(JSON.parse(body) as CommitBody);
  const ms = performance.now() - start;
  db.close();
  return ms;
}
