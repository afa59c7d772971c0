// Every installed package runs on the oldest Node the project declares, so
// `npm install` on it prints no engine warning.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { engines: { node: string } };

/** Every package.json under node_modules, nested ones included. */
function* installedPackages(dir: string): Generator<{ name: string; version: string; engines?: { node?: string } }> {
  // A package without nested dependencies has no `node_modules` of its own; this ends the
  // recursion there.
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir)) {
    // Entries such as `.bin` hold no packages.
    if (entry.startsWith('.')) continue;
    const at = path.join(dir, entry);
    // A scope folder is no package itself; its children are, so it is walked like another
    // `node_modules`.
    if (entry.startsWith('@')) {
      yield* installedPackages(at);
      continue;
    }
    const file = path.join(at, 'package.json');
    if (!existsSync(file)) continue;
    yield JSON.parse(readFileSync(file, 'utf8'));
    yield* installedPackages(path.join(at, 'node_modules'));
  }
}

describe('the installed packages', () => {
  it(`all support the declared Node (${manifest.engines.node})`, () => {
    // The lowest version the range allows: `>=20.10` would give 20.10.0. Newer versions are not
    // tried.
    const oldest = semver.minVersion(manifest.engines.node)!.version;
    const unsupported: string[] = [];
    for (const pkg of installedPackages(path.join(root, 'node_modules'))) {
      const wanted = pkg.engines?.node;
      // Packages that declare no Node range, or one semver cannot parse, are passed over.
      // Mismatches are collected, so a failure lists them together.
      if (typeof wanted === 'string' && semver.validRange(wanted) && !semver.satisfies(oldest, wanted)) unsupported.push(`${pkg.name}@${pkg.version} wants node ${wanted}`);
    }
    expect(unsupported).toEqual([]);
  });
});
