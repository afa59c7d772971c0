/*
 * Exercises the helpers of the host page build one by one, without starting Vite. The page and
 * settings helpers get small hand-written HTML strings, settings values and a bundle object, and
 * their output is compared as text or lists. Script compilation is the exception: it runs the real
 * bundler on files from disk, one of them written to a temporary folder. The tests share only the
 * scripts path, so their order does not matter.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileHostScript, connectionHints, homeScreenChunks, placeMainEntry, webFontLinks } from './host-page-plugin';
import { loadPageBuildSettings } from './page-build-settings';

const scripts = path.resolve(__dirname, '../scripts');

describe('host page build', () => {
  it('moves the emitted entry behind the deferred scripts with its version', () => {
    const html =
      '<head><script type="module" crossorigin src="./assets/index-veltra-realtime.js"></script></head>' +
      '<body><script defer src="assets/a.js?v=1"></script><!--veltra:main-app?v=20261211_v51_sliders--></body>';
    expect(placeMainEntry(html)).toBe(
      '<head></head><body><script defer src="assets/a.js?v=1"></script>' +
        '<script type="module" crossorigin src="./assets/index-veltra-realtime.js?v=20261211_v51_sliders"></script></body>',
    );
    // A page without the marker must stop the build, since there would be no place to put the
    // application's script.
    expect(() => placeMainEntry('<head></head>')).toThrow(/main-app/);
  });

  it('names no outside resource by default and only https ones when configured', () => {
    const defaults = loadPageBuildSettings({});
    expect(webFontLinks(defaults)).toBe('');
    expect(connectionHints(defaults)).not.toContain('preconnect');
    // The lookup hints come from the fixed image hosts, so they remain without any settings.
    expect(connectionHints(defaults)).toContain('rel="dns-prefetch"');
    const configured = loadPageBuildSettings({
      VELTRA_FONT_STYLESHEET_URL: 'https://fonts.example.com/css2?family=Plus+Jakarta+Sans&display=swap',
      VELTRA_FONT_FILES_ORIGIN: 'https://files.example.com',
      VELTRA_CLOUD_STORAGE_ORIGIN: 'https://storage.example.com/',
    });
    expect(webFontLinks(configured)).toContain(`rel="preload" as="style" href="https://fonts.example.com/css2?family=Plus+Jakarta+Sans&amp;display=swap" onload=`);
    expect(webFontLinks(configured)).toContain('<noscript><link rel="stylesheet"');
    // The configured address ends in a slash, but the hint must carry the bare origin.
    expect(connectionHints(configured)).toContain('<link rel="preconnect" href="https://storage.example.com" crossorigin>');
    expect(() => loadPageBuildSettings({ VELTRA_FONT_STYLESHEET_URL: 'http://fonts.example.com/x.css' })).toThrow(/https/);
  });

  it('compiles host scripts into inlinable classic code; an empty slot into nothing', async () => {
    const slot = path.join(mkdtempSync(path.join(os.tmpdir(), 'veltra-slot-')), 'slot.ts');
    // A module that exports nothing compiles to an empty wrapper function, which the compiler step
    // turns into ''.
    writeFileSync(slot, '// A slot for a later script.\nexport {};\n');
    expect(await compileHostScript(slot)).toBe('');
    const guards = await compileHostScript(path.join(scripts, 'head-guards.ts'));
    expect(guards).toContain('[VELTRA Unhandled Rejection]');
    // A closing script tag would end the inline element early, and import or export is a syntax
    // error in a classic script.
    expect(guards).not.toMatch(/<\/script|^import|^export/m);
  });

  it("lists the home page's chunk and the chunks under it, once each, never the entry", () => {
    const chunk = (fileName: string, imports: string[], extra: object = {}) => ({ type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra });
    const bundle = {
      entry: chunk('assets/index-veltra-realtime.js', [], { isEntry: true, facadeModuleId: '/r/src/main.tsx' }),
      home: chunk('assets/chunks/HomePage-1.js', ['assets/index-veltra-realtime.js', 'assets/chunks/icon-2.js', 'assets/chunks/ids-3.js'], { facadeModuleId: '/r/src/pages/HomePage.tsx' }),
      icon: chunk('assets/chunks/icon-2.js', ['assets/chunks/ids-3.js', 'assets/index-veltra-realtime.js']),
      ids: chunk('assets/chunks/ids-3.js', []),
      cart: chunk('assets/chunks/CartPage-4.js', ['assets/chunks/icon-2.js'], { facadeModuleId: '/r/src/pages/CartPage.tsx' }),
      css: { type: 'asset', fileName: 'assets/x.css' },
    };
    expect(homeScreenChunks(bundle as never)).toEqual(['assets/chunks/HomePage-1.js', 'assets/chunks/icon-2.js', 'assets/chunks/ids-3.js']);
    const { home: _home, ...withoutHome } = bundle;
    expect(homeScreenChunks(withoutHome as never)).toEqual([]);
  });
});
