// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { updateClientMeta } from './client-meta';

/**
 * Gives null when the tag is absent, so a missing tag can be told from one with empty content.
 */
const meta = (selector: string) => document.head.querySelector(selector)?.getAttribute('content') ?? null;

describe('updateClientMeta', () => {
  beforeEach(() => {
    // Two of the nine known meta tags exist beforehand and there is no canonical link, so a run
    // covers both reusing an element and creating one.
    document.head.innerHTML = '<meta name="description" content="static description"><meta property="og:image" content="/social-preview.jpg">';
    document.title = 'Static title';
  });

  it('writes every tag of a full description, creating the missing ones', () => {
    updateClientMeta(document, {
      title: 'Vivo Y20 Flex | VELTRA Wholesale',
      description: '₹120/pc • "tested" <b>flex</b>',
      url: 'https://veltra.example/product/p_1',
      image: 'https://veltra.example/api/og-image?type=product&id=p_1',
      type: 'product',
    });
    expect(document.title).toBe('Vivo Y20 Flex | VELTRA Wholesale');
    expect(document.head.querySelector('link[rel="canonical"]')?.getAttribute('href')).toBe('https://veltra.example/product/p_1');
    expect(meta('meta[name="description"]')).toBe('₹120/pc • "tested" <b>flex</b>');
    // Exactly one description tag: the static one was overwritten, not joined by a second.
    expect(document.head.querySelectorAll('meta[name="description"]')).toHaveLength(1);
    expect(meta('meta[property="og:title"]')).toBe('Vivo Y20 Flex | VELTRA Wholesale');
    expect(meta('meta[property="og:description"]')).toBe('₹120/pc • "tested" <b>flex</b>');
    expect(meta('meta[property="og:url"]')).toBe('https://veltra.example/product/p_1');
    expect(meta('meta[property="og:type"]')).toBe('product');
    expect(meta('meta[property="og:image"]')).toBe('https://veltra.example/api/og-image?type=product&id=p_1');
    expect(meta('meta[name="twitter:title"]')).toBe('Vivo Y20 Flex | VELTRA Wholesale');
    expect(meta('meta[name="twitter:description"]')).toBe('₹120/pc • "tested" <b>flex</b>');
    expect(meta('meta[name="twitter:image"]')).toBe('https://veltra.example/api/og-image?type=product&id=p_1');
    // Text lands in attributes only: no element was made from it.
    expect(document.head.querySelector('b')).toBeNull();
  });

  it('with only a title changes the title, og:title, twitter:title and og:type and nothing else', () => {
    updateClientMeta(document, { title: 'Only a title' });
    expect(document.title).toBe('Only a title');
    expect(meta('meta[property="og:title"]')).toBe('Only a title');
    expect(meta('meta[name="twitter:title"]')).toBe('Only a title');
    // No type was passed; `website` is the fallback, which makes og:type the one tag written
    // without a value from the caller.
    expect(meta('meta[property="og:type"]')).toBe('website');
    expect(meta('meta[name="description"]')).toBe('static description');
    expect(meta('meta[property="og:image"]')).toBe('/social-preview.jpg');
    expect(document.head.querySelector('link[rel="canonical"]')).toBeNull();
    // The two static tags plus og:title, twitter:title and og:type make five; the fields left out
    // created no empty tags.
    expect(document.head.querySelectorAll('meta')).toHaveLength(5);
  });

  it('does nothing without a document or a description', () => {
    // With no document the call returns before touching anything; the global `document` is not
    // used in its place.
    updateClientMeta(undefined, { title: 'x' });
    updateClientMeta(document, null);
    expect(document.title).toBe('Static title');
    // Still two, so a null description does not even trigger the og:type fallback.
    expect(document.head.querySelectorAll('meta')).toHaveLength(2);
  });
});
