// @vitest-environment jsdom
import * as React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanImageUrl, formatDate, getStatusMeta, h, resolveProductImage } from './portal-format';
import { forgetUiLayer } from './ui-layer';

/**
 * Feeds fixed values to the portal's element factory, picture cleaner, product picture chooser,
 * date text and status badges, and compares the answers. The factory and the picture chooser also
 * depend on names held on window: React and the page's shared resolver. Those names outlive a
 * test, so a test sets what it needs and the hook after it puts the window back.
 */
type Host = { React?: unknown; _veltra_resolve_image?: unknown };
const host = window as unknown as Host;

// React is restored because one test deletes it; a leftover resolver would overrule the portal's
// own picture rules.
afterEach(() => {
  forgetUiLayer();
  host.React = React;
  delete host._veltra_resolve_image;
});

describe('h', () => {
  // React stores a lone child bare and several as an array, so the cases below keep two children
  // each.
  const childrenOf = (el: unknown) => (el as { props: { children?: unknown } }).props.children;

  it.each([
    { name: 'false, a list holding null, a text and 0, and a missing value', args: [false, [null, 'text', 0], undefined], children: ['text', 0] },
    { name: 'true and the empty text pass', args: [true, ''], children: [true, ''] },
    { name: 'a list inside a list stays a list', args: ['a', [['x', 'y']]], children: ['a', ['x', 'y']] },
  ])('$name', ({ args, children }) => {
    host.React = React;
    expect(childrenOf(h('div', null, ...args))).toEqual(children);
  });

  it('without a UI layer gives nothing for any arguments', () => {
    forgetUiLayer();
    delete host.React;
    // h returns null before it looks at the type, so a tag name and a component function end the
    // same way.
    expect(h('div', { id: 'x' }, 'text')).toBeNull();
    expect(h(() => null, null)).toBeNull();
  });
});

describe('cleanImageUrl', () => {
  // Drive ids are recognised from 20 characters of letters, digits, "-" and "_"; this one has 33
  // and holds both signs.
  const ID33 = '1AbCdEfGhIjKlMnOpQrStUvWxYz-_0123';
  const THUMB = `https://drive.google.com/thumbnail?id=${ID33}&sz=w800`;
  // The steps run in order: " 'N/A' " loses its spaces, then its quotes, and only then matches the
  // placeholder word "n/a". "abc123" has six characters, so no Drive form matches and the link
  // passes through unchanged.
  it.each([
    ['a formula around a Drive sharing link', `=HYPERLINK( "https://drive.google.com/file/d/${ID33}/view?usp=sharing", "Photo")`, THUMB],
    ['a Drive open link', `https://drive.google.com/open?id=${ID33}`, THUMB],
    ['a Drive download link with the id later in the query', `https://drive.google.com/uc?export=view&id=${ID33}`, THUMB],
    ['a Drive link of a second account', `https://drive.google.com/file/u/1/d/${ID33}/view`, THUMB],
    ['a Drive link whose id is short stays as pasted', 'https://drive.google.com/file/d/abc123/view', 'https://drive.google.com/file/d/abc123/view'],
    ['wrappers go before the placeholder word', " 'N/A' ", ''],
    ['a placeholder word in any case', 'Photo', ''],
    ['an address between angle brackets', '<https://cdn.example.com/a.jpg>', 'https://cdn.example.com/a.jpg'],
    ['a Dropbox share link', 'https://www.dropbox.com/s/abc/pic.jpg?dl=0', 'https://dl.dropboxusercontent.com/s/abc/pic.jpg?raw=1'],
    ['a scheme-less address', '//cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['a site-relative address', '/images/p1.webp', '/images/p1.webp'],
    ['a picture data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['"/\\" that browsers read as another host', '/\\evil.example/x.png', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a data address that is no picture', 'data:text/html,<b>x</b>', ''],
    ['an in-app route', '#/home', ''],
    ['a number', 42, ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(cleanImageUrl(input)).toBe(expected);
  });
});

describe('resolveProductImage', () => {
  it('uses the portal rules and the logo while the page resolver is missing, the resolver when present', () => {
    expect(resolveProductImage({ name: 'No picture' })).toBe('/veltra_logo.png');
    expect(resolveProductImage({ image: ' <https://cdn.example.com/b.jpg> ' })).toBe('https://cdn.example.com/b.jpg');
    expect(resolveProductImage('javascript:alert(1)')).toBe('/veltra_logo.png');
    // Once present, the shared resolver's answer is returned as it is, without the portal's
    // cleaning or logo.
    host._veltra_resolve_image = () => 'data:image/svg+xml,placeholder';
    expect(resolveProductImage({ name: 'No picture' })).toBe('data:image/svg+xml,placeholder');
  });
});

describe('formatDate', () => {
  // Dates are built from local parts, so the expected text holds in any time zone. Month 2 is
  // March; 15 % 12 gives 3, while hours 12 and 0 both give 0 and are shown as 12.
  it.each([
    ['an afternoon', new Date(2027, 2, 5, 15, 7).toISOString(), '05 Mar, 3:07 PM'],
    ['noon', new Date(2027, 0, 1, 12, 0).toISOString(), '01 Jan, 12:00 PM'],
    ['just after midnight', new Date(2027, 0, 1, 0, 5).getTime(), '01 Jan, 12:05 AM'],
    ['the empty text', '', 'Recent'],
    ['nothing', undefined, 'Recent'],
    ['a text that is no date', 'yesterday-ish', 'Recent'],
    ['a record', { at: 1 }, 'Recent'],
  ])('%s', (_name, input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });
});

describe('getStatusMeta', () => {
  // A missing status becomes "PENDING", which has no table entry, so it gets the live badge just
  // like the unknown "PACKING".
  it.each([
    ['shipped', 'Shipped', '🚚', '#60a5fa'],
    [undefined, 'Live Order', '🔴', '#f87171'],
    ['PACKING', 'Live Order', '🔴', '#f87171'],
    ['PACKED', 'Packed', '📦', '#c084fc'],
    ['dispatched', 'Accepted', '📦', '#34d399'],
    ['REJECTED', 'Cancelled', '✕', '#f87171'],
  ])('%s', (status, label, icon, color) => {
    // Only three fields are compared here; the tinted background and border are checked below.
    expect(getStatusMeta(status)).toMatchObject({ label, icon, color });
  });

  it('draws the family colour at 18 % behind and 35 % around', () => {
    expect(getStatusMeta('CONFIRMED')).toEqual({ label: 'Confirmed', icon: '⚡', color: '#fb923c', bg: 'rgba(234, 88, 12, 0.18)', border: 'rgba(234, 88, 12, 0.35)' });
  });
});
