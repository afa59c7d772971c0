// The test command's set-up decisions, with stand-in tools on PATH: a browser
// that is there, one that is missing and can be installed, and one that is
// missing where this user cannot install packages.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(__dirname, '../../scripts/test-all.sh');
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tool(dir: string, name: string, body: string): void {
  const file = path.join(dir, name);
  writeFileSync(file, `#!/bin/bash\n${body}\n`);
  chmodSync(file, 0o755);
}

/**
 * Describes the pretended computer. An omitted `chromium`, `aptGet` or `sudo` means the tool is
 * absent, while an omitted `poppler` means its tools are present.
 */
interface Machine {
  uid: number;
  chromium?: boolean;
  /** The PDF tools (pdftotext, pdftoppm); there unless false. */
  poppler?: boolean;
  aptGet?: boolean;
  /**
   * "password" is a sudo that fails each call, "free" one that runs the command; "none" puts no
   * sudo on PATH, the same as leaving the field out.
   */
  sudo?: 'none' | 'password' | 'free';
  env?: Record<string, string>;
}

function run(machine: Machine) {
  const bin = mkdtempSync(path.join(tmpdir(), 'vt-test-all-'));
  dirs.push(bin);
  const log = path.join(bin, 'calls.log');
  // Answers `id -u` with the chosen uid, so the root cases run without the tests being root.
  tool(bin, 'id', `[ "$1" = -u ] && echo ${machine.uid}`);
  if (machine.chromium) tool(bin, 'chromium', 'exit 0');
  if (machine.poppler !== false) for (const name of ['pdftotext', 'pdftoppm']) tool(bin, name, 'exit 0');
  // The package tool records its calls; `install` puts a chromium on PATH.
  if (machine.aptGet) tool(bin, 'apt-get', `echo "apt-get $*" >> ${log}\n[ "$1" = install ] && printf '#!/bin/bash\\n' > ${bin}/chromium && /bin/chmod +x ${bin}/chromium\nexit 0`);
  if (machine.sudo === 'password') tool(bin, 'sudo', 'exit 1');
  // Drops a leading `-n`, lets the probe `sudo true` succeed unrecorded, then logs and runs the
  // rest. One `sudo -n apt-get update` therefore leaves two entries: "sudo apt-get update" and,
  // from the tool itself, "apt-get update".
  if (machine.sudo === 'free') tool(bin, 'sudo', `[ "$1" = -n ] && shift; [ "$1" = true ] && exit 0; echo "sudo $*" >> ${log}; "$@"`);
  const result = spawnSync('/bin/bash', [SCRIPT, '--setup-only'], {
    env: { PATH: bin, HOME: bin, ...machine.env },
    encoding: 'utf8',
  });
  return {
    status: result.status,
    stderr: result.stderr.trim(),
    calls: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [],
    chromiumAfter: existsSync(path.join(bin, 'chromium')),
  };
}

const INSTALL = ['apt-get update', 'apt-get install -y chromium'];
/**
 * Compared in full with the trimmed stderr, so any change to the script's wording has to be made
 * here too.
 */
const HOW = "Missing system packages for the tests: install them with 'sudo apt-get install -y chromium' (or set VELTRA_SKIP_BROWSER=1 to skip the browser tests), then run again.";

describe('test command set-up', () => {
  it.each<[string, Machine, { status: number; calls: string[]; stderr: string; chromiumAfter: boolean }]>([
    ['browser present: nothing installed', { uid: 1000, chromium: true, aptGet: true }, { status: 0, calls: [], stderr: '', chromiumAfter: true }],
    ['missing, root: installed with apt-get', { uid: 0, aptGet: true }, { status: 0, calls: INSTALL, stderr: '', chromiumAfter: true }],
    [
      'missing, sudo without a password: installed through sudo',
      { uid: 1000, aptGet: true, sudo: 'free' },
      { status: 0, calls: ['sudo apt-get update', 'apt-get update', 'sudo apt-get install -y chromium', 'apt-get install -y chromium'], stderr: '', chromiumAfter: true },
    ],
    ['missing, no right to install: stops with how to', { uid: 1000, aptGet: true, sudo: 'password' }, { status: 1, calls: [], stderr: HOW, chromiumAfter: false }],
    ['missing, root without apt-get: stops with how to', { uid: 0 }, { status: 1, calls: [], stderr: HOW, chromiumAfter: false }],
    ['missing but skipped on purpose: nothing installed', { uid: 0, aptGet: true, env: { VELTRA_SKIP_BROWSER: '1' } }, { status: 0, calls: [], stderr: '', chromiumAfter: false }],
    [
      'PDF tools missing, root: their one package installed',
      { uid: 0, aptGet: true, chromium: true, poppler: false },
      { status: 0, calls: ['apt-get update', 'apt-get install -y poppler-utils'], stderr: '', chromiumAfter: true },
    ],
    [
      'a set VELTRA_CHROMIUM that is not there: stops, installs nothing',
      { uid: 0, aptGet: true, chromium: true, env: { VELTRA_CHROMIUM: '/nowhere/chromium' } },
      { status: 1, calls: [], stderr: 'VELTRA_CHROMIUM is /nowhere/chromium, which is not an executable: point it at Chromium or unset it, then run again.', chromiumAfter: true },
    ],
  ])('%s', (_what, machine, expected) => {
    // The whole result is compared, so a case also fails on an unexpected extra call or on any
    // output to stderr.
    expect(run(machine)).toEqual(expected);
  });
});
