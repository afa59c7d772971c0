/*
 * Checks that settings can be written into an inline script without ending it early, first on the
 * JSON escaping alone and then on a whole rendered page.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { renderIndexPage, scriptSafeJson } from './index-page';

describe('scriptSafeJson', () => {
  it.each([
    ['</script><script>alert(1)</script>', '\\u003c/script\\u003e'],
    ['a & b', '\\u0026'],
    ['line\u2028sep', '\\u2028'],
  ])('escapes %j', (input, expected) => {
    const out = scriptSafeJson({ v: input });
    expect(out).toContain(expected);
    expect(out).not.toMatch(/<|>|\u2028/);
    expect(JSON.parse(out)).toEqual({ v: input });
  });
});

describe('renderIndexPage', () => {
  it('puts the settings where the marker stands, and a store name cannot close the script', () => {
    const settings = loadSettings({ VELTRA_STORE_NAME: '</script><b>x</b>' }, '/tmp');
    const html = renderIndexPage(settings, '<html><head><!--veltra:settings--><title>t</title></head></html>');
    expect(html.indexOf('__VELTRA_SETTINGS__')).toBeLessThan(html.indexOf('<title>'));
    // The one match is the injected tag's own end; a store name written raw would add a second.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
  });
});
