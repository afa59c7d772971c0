// For tests: a stand-in push service on 127.0.0.1. Each subscription it hands
// out has its own endpoint answering a chosen status, and a browser-side key
// pair so tests can decrypt what the sender delivered.
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedPush {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface FakeSubscription {
  /** The subscription as the browser serialises it. */
  json: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  /** The payload text of an aes128gcm push body sent to this subscription. */
  decrypt(body: Buffer): string;
}

export interface FakePushService {
  origin: string;
  received: ReceivedPush[];
  subscription(status: number): FakeSubscription;
  close(): Promise<void>;
}

const hkdf = (ikm: Buffer, salt: Buffer, info: Buffer | string, length: number) => Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from(info), length));

export async function startFakePushService(): Promise<FakePushService> {
  const statuses = new Map<string, number>();
  const received: ReceivedPush[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      received.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(statuses.get(path) ?? 404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let n = 0;

  return {
    origin,
    received,
    subscription(status) {
      const path = `/push/${++n}`;
      statuses.set(path, status);
      const ecdh = createECDH('prime256v1');
      const uaPublic = ecdh.generateKeys();
      const auth = randomBytes(16);
      return {
        json: { endpoint: origin + path, expirationTime: null, keys: { p256dh: uaPublic.toString('base64url'), auth: auth.toString('base64url') } },
        decrypt(body) {
          // aes128gcm record: salt(16) | record size(4) | key id length(1) | server public key | ciphertext+tag
          const salt = body.subarray(0, 16);
          const idLength = body[20];
          const asPublic = body.subarray(21, 21 + idLength);
          const sealed = body.subarray(21 + idLength);
          const secret = ecdh.computeSecret(asPublic);
          const ikm = hkdf(secret, auth, Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]), 32);
          const key = hkdf(ikm, salt, 'Content-Encoding: aes128gcm\0', 16);
          const nonce = hkdf(ikm, salt, 'Content-Encoding: nonce\0', 12);
          const decipher = createDecipheriv('aes-128-gcm', key, nonce);
          decipher.setAuthTag(sealed.subarray(sealed.length - 16));
          const plain = Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
          let end = plain.length - 1;
          while (end >= 0 && plain[end] === 0) end--;
          if (plain[end] !== 2) throw new Error('the push record does not end with the last-record delimiter');
          return plain.subarray(0, end).toString('utf8');
        },
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
