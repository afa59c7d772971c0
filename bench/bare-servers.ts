// The bare baselines the benchmarks print beside each figure: what plain Node
// does with the same traffic and the same durability, without a document
// database, rules or tokens.
//  - HTTP: a `node:http` server that takes each PATCH of the REST interface,
//    appends the same JSON as one line to a file (written, not synced: the
//    store's WAL with synchronous=NORMAL does not sync each commit either),
//    sends it to every socket and answers it;
//  - WebSocket: a `ws` server at /v1/listen that answers each listen with one
//    prebuilt snapshot message (the same documents) and broadcasts each write.
import { closeSync, openSync, writeSync } from 'node:fs';
import http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

export interface BareServer {
  url: string;
  wsUrl: string;
  /** The first snapshot every listen receives (built once, sent as is). */
  setFirstSnapshot(docs: readonly { id: string; path: string; data: unknown }[]): void;
  close(): Promise<void>;
}

interface TypedValue {
  integerValue?: string;
  doubleValue?: number;
  stringValue?: string;
}

function plain(fields: Record<string, TypedValue>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = v.integerValue !== undefined ? Number(v.integerValue) : (v.doubleValue ?? v.stringValue ?? null);
  return out;
}

export async function startBareServer(logFile: string): Promise<BareServer> {
  const fd = openSync(logFile, 'a');
  const sockets = new Set<WebSocket>();
  let firstSnapshot = Buffer.from('{"type":"snapshot","targetId":1,"docs":[],"changes":[]}');
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const id = decodeURIComponent((req.url ?? '').split('?')[0].split('/').pop() ?? '');
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { fields?: Record<string, TypedValue> };
      const time = new Date().toISOString();
      const line = JSON.stringify({ id, path: `products/${id}`, data: plain(body.fields ?? {}), updateTime: time });
      writeSync(fd, line + '\n');
      const message = `{"type":"snapshot","targetId":1,"docs":[${line}],"changes":[{"type":"modified","id":${JSON.stringify(id)}}]}`;
      for (const ws of sockets) ws.send(message);
      const answer = JSON.stringify({ name: id, fields: body.fields ?? {}, updateTime: time });
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(answer) });
      res.end(answer);
    });
  });
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });
  server.on('upgrade', (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('message', () => {
        sockets.add(ws);
        ws.send(firstSnapshot);
      });
      ws.on('close', () => sockets.delete(ws));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}/v1/listen`,
    setFirstSnapshot(docs) {
      const body = docs.map((d) => JSON.stringify(d)).join(',');
      const changes = docs.map((d) => `{"type":"added","id":${JSON.stringify(d.id)}}`).join(',');
      firstSnapshot = Buffer.from(`{"type":"snapshot","targetId":1,"docs":[${body}],"changes":[${changes}]}`);
    },
    async close() {
      for (const ws of sockets) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      closeSync(fd);
    },
  };
}
