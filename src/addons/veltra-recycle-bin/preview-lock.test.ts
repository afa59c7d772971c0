/*
 * Checks the preview lock from rule to setting: how one host name matches one rule, how a page
 * turns its host and rules into a lock, and how the server setting fills the rule list. The lock
 * itself runs against plain objects built by page(), so no browser environment is needed. The
 * setting checks go through loadSettings and clientSettings, following a list from environment
 * text to the value handed to the page.
 */
import { describe, expect, it } from 'vitest';
import { clientSettings, loadSettings, SettingsError } from '../../../server/src/settings';
import { DEFAULT_PREVIEW_HOSTS } from '../../shared/client-settings';
import { matchesHostRule } from '../../shared/preview-hosts';
import { isAndroidNativeApp, isPreviewLocked } from './preview-lock';

interface FakePage {
  host?: string;
  protocol?: string;
  rootClasses?: string[];
  previewHosts?: string[];
  globals?: Record<string, unknown>;
}

/** Just the window members the lock reads. */
function page({ host = 'shop.example', protocol = 'https:', rootClasses = [], previewHosts, globals = {} }: FakePage): Window {
  // Without a list the settings stay undefined and the lock uses its defaults; an empty array is
  // truthy, so it counts as a configured list.
  return {
    location: { hostname: host, protocol },
    document: { documentElement: { classList: { contains: (c: string) => rootClasses.includes(c) } } },
    __VELTRA_SETTINGS__: previewHosts ? { previewHosts } : undefined,
    ...globals,
  } as unknown as Window;
}

describe('preview-host rules', () => {
  // The leading-star rule keeps its dot: x.y.usercontent.goog ends in ".usercontent.goog", while
  // usercontent.goog and evilusercontent.goog do not. A bare star or an empty rule matches
  // nothing, so neither can lock every host.
  it.each([
    ['localhost', 'localhost', true],
    ['localhost.shop.example', 'localhost', false],
    ['ais-dev-abc123.run.app', 'ais-dev-*', true],
    ['my-ais-dev-x.example', 'ais-dev-*', false],
    ['x.y.usercontent.goog', '*.usercontent.goog', true],
    ['usercontent.goog', '*.usercontent.goog', false],
    ['evilusercontent.goog', '*.usercontent.goog', false],
    ['anything', '*', false],
    ['anything', '', false],
  ])('%s against %s → %s', (host, rule, hit) => {
    expect(matchesHostRule(host, rule)).toBe(hit);
  });

  it.each([
    { host: 'localhost', locked: true },
    { host: '127.0.0.1', locked: true },
    { host: '0.0.0.0', locked: true },
    { host: 'LOCALHOST', locked: true },
    { host: 'ais-pre-q1w2e3.us-west1.run.app', locked: true },
    { host: 'abc.scf.usercontent.goog', locked: true },
    { host: 'shop.example', locked: false },
    { host: '', locked: false },
  ])('default list: $host → locked $locked', ({ host, locked }) => {
    expect(isPreviewLocked(page({ host }))).toBe(locked);
  });

  it('an empty list locks no host; a configured list replaces the defaults', () => {
    expect(isPreviewLocked(page({ host: 'localhost', previewHosts: [] }))).toBe(false);
    expect(isPreviewLocked(page({ host: 'staging.shop.example', previewHosts: ['staging.*', '*.shop.example'] }))).toBe(true);
    // The default list locks localhost, so false here shows that a configured list is not merged
    // with it.
    expect(isPreviewLocked(page({ host: 'localhost', previewHosts: ['*.shop.example'] }))).toBe(false);
  });

  // The last four rows sit on localhost, which the defaults lock, so only the app marker can turn
  // the lock off.
  it.each<[string, FakePage]>([
    ['a file: page', { host: '', protocol: 'file:' }],
    ['the asset host', { host: 'appassets.androidplatform.net' }],
    ['the root class', { host: 'localhost', rootClasses: ['vt-android-app'] }],
    ['VeltraNative', { host: 'localhost', globals: { VeltraNative: {} } }],
    ['AndroidVoiceBridge', { host: 'localhost', globals: { AndroidVoiceBridge: {} } }],
    ['Android', { host: 'localhost', globals: { Android: {} } }],
  ])('inside the Android app (%s) the lock is off even on a preview host', (_, p) => {
    expect(isAndroidNativeApp(page(p))).toBe(true);
    expect(isPreviewLocked(page(p))).toBe(false);
  });

  // Reading the protocol of a missing location throws, and the check must answer false instead of
  // passing the error on.
  it('an unreadable page is not the Android app', () => {
    expect(isAndroidNativeApp({} as Window)).toBe(false);
  });
});

describe('the preview-host setting', () => {
  it('unset: the defaults reach the page; set but empty: none', () => {
    expect(clientSettings(loadSettings({}, '/tmp')).previewHosts).toEqual([...DEFAULT_PREVIEW_HOSTS]);
    expect(clientSettings(loadSettings({ VELTRA_PREVIEW_HOSTS: '' }, '/tmp')).previewHosts).toEqual([]);
    // Entries are trimmed and lower-cased in their order, and the blank between two commas is
    // dropped.
    expect(loadSettings({ VELTRA_PREVIEW_HOSTS: ' Staging.Shop.Example , preview-*,,*.sandbox.example ' }, '/tmp').previewHosts).toEqual([
      'staging.shop.example',
      'preview-*',
      '*.sandbox.example',
    ]);
  });

  it.each(['*', 'a*b', 'http://x.example', 'two words', '*.'])('refuses the entry %j', (entry) => {
    expect(() => loadSettings({ VELTRA_PREVIEW_HOSTS: entry }, '/tmp')).toThrow(SettingsError);
  });
});
