/*
 * Checks the text printed at start-up, from environment variables through `loadSettings` to the
 * finished lines of `startBanner`. The variables are passed in as plain objects, so the results do
 * not depend on the environment of the machine running the tests. Most expectations compare whole
 * lines, column spacing included, so a change of wording in the banner has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';
import { PUBLIC_ORIGIN_UNSET, startBanner, unsetStoreSettings } from './start-banner';

/**
 * Holds a value for each variable the store settings are read from. Tests spread it and override
 * single entries, so that a missing store detail does not show up where something else is being
 * tested.
 */
const ALL_SET = {
  VELTRA_STORE_WHATSAPP: '919876543210',
  VELTRA_STORE_PHONE: '+91 98765 43210',
  VELTRA_STORE_EMAIL: 'sales@shop.example',
  VELTRA_STORE_GSTIN: '27ABCDE1234F1Z5',
  VELTRA_STORE_ADDRESS: 'Shop 4, Lamington Road',
  VELTRA_STORE_CITY: 'Mumbai',
  VELTRA_STORE_STATE: 'Maharashtra',
  VELTRA_STORE_PINCODE: '400007',
};

describe('the start-up block', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a fresh store',
      {},
      [
        'store WhatsApp number (VELTRA_STORE_WHATSAPP)',
        'phone (VELTRA_STORE_PHONE)',
        'e-mail (VELTRA_STORE_EMAIL)',
        'GSTIN (VELTRA_STORE_GSTIN)',
        'address (VELTRA_STORE_ADDRESS, VELTRA_STORE_CITY, VELTRA_STORE_STATE, VELTRA_STORE_PINCODE)',
      ],
    ],
    ['a store without its number and postal code', { ...ALL_SET, VELTRA_STORE_WHATSAPP: '', VELTRA_STORE_PINCODE: '' }, ['store WhatsApp number (VELTRA_STORE_WHATSAPP)', 'address (VELTRA_STORE_PINCODE)']],
    ['a store with every detail', ALL_SET, []],
  ])('names what is still unset for %s', (_what, env, unset) => {
    // A blank value counts as unset, and a group names just its missing variables. With number and
    // postal code blank, the address entry shrinks to "address (VELTRA_STORE_PINCODE)", since
    // street, city and state are filled.
    expect(unsetStoreSettings(loadSettings(env, '/srv').company)).toEqual(unset);
  });

  it('names the address, the administrator, the credentials file and the data dir, and never a secret', () => {
    // The empty VELTRA_PREVIEW_HOSTS locks no host, so the expected list below has no delete-lock
    // line. Leaving the variable out would bring that line in for localhost.
    const settings = loadSettings({ VELTRA_ADMIN_PASSWORD: 'very-secret-1', VELTRA_ADMIN_PIN: '4821', VELTRA_PREVIEW_HOSTS: '', ...ALL_SET }, '/srv');
    const lines = startBanner({ address: 'http://localhost:8080', settings, credentialsFile: '/srv/data/admin-credentials.txt', notes: ['Administrator PIN generated.'] });
    expect(lines).toEqual([
      'VELTRA is running at http://localhost:8080',
      '  administrator  admin@veltra.local, signs in at http://localhost:8080/#/admin',
      '  credentials    /srv/data/admin-credentials.txt (readable only by this user)',
      '  data           /srv/data',
      '  store details  all set',
      '  request log    refused and failed requests only (VELTRA_LOG_REQUESTS=all logs every request)',
      '  Administrator PIN generated.',
    ]);
    // Password and PIN are part of the settings input, so this would catch either one reaching any
    // line.
    expect(lines.join('\n')).not.toMatch(/very-secret-1|4821/);
  });

  const LOCK_ON_LOCALHOST = '  delete lock    every delete is refused on localhost (a preview host in VELTRA_PREVIEW_HOSTS). Set VELTRA_PREVIEW_HOSTS to allow deleting here.';
  it.each<[string, string, Record<string, string>, string | null]>([
    ['a default start on localhost', 'http://localhost:8080', {}, LOCK_ON_LOCALHOST],
    ['a default start on 127.0.0.1', 'http://127.0.0.1:8080', {}, '  delete lock    every delete is refused on 127.0.0.1 (a preview host in VELTRA_PREVIEW_HOSTS). Set VELTRA_PREVIEW_HOSTS to allow deleting here.'],
    ['a start with no host locked', 'http://localhost:8080', { VELTRA_PREVIEW_HOSTS: '' }, null],
    ['a start on a host the rules leave out', 'http://shop-box:8080', { VELTRA_PREVIEW_HOSTS: 'localhost,ais-dev-*' }, null],
    ['a start on a host a prefix rule locks', 'http://ais-dev-42:8080', { VELTRA_PREVIEW_HOSTS: 'ais-dev-*' }, '  delete lock    every delete is refused on ais-dev-42 (a preview host in VELTRA_PREVIEW_HOSTS). Set VELTRA_PREVIEW_HOSTS to allow deleting here.'],
  ])('names the delete lock for %s', (_what, address, env, line) => {
    const lines = startBanner({ address, settings: loadSettings({ ...ALL_SET, ...env }, '/srv'), credentialsFile: null });
    // Comparing the filtered list, not searching for the line, also proves that it appears once,
    // or not at all for null.
    expect(lines.filter((l) => l.includes('delete lock'))).toEqual(line ? [line] : []);
    // Just before the request log.
    if (line) expect(lines[lines.indexOf(line) + 1]).toMatch(/^ {2}request log/);
  });

  it('lists an unset public origin among the settings still unset, with what it is for', () => {
    const settings = loadSettings({ VELTRA_ADMIN_PASSWORD: 'very-secret-1', VELTRA_ADMIN_PIN: '4821', VELTRA_PREVIEW_HOSTS: '', ...ALL_SET }, '/srv');
    // The banner prints either the "still unset" or the "store details" line, so `find` returns
    // whichever one this start produced. As the store details are complete, the public origin is
    // the sole entry that can be listed.
    const line = (publicOriginUnset: boolean) => startBanner({ address: 'http://localhost:8080', settings, credentialsFile: null, publicOriginUnset }).find((l) => /still unset|store details/.test(l));
    expect(line(true)).toBe(`  still unset    ${PUBLIC_ORIGIN_UNSET}`);
    expect(PUBLIC_ORIGIN_UNSET).toContain('order messages');
    expect(line(false)).toBe('  store details  all set');
  });
});
