// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlight } from './title-highlight';

/**
 * Builds the exact markup a match should produce. The text goes in unescaped, so a case may pass
 * only characters that need no escaping.
 */
const mark = (text: string) => `<mark class="vt-hl">${text}</mark>`;

describe('highlight', () => {
  // Each row is a title, a query and the full expected markup. In 'note no' the longer word claims
  // 0 to 4 first, so 'no' inside it gets no second mark. In 'aaaa' with 'aa' the search resumes at
  // 2, which gives the two adjacent ranges 0–2 and 2–4.
  it.each([
    ['A&B COMBO', 'combo b', `A&amp;${mark('B')} ${mark('COMBO')}`],
    ['A&B COMBO', 'amp', 'A&amp;B COMBO'],
    ['1 < 2', 'lt', '1 &lt; 2'],
    ['REDMI NOTE', 'note no', `REDMI ${mark('NOTE')}`],
    ['VIVO Y400 PRO OG CC FLEX', 'विवो', `${mark('VIVO')} Y400 PRO OG CC FLEX`],
    ['VIVO Y400 PRO OG CC FLEX', 'vivo why four hundred', `${mark('VIVO')} ${mark('Y400')} PRO OG CC FLEX`],
    ['Vivo vivo VIVO', 'VIVO', `${mark('Vivo')} ${mark('vivo')} ${mark('VIVO')}`],
    ['aaaa', 'aa', `${mark('aa')}${mark('aa')}`],
    ['Tom\'s "pick"', 's', `Tom&#39;${mark('s')} &quot;pick&quot;`],
    ['Café ÉCRAN', 'caf', `${mark('Caf')}é ÉCRAN`],
    ['Y20 Y-20', 'y-20', `${mark('Y')}${mark('20')} ${mark('Y')}-${mark('20')}`],
    ['A&B', '???', 'A&amp;B'],
    ['A&B', '   ', 'A&amp;B'],
    ['A&B', undefined, 'A&amp;B'],
    ['', 'vivo', ''],
    [undefined, 'vivo', ''],
  ])('%j with %j', (text, query, expected) => {
    expect(highlight(text, query)).toBe(expected);
  });

  it('leaves markup in a name inert', () => {
    const html = highlight('<img src=x onerror="alert(1)"> IMG COMBO', 'img combo');
    expect(html).toBe(`&lt;${mark('img')} src=x onerror=&quot;alert(1)&quot;&gt; ${mark('IMG')} ${mark('COMBO')}`);
    const host = document.createElement('div');
    // Parsing the result with a real DOM shows what a page would build from it: no image element,
    // three marks and the title's text unchanged.
    host.innerHTML = html;
    expect(host.querySelector('img')).toBeNull();
    expect([...host.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['img', 'IMG', 'COMBO']);
    expect(host.textContent).toBe('<img src=x onerror="alert(1)"> IMG COMBO');
  });
});
