// A stand-in for the message provider, for tests: a local HTTP server that
// accepts every message (answering its own id) or, once told, refuses them,
// and records what it was sent.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeMessageProvider {
  url: string;
  /** The JSON bodies received, oldest first. */
  received: Record<string, unknown>[];
  /** Answer the next messages with this status (200 accepts). */
  answerWith(status: number): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let s = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (s += c));
    req.on('end', () => resolve(s));
    req.on('error', reject);
  });
}

export async function startFakeMessageProvider(): Promise<FakeMessageProvider> {
  const received: Record<string, unknown>[] = [];
  let status = 200;
  const server = createServer(async (req, res) => {
    const body = await readBody(req);
    try {
      received.push(JSON.parse(body) as Record<string, unknown>);
    } catch {
      received.push({ unreadable: body });
    }
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(status < 300 ? { id: `prov-${received.length}` } : { error: 'refused' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/messages`,
    received,
    answerWith(s) {
      status = s;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
