// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DEVICE_ID_KEY, getOrCreateDeviceId, readJsonStorage } from './local-keys';
import { detectPlatform, formatTimeAgo, resolveProductImageUrl } from './notification-helpers';

/**
 * A fixed present, handed to `formatTimeAgo` as its second argument, so results do not depend on
 * the clock. `ago(45)` is 11:59:15 on the same day.
 */
const NOW = Date.parse('2027-01-10T12:00:00.000Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('formatTimeAgo', () => {
  // The rows sit on both sides of each limit. Units are rounded down: 3599 seconds are 59.98
  // minutes and read `59m ago`, and 45 to 59 seconds read `0m ago`. A time in the future counts as
  // just now, and a missing or unreadable one gives no text.
  it.each([
    [ago(0), 'Just now'],
    [ago(44), 'Just now'],
    [ago(45), '0m ago'],
    [ago(59), '0m ago'],
    [ago(60), '1m ago'],
    [ago(3599), '59m ago'],
    [ago(3600), '1h ago'],
    [ago(86399), '23h ago'],
    [new Date(NOW + 60_000).toISOString(), 'Just now'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%s -> %s', (time, text) => {
    expect(formatTimeAgo(time, NOW)).toBe(text);
  });

  // 86400 seconds is the first value past the `23h ago` row above.
  it('a whole day or more gives the en-IN date and time', () => {
    // 2027-01-09 12:00 UTC: "09 Jan, 12:00 pm" on a UTC machine; the hour follows the machine's zone.
    expect(formatTimeAgo(ago(86400), NOW)).toMatch(/^09 Jan, \d{2}:\d{2} (am|pm)$/);
  });
});

describe('detectPlatform', () => {
  const host = (agent: string, extra: Record<string, unknown> = {}, standalone = false) =>
    ({ navigator: { userAgent: agent }, matchMedia: () => ({ matches: standalone }), ...extra }) as never;
  // Both bridge rows use a plain browser agent and an empty object, so the bridge's presence alone
  // must decide.
  it.each([
    ['the push bridge', host('Mozilla/5.0', { VeltraPushBridge: {} }), 'android'],
    ['the app bridge', host('Mozilla/5.0', { VELTRABridge: {} }), 'android'],
    ["the app's agent in any case", host('Mozilla/5.0 VELTRAAPP/2'), 'android'],
    ['installed', host('Mozilla/5.0', {}, true), 'pwa'],
    ['a browser tab', host('Mozilla/5.0'), 'web'],
  ])('%s -> %s', (_name, h, platform) => {
    expect(detectPlatform(h)).toBe(platform);
  });
});

describe('device storage', () => {
  it('the device id is made once and kept', () => {
    // Clears an id left in the shared storage, so the first call has to make one and the second
    // has to read it back.
    localStorage.removeItem(DEVICE_ID_KEY);
    const id = getOrCreateDeviceId();
    expect(id).toMatch(/^dev_[0-9a-z]+_[0-9a-z]{8}$/);
    expect(getOrCreateDeviceId()).toBe(id);
  });

  it('a device without storage gets a session id', () => {
    // The throwing read lands in the catch branch, whose id is not stored; another call would make
    // a different one.
    expect(getOrCreateDeviceId({ localStorage: { getItem: () => { throw new Error('denied'); }, setItem: () => undefined } })).toMatch(/^dev_session_[0-9a-z]{8}$/);
  });

  // Four rows reach the fallback by different ways: missing and empty text stop before parsing,
  // `null` parses but is replaced, and `{` makes the parser throw.
  it.each([
    ['missing', null, 'fb'],
    ['empty', '', 'fb'],
    ['null', 'null', 'fb'],
    ['broken', '{', 'fb'],
    ['a value', '{"a":1}', { a: 1 }],
  ])('reading a %s key', (_name, stored, expected) => {
    // This storage returns the row's text whatever key is asked for.
    expect(readJsonStorage('k', 'fb', { localStorage: { getItem: () => stored, setItem: () => undefined } })).toEqual(expected);
  });
});

describe('resolveProductImageUrl', () => {
  // The third column is the page's own resolver. Its answer replaces the product's address, as
  // `blob:abc` does, unless it is an inline SVG placeholder; then the product's own address is
  // kept. A `javascript:` address gives an empty result.
  it.each([
    ['the image first', { image: '/a.jpg', imageUrl: '/b.jpg' }, undefined, '/a.jpg'],
    ['the first of the pictures', { images: ['https://cdn.example/c.jpg'] }, undefined, 'https://cdn.example/c.jpg'],
    ['an unsafe picture', { imageUrl: 'javascript:x' }, undefined, ''],
    ["the page's resolver", { image: '/uploads/img_a.jpg' }, () => 'blob:abc', 'blob:abc'],
    ["not the resolver's placeholder", { image: '/a.jpg' }, () => 'data:image/svg+xml,<svg/>', '/a.jpg'],
  ])('%s', (_name, product, resolver, expected) => {
    expect(resolveProductImageUrl(product, { _veltra_resolve_image: resolver } as never)).toBe(expected);
  });

  it('nothing without a product', () => {
    expect(resolveProductImageUrl(null)).toBe('');
  });
});
