// The built page's release stamps: an expected address `/assets/x.js?v=label`
// as the built page and loader request it (`?v=label.<content stamp>`).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { RELEASE_STAMPS_LIST } from '../../server/src/web/asset-caching';

let table: Record<string, string> | null = null;

export function stamped(address: string): string {
  table ??= JSON.parse(readFileSync(path.resolve(__dirname, '../../dist', RELEASE_STAMPS_LIST), 'utf8')) as Record<string, string>;
  const m = /^(\/?)([^?]+)\?v=(.+)$/.exec(address);
  if (!m || !table[m[2]]) throw new Error(`no release stamp for ${address}`);
  return `${m[1]}${m[2]}?v=${m[3]}.${table[m[2]]}`;
}
