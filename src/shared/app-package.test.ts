import { describe, expect, it } from 'vitest';
import { isAppPackageLink } from './app-package';

describe('a link to the app package', () => {
  it.each([
    ['/VELTRA.apk?v=4.6_vc31', true],
    ['/download', true],
    ['http://shop.test/download', true],
    ['http://other.test/download', false],
    ['/downloads', false],
    ['/VELTRA.apk/x', false],
    ['#/account', false],
  ])('%s → %s', (href, leads) => {
    expect(isAppPackageLink(href, 'http://shop.test')).toBe(leads);
  });
});
