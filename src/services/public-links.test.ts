/*
 * Checks how public links get their origin and their path, using plain objects in place of a
 * browser window. The origin tests feed page addresses through a small builder into
 * `getPublicOrigin`, which either keeps the page's own origin or falls back to the configured one.
 * The link tests pass a fixed origin straight to `buildShareUrl`, so they do not depend on that
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { buildShareUrl, getPublicOrigin, publicHostNames, type PublicLinkPage } from './public-links';

const CONFIGURED = 'https://veltra.example';
const settings = { publicOrigin: CONFIGURED };

/**
 * The URL parser fills the location fields as a browser would: `hostname` comes out in lower case
 * and without the port, while `origin` keeps a port such as 8443.
 */
function page(href: string | null, configured: string | undefined = CONFIGURED): PublicLinkPage {
  const at = href ? new URL(href) : null;
  return {
    location: at ? { protocol: at.protocol, hostname: at.hostname, origin: at.origin } : undefined,
    __VELTRA_SETTINGS__: configured === undefined ? undefined : { publicOrigin: configured },
  };
}

describe('getPublicOrigin', () => {
  it.each([
    ['TLS on a foreign host', 'https://shop.partner.example/#/home', 'https://shop.partner.example'],
    ['TLS on a foreign host with a port', 'https://shop.partner.example:8443/x', 'https://shop.partner.example:8443'],
    ['plain HTTP on a foreign host', 'http://shop.partner.example/', CONFIGURED],
    ['localhost over TLS', 'https://localhost:5173/', CONFIGURED],
    ['localhost', 'http://localhost:8080/', CONFIGURED],
    ['the loopback address', 'https://127.0.0.1/', CONFIGURED],
    ['a file: page (the Android app)', 'file:///android_asset/index.html', CONFIGURED],
    ['the bare public domain', 'https://veltra.example/product/p_1', CONFIGURED],
    ['the web-host form of the public domain', 'https://WWW.veltra.example/', CONFIGURED],
  ])('%s', (_case, href, expected) => {
    expect(getPublicOrigin(page(href))).toBe(expected);
  });

  it('falls back to the configured origin without a location or when reading it fails', () => {
    expect(getPublicOrigin(page(null))).toBe(CONFIGURED);
    // An explicit undefined selects the default parameter, so a global window is read if the test
    // environment has one; the empty result relies on no origin being configured there.
    expect(getPublicOrigin(undefined)).toBe('');
    const throwing = {
      __VELTRA_SETTINGS__: settings,
      // Throws only when `location` is read. The configured origin is taken before that, so the
      // catch can still return it.
      get location(): never {
        throw new Error('no access');
      },
    };
    expect(getPublicOrigin(throwing)).toBe(CONFIGURED);
  });

  it('drops a trailing slash of the configured origin', () => {
    expect(getPublicOrigin(page('http://localhost/', 'https://veltra.example/'))).toBe(CONFIGURED);
  });

  it('names the bare domain and its web-host form, whichever is configured', () => {
    expect(publicHostNames('https://www.veltra.example')).toEqual(['veltra.example', 'www.veltra.example']);
    expect(publicHostNames('not an address')).toEqual([]);
  });
});

describe('buildShareUrl', () => {
  const O = CONFIGURED;
  // Ids are trimmed before they are encoded, and an encoded "/" keeps an id within one path
  // segment. Without an id the link falls back to the root, except for the catalogue, which has a
  // page of its own.
  it.each<[string, unknown[], string]>([
    ['product', ['product', 'p_1'], `${O}/product/p_1`],
    ['product id trimmed and encoded', ['product', '  p 1/x?y#z '], `${O}/product/p%201%2Fx%3Fy%23z`],
    ['product without an id', ['product', ''], `${O}/`],
    ['product with a numeric id', ['product', 42], `${O}/product/42`],
    ['category without a brand', ['category', 'cat_charging_flex'], `${O}/category/cat_charging_flex`],
    ['category with a brand', ['category', 'cat_charging_flex', 'br_vivo'], `${O}/category/cat_charging_flex/br_vivo`],
    ['category with the all-brands entry', ['category', 'cat_charging_flex', 'br_all'], `${O}/category/cat_charging_flex`],
    ['category with a blank brand', ['category', 'cat_charging_flex', '  '], `${O}/category/cat_charging_flex`],
    ['category with an encoded brand', ['category', 'flex & combo', 'br/oppo'], `${O}/category/flex%20%26%20combo/br%2Foppo`],
    ['category without an id', ['category', '', 'br_vivo'], `${O}/`],
    ['brand', ['brand', 'br_vivo'], `${O}/brand/br_vivo`],
    ['brand without an id', ['brand'], `${O}/`],
    ['catalogue', ['catalog'], `${O}/catalog`],
    ['catalogue of a category', ['catalog', 'batteries'], `${O}/catalog/batteries`],
    ['an unknown kind', ['order', 'VT-123456'], `${O}/`],
    ['a missing id given as null', ['product', null], `${O}/`],
  ])('%s', (_case, args, expected) => {
    // Arguments a row leaves out take the empty-string default; null does not, and is turned into
    // empty text inside the function.
    expect(buildShareUrl(O, ...(args as [unknown, unknown?, unknown?]))).toBe(expected);
  });
});
