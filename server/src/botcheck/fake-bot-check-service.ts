// A stand-in for the bot-check service, for tests: a local HTTP server that
// judges tokens by name ("human", "bot", "wrong-action", "invalid", "broken")
// in both service shapes, and records what it was sent.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeBotCheckRequest {
  path: string;
  query: URLSearchParams;
  contentType: string;
  body: string;
}

export interface FakeBotCheckService {
  /** Address of the plain verify endpoint. */
  plainUrl: string;
  /** Address of the enterprise assessments endpoint. */
  enterpriseUrl: string;
  /**
   * The same array the server appends to, in order of arrival. Clear it in place (length = 0): an
   * array put in its place would stay empty.
   */
  requests: FakeBotCheckRequest[];
  close(): Promise<void>;
}

/**
 * Keyed by the token's own text. 'error' makes either endpoint answer 500. The wrong-action entry
 * is valid and scores 0.9, so its action alone can get it refused.
 */
const VERDICTS: Record<string, { valid: boolean; action: string; score: number } | 'error'> = {
  human: { valid: true, action: 'REGISTER', score: 0.9 },
  borderline: { valid: true, action: 'REGISTER', score: 0.5 },
  bot: { valid: true, action: 'REGISTER', score: 0.1 },
  'wrong-action': { valid: true, action: 'LOGIN', score: 0.9 },
  invalid: { valid: false, action: '', score: 0 },
  broken: 'error',
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let s = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (s += c));
    req.on('end', () => resolve(s));
    req.on('error', reject);
  });
}

export async function startFakeBotCheck(expectedSecret: string): Promise<FakeBotCheckService> {
  const requests: FakeBotCheckRequest[] = [];
  const server = createServer(async (req, res) => {
    // req.url holds just the path and query, so URL needs a base to parse it; that host is never
    // contacted.
    const url = new URL(req.url ?? '/', 'http://fake');
    const body = await readBody(req);
    // Recorded before any judging, so requests answered with 403, 404 or 500 are in the log as
    // well.
    requests.push({ path: url.pathname, query: url.searchParams, contentType: req.headers['content-type'] ?? '', body });
    const answer = (status: number, json: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(json));
    };
    if (url.pathname === '/siteverify') {
      const form = new URLSearchParams(body);
      // This shape reports a wrong secret inside a 200 answer, unlike the 403 of the assessments
      // endpoint.
      if (form.get('secret') !== expectedSecret) return answer(200, { success: false, 'error-codes': ['invalid-input-secret'] });
      // An unknown or absent token is judged like "invalid".
      const v = VERDICTS[form.get('response') ?? ''] ?? VERDICTS.invalid;
      if (v === 'error') return answer(500, {});
      return answer(200, v.valid ? { success: true, action: v.action, score: v.score, hostname: 'localhost' } : { success: false, 'error-codes': ['invalid-input-response'] });
    }
    if (url.pathname.endsWith('/assessments')) {
      if (url.searchParams.get('key') !== expectedSecret) return answer(403, { error: { code: 403 } });
      const event = (JSON.parse(body) as { event: { token: string } }).event;
      const v = VERDICTS[event.token] ?? VERDICTS.invalid;
      if (v === 'error') return answer(500, {});
      return answer(200, { tokenProperties: { valid: v.valid, action: v.action }, riskAnalysis: { score: v.score } });
    }
    answer(404, {});
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // addresses below depend on this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    plainUrl: `${base}/siteverify`,
    enterpriseUrl: `${base}/v1/projects/test-project/assessments`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
