// An auth REST call (`/v1/accounts:<op>`) of a test server on a connection of
// its own, for tests that restart the server: a kept-alive connection could
// still be the stopped server's right after a restart.
import { request } from 'node:http';
import type { TestServer } from './test-server';

export interface AccountsAnswer {
  status: number;
  body: Record<string, any>;
}

export function callAccountsAfresh(server: TestServer, op: string, body: unknown): Promise<AccountsAnswer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}/v1/accounts:${op}?key=${server.settings.webApiKey}`, {
      method: 'POST',
      agent: false,
      headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
    });
    req.on('response', (res) => {
      let answer = '';
      res.on('data', (chunk) => (answer += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(answer) as Record<string, any> }));
    });
    req.on('error', reject);
    req.end(text);
  });
}
