// The server's web push (VAPID) key pair: from the settings when given, else
// generated once into <data dir>/keys/vapid.json (owner-only) and reused.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { Settings } from '../settings';

export interface VapidKeys {
  /** URL-safe base64 of the uncompressed P-256 public key; given to browsers. */
  publicKey: string;
  /** URL-safe base64 of the private key; never leaves the server. */
  privateKey: string;
  /** The mailto: or https: contact the push services see. */
  subject: string;
}

export const VAPID_KEY_FILE = 'vapid.json';

function readKeyFile(file: string): { publicKey: string; privateKey: string } {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { publicKey?: unknown; privateKey?: unknown };
  if (typeof parsed.publicKey !== 'string' || typeof parsed.privateKey !== 'string') {
    throw new Error(`${file} does not hold a web push key pair; delete it to generate a new one`);
  }
  return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
}

export function loadVapidKeys(settings: Pick<Settings, 'dataDir' | 'vapidPublicKey' | 'vapidPrivateKey' | 'vapidSubject'>): VapidKeys {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey && settings.vapidPrivateKey) {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject };
  }
  const dir = path.join(settings.dataDir, 'keys');
  const file = path.join(dir, VAPID_KEY_FILE);
  if (existsSync(file)) return { ...readKeyFile(file), subject };
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const keys = generateVAPIDKeys();
  try {
    // "wx": when another start wrote the file first, its pair is the one to keep.
    writeFileSync(file, JSON.stringify({ publicKey: keys.publicKey, privateKey: keys.privateKey }) + '\n', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return { ...readKeyFile(file), subject };
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey, subject };
}
