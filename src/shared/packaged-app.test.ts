/*
 * Runs five rules about where a page is open against small hand-built pages instead of a real
 * browser window. Each table row pairs a page with the answers of all five rules, so a row also
 * shows where they disagree about the same page. A last case makes reading the page throw and
 * expects false from every rule.
 */
import { describe, expect, it } from 'vitest';
import { isAndroidNativeApp, isAndroidWebView, isAppAgent, isAppPage, isPackagedApp, type PageLike } from './packaged-app';

/**
 * Holds none of the app's tokens in any letter case, so a page with this agent alone is told apart
 * by its address, root class or globals.
 */
const CHROME = 'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * The "; wv)" that closes the device part satisfies the layout rule, and the "wv" in it satisfies
 * both agent token rules.
 */
const WEB_VIEW = 'Mozilla/5.0 (Linux; Android 13; SM-A536E; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36';

/**
 * `extra` is spread at the top level because the bridge test looks its names up on the page
 * itself, as globals of a window.
 */
function page(href: string, userAgent = CHROME, extra: Record<string, unknown> = {}, rootClasses: string[] = []): PageLike {
  // URL keeps the colon in `protocol`, which the comparison with 'file:' relies on.
  const url = new URL(href);
  return {
    location: { protocol: url.protocol, hostname: url.hostname, search: url.search },
    navigator: { userAgent },
    document: { documentElement: { classList: { contains: (name: string) => rootClasses.includes(name) } } },
    ...extra,
  };
}

type Row = [string, PageLike, { appPage: boolean; appAgent: boolean; packaged: boolean; webView: boolean; native: boolean }];

describe('packaged app tests', () => {
  it.each<Row>([
    ['a browser tab', page('https://veltra.example/'), { appPage: false, appAgent: false, packaged: false, webView: false, native: false }],
    ['a file: page', page('file:///android_asset/index.html'), { appPage: true, appAgent: false, packaged: true, webView: true, native: true }],
    ['an Android web view', page('https://veltra.example/', WEB_VIEW), { appPage: false, appAgent: true, packaged: true, webView: true, native: false }],
    ['the app token', page('https://veltra.example/', `${CHROME} VELTRA_APP/4.6`), { appPage: false, appAgent: true, packaged: true, webView: false, native: false }],
    ['the app token in other letters', page('https://veltra.example/', `${CHROME} veltraapp`), { appPage: false, appAgent: true, packaged: false, webView: false, native: false }],
    ['the query mode=app', page('https://veltra.example/?mode=app'), { appPage: false, appAgent: false, packaged: true, webView: false, native: false }],
    ['the asset host', page('https://appassets.androidplatform.net/index.html'), { appPage: false, appAgent: false, packaged: false, webView: false, native: true }],
    ['the root element app class', page('https://veltra.example/', CHROME, {}, ['vt-android-app']), { appPage: false, appAgent: false, packaged: false, webView: false, native: true }],
    ['a native bridge object', page('https://veltra.example/', CHROME, { AndroidVoiceBridge: {} }), { appPage: false, appAgent: false, packaged: false, webView: false, native: true }],
  ])('%s', (_case, p, expected) => {
    expect({
      appPage: isAppPage(p),
      appAgent: isAppAgent(p),
      packaged: isPackagedApp(p),
      webView: isAndroidWebView(p),
      native: isAndroidNativeApp(p),
    }).toEqual(expected);
  });

  it('answers false when the page cannot be read', () => {
    // Getters throw at the moment of reading, so the error arises inside each rule's guarded
    // callback and not while the page is built.
    const broken = {
      get location(): never {
        throw new Error('denied');
      },
      get navigator(): never {
        throw new Error('denied');
      },
    } as PageLike;
    for (const test of [isAppPage, isAppAgent, isPackagedApp, isAndroidWebView, isAndroidNativeApp]) expect(test(broken)).toBe(false);
  });
});
