// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  APPLICATION_RULES,
  cleanImageUrl,
  HEAD_RULES,
  LOADER_RULES,
  MODULE_RULES,
  ownStorageOrigins,
  type ImageRuleSet,
} from './image-url-rules';

/**
 * Exactly 20 characters, the shortest id that the share-link patterns accept, since they ask for
 * at least 20 letters, digits, underscores or hyphens. Shortening it would turn the thumbnail
 * cases into ordinary-address cases.
 */
const ID20 = '1aB2cD3eF4gH5iJ6kL7m';
/**
 * One character below the bound. No share-link pattern matches it, so the link reaches the
 * absolute-address rule and comes back unchanged, because its host parses and has a dot.
 */
const ID19 = ID20.slice(0, 19);
/**
 * The address a recognised share link is rewritten to. Only the id survives from the input: a link
 * that asks for "sz=w200" still comes out with "sz=w800".
 */
const thumb = (id: string) => `https://drive.google.com/thumbnail?id=${id}&sz=w800`;
/**
 * Neither context names storage origins, so the rules look them up at the call. That has no effect
 * on the tables using these two contexts, as none of their addresses has the path of a stored
 * file.
 */
const WEB = { appPage: false };
const APP = { appPage: true };

/**
 * The input is unknown rather than text because records, numbers inside records and undefined are
 * passed too. An expected empty text means the input is refused, and a row without the fourth
 * element runs as a web page.
 */
type Case = [label: string, input: unknown, expected: string, page?: 'app'];

// Every rule with a case that takes it and a case that just misses it.
const APPLICATION_CASES: Case[] = [
  // 1. nothing, records
  ['absent', undefined, ''],
  ['empty text', '', ''],
  ['record: first non-empty picture field', { imageUrl: '', photoUrl: 'https://cdn.example.com/a.jpg', url: 'https://x.example.com/b.jpg' }, 'https://cdn.example.com/a.jpg'],
  ['record: picture field that is not text', { imageUrl: 42 }, ''],
  ['record without picture', { name: 'Part' }, ''],
  // 2. hyperlink formulas
  ['hyperlink formula with a share link', `=HYPERLINK("https://drive.google.com/file/d/${ID20}/view?usp=sharing","Photo")`, thumb(ID20)],
  ['hyperlink in any case, single quotes, blanks', "=hyperlink(  'https://cdn.example.com/x.jpg' , 'x')", 'https://cdn.example.com/x.jpg'],
  ['the word without a formula', 'https://cdn.example.com/HYPERLINK-photo.jpg', 'https://cdn.example.com/HYPERLINK-photo.jpg'],
  // 3. wrapping characters, placeholder words
  ['quoted link in angle brackets', '<"https://cdn.example.com/a.jpg">', 'https://cdn.example.com/a.jpg'],
  ['link in parentheses and backticks', "(`https://cdn.example.com/a.jpg`)", 'https://cdn.example.com/a.jpg'],
  ['a link ending in s keeps it', 'https://cdn.example.com/photos', 'https://cdn.example.com/photos'],
  ['"N/A"', 'N/A', ''],
  ['"Click here"', 'Click here', ''],
  ['"none"', ' none ', ''],
  ['"FALSE"', 'FALSE', ''],
  ['a placeholder word inside a host name', 'links.example.com/p.jpg', 'https://links.example.com/p.jpg'],
  // 4. file-hosting share links
  ['share link, 20-character id', `https://drive.google.com/file/d/${ID20}/view`, thumb(ID20)],
  ['share link, 19-character id is an ordinary address', `https://drive.google.com/file/d/${ID19}/view`, `https://drive.google.com/file/d/${ID19}/view`],
  ['/d/ on the documents host', `https://docs.google.com/d/${ID20}/edit`, thumb(ID20)],
  ['/u/digits/d/', `https://docs.google.com/u/0/d/${ID20}`, thumb(ID20)],
  ['/file/u/digits/d/', `https://drive.google.com/file/u/1/d/${ID20}/view`, thumb(ID20)],
  ['/open?id=', `https://drive.google.com/open?id=${ID20}`, thumb(ID20)],
  ['/uc? with id after other pairs', `https://drive.google.com/uc?export=view&authuser=0&id=${ID20}`, thumb(ID20)],
  ['/thumbnail?id= with host in any case', `https://DRIVE.Google.com/thumbnail?id=${ID20}&sz=w200`, thumb(ID20)],
  ['content host /d/', `https://lh3.googleusercontent.com/d/${ID20}`, thumb(ID20)],
  ['share link without scheme', `drive.google.com/file/d/${ID20}`, thumb(ID20)],
  ['folder link is not a file', `https://drive.google.com/drive/folders/${ID20}`, `https://drive.google.com/drive/folders/${ID20}`],
  ['share link before the rejection list', `https://drive.google.com/file/d/${ID20}/view?name=midjourney`, thumb(ID20)],
  // 5. rejection list
  ['AI image service', 'https://cdn.midjourney.com/abc/0_0.png', ''],
  ['"dall-e" in any case', 'https://example.com/DALL-E/x.png', ''],
  ['"dall_e"', 'https://example.com/dall_e.png', ''],
  ['random-face generator', 'https://thispersondoesnotexist.com/', ''],
  ['stock-photo photo address', 'https://images.unsplash.com/photo-1511707171634-5f897ff02aa9?w=800', ''],
  ['stock-photo host without a photo path', 'https://images.unsplash.com/profile-1.jpg', 'https://images.unsplash.com/profile-1.jpg'],
  ['"dall" alone', 'https://cdn.example.com/dall.png', 'https://cdn.example.com/dall.png'],
  ['"ai-generated" only in the loader and module copies', 'https://cdn.example.com/ai-generated/x.png', 'https://cdn.example.com/ai-generated/x.png'],
  // 6. cloud storage
  ['cloud storage download address', 'https://firebasestorage.googleapis.com/v0/b/shop/o/p.jpg?alt=media&token=t', 'https://firebasestorage.googleapis.com/v0/b/shop/o/p.jpg?alt=media&token=t'],
  ['cloud storage host', 'https://storage.googleapis.com/shop/p.jpg', 'https://storage.googleapis.com/shop/p.jpg'],
  ['cloud storage without scheme gets the secure one', 'firebasestorage.googleapis.com/v0/b/shop/o/p.jpg', 'https://firebasestorage.googleapis.com/v0/b/shop/o/p.jpg'],
  ['foreign scheme naming the storage host', 'javascript:alert(1)//firebasestorage.googleapis.com', ''],
  // 7. file sharing
  ['share page ?dl=0', 'https://www.dropbox.com/s/abc123/part.jpg?dl=0', 'https://dl.dropboxusercontent.com/s/abc123/part.jpg?raw=1'],
  ['share page ?dl=1', 'https://www.dropbox.com/s/abc123/part.jpg?dl=1', 'https://dl.dropboxusercontent.com/s/abc123/part.jpg?raw=1'],
  ['other file-sharing address', 'https://dropbox.com/s/abc123/part.jpg', 'https://dropbox.com/s/abc123/part.jpg'],
  ['foreign scheme naming the sharing host', 'data:text/html,<b>dropbox.com</b>', ''],
  // 8. image host
  ['image host page', 'https://imgur.com/AbC123', 'https://i.imgur.com/AbC123.jpg'],
  ['image host direct with extension', 'http://i.imgur.com/AbC123.png', 'https://i.imgur.com/AbC123.jpg'],
  ['image host gallery path', 'https://imgur.com/gallery/AbC123', 'https://imgur.com/gallery/AbC123'],
  ['image host in upper case', 'https://Imgur.com/AbC123', 'https://Imgur.com/AbC123'],
  // 9. second image host
  ['second image host page', 'https://ibb.co/xYz789', 'https://i.ibb.co/xYz789/image.jpg'],
  ['second image host direct address', 'https://i.ibb.co/xYz789/part.png', 'https://i.ibb.co/xYz789/part.png'],
  // 10. protocol-relative
  ['protocol-relative', '//cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
  ['protocol-relative without a dotted host', '//localhost/a.jpg', ''],
  // 11. upload paths
  ['upload path, web', 'uploads/img_a.jpg', '/uploads/img_a.jpg'],
  ['upload path, app', 'uploads/img_a.jpg', 'uploads/img_a.jpg', 'app'],
  ['/upload path, web', '/uploads/img_a.jpg', '/uploads/img_a.jpg'],
  ['/upload path, app', '/uploads/img_a.jpg', 'uploads/img_a.jpg', 'app'],
  ['not an upload folder', '/uploadsx/a.jpg', '/uploadsx/a.jpg', 'app'],
  // 12. asset paths
  ['asset path, web', 'assets/cat-thumbs/cat_ic.webp', 'assets/cat-thumbs/cat_ic.webp'],
  ['asset path, app', 'assets/cat-thumbs/cat_ic.webp', 'assets/cat-thumbs/cat_ic.webp', 'app'],
  ['/asset path, web', '/assets/cat-thumbs/cat_ic.webp', '/assets/cat-thumbs/cat_ic.webp'],
  ['/asset path, app', '/assets/cat-thumbs/cat_ic.webp', 'assets/cat-thumbs/cat_ic.webp', 'app'],
  // 13. embedded pictures
  ['data:image address', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['data address of another type', 'data:text/html;base64,PHNjcmlwdD4=', ''],
  // 14. bare domains, other schemes
  ['bare host ending in .in', 'shop.example.in/p/1.jpg', 'https://shop.example.in/p/1.jpg'],
  ['bare host ending in .store, any case', 'Parts.Example.STORE/x.jpg', 'https://Parts.Example.STORE/x.jpg'],
  ['bare file name', 'part-photo.jpg', ''],
  ['javascript: address', 'javascript:alert(1)', ''],
  ['ending not at a word end', 'photo.company/x.jpg', ''],
  // 15. absolute addresses
  ['absolute address', 'http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
  ['absolute address without a dotted host', 'https://localhost/a.jpg', ''],
  ['absolute address that does not parse', 'https://exa mple.com/a.jpg', ''],
  // 16. root-relative
  ['root-relative path', '/images/part.jpg', '/images/part.jpg'],
];

// The numbered groups of the table follow the order in which the rules run, and an earlier rule
// hides a later one. The share link with "name=midjourney" shows this: rule 4 returns the
// thumbnail before the rejection list of rule 5 sees the word.
describe('image URL rules (application copy)', () => {
  // The title takes only the first element of the row, so a failing case is found by its label.
  // Labels should therefore stay distinct.
  it.each(APPLICATION_CASES)('%s', (_label, input, expected, page) => {
    // Rules and context are both passed, so the page kind comes from the row and not from the
    // address of the test page. "uploads/img_a.jpg" gives "/uploads/img_a.jpg" with WEB and stays
    // as it is with APP.
    expect(cleanImageUrl(input, APPLICATION_RULES, page === 'app' ? APP : WEB)).toBe(expected);
  });

  // The only argument is the input, so the full rules apply and the page kind comes from the
  // location. The test page has no "file:" address, hence the leading slash of the web form.
  it('reads the page kind at the moment of the call by default', () => {
    expect(cleanImageUrl('uploads/img_a.jpg')).toBe('/uploads/img_a.jpg');
  });

  // Reuses the inputs but not the expected values, and runs each one as web and as app page. A row
  // added to the table above is thereby checked in both contexts, even if it was written for one.
  it('never lets through anything but http(s), site-relative or data:image/ addresses', () => {
    const inputs = APPLICATION_CASES.map((c) => c[1]);
    for (const input of inputs) {
      for (const ctx of [WEB, APP]) {
        const out = cleanImageUrl(input, APPLICATION_RULES, ctx);
        // A single leading slash is accepted but a double one is not, because "//host/a.jpg" would
        // leave the site. The relative forms "uploads/" and "assets/" are results too, and empty
        // text stands for a refusal. The second argument of expect puts the input and its result
        // into the failure message.
        expect(out === '' || /^(https?:\/\/|\/(?!\/)|uploads\/|assets\/|data:image\/)/i.test(out), `${String(input)} → ${out}`).toBe(true);
      }
    }
  });
});

// This server's own storage serves download addresses on the page's origin or
// the storage handle's configured server, which on a local start is
// "localhost:<port>": a host without a dot.
const OWN_ORIGINS = ['http://localhost:8080', 'http://veltra-box:9000'];
/**
 * The port, scheme and path rows each change one part of an acceptable address. They then fall
 * through to the absolute-address rule, which refuses them because "localhost" has no dot.
 * "products%2Fimg_VT-1.png" passes because the encoded slash keeps the object name a single path
 * segment, while "a/b.jpg" makes two. The midjourney row ends earlier, at the rejection list,
 * which runs before the storage check.
 */
const OWN_STORAGE_CASES: [label: string, input: string, expected: string][] = [
  ['download address on an own origin', 'http://localhost:8080/storage/v0/b/veltra-local-storage/o/products%2Fimg_VT-1.png?alt=media&token=abc', 'http://localhost:8080/storage/v0/b/veltra-local-storage/o/products%2Fimg_VT-1.png?alt=media&token=abc'],
  ['download address on the configured server', 'http://veltra-box:9000/storage/v0/b/shop/o/p.jpg?alt=media&token=t', 'http://veltra-box:9000/storage/v0/b/shop/o/p.jpg?alt=media&token=t'],
  ['same path on another port', 'http://localhost:8081/storage/v0/b/shop/o/p.jpg?alt=media&token=t', ''],
  ['same path on another scheme', 'https://localhost:8080/storage/v0/b/shop/o/p.jpg?alt=media&token=t', ''],
  ['another path on an own origin', 'http://localhost:8080/api/og-image?x=1', ''],
  ['a nested path is not a stored object', 'http://localhost:8080/storage/v0/b/shop/o/a/b.jpg', ''],
  ['the rejection list still applies', 'http://localhost:8080/storage/v0/b/shop/o/midjourney.png?alt=media', ''],
];

// Own storage is recognised by two conditions together: the origin must be in the list, scheme and
// port included, and the path must have the stored-file form. Either one alone is not enough.
describe('image URL rules: this server\'s storage addresses', () => {
  it.each(OWN_STORAGE_CASES)('%s', (_label, input, expected) => {
    // Passing the origins replaces the lookup, so neither the address of the test page nor a
    // storage handle on the window can influence these rows.
    expect(cleanImageUrl(input, APPLICATION_RULES, { appPage: false, storageOrigins: OWN_ORIGINS })).toBe(expected);
  });

  it('every copy of the rules lets them through', () => {
    const address = 'http://localhost:8080/storage/v0/b/shop/o/p.jpg?alt=media&token=t';
    for (const rules of [APPLICATION_RULES, HEAD_RULES, LOADER_RULES, MODULE_RULES]) {
      expect(cleanImageUrl(address, rules, { appPage: false, storageOrigins: OWN_ORIGINS })).toBe(address);
    }
  });

  // Calls the rules with their defaults on purpose of the lookup: the same configured address is
  // refused first and accepted later, with nothing changed between the calls but the handle on the
  // window.
  it('reads the page origin and the storage handle\'s server at the moment of the call', () => {
    const onPage = `${location.origin}/storage/v0/b/shop/o/p.jpg?alt=media&token=t`;
    const configured = 'http://veltra-box:9000/storage/v0/b/shop/o/p.jpg?alt=media&token=t';
    // Accepted because its origin is the page's own, whatever address the test environment gives
    // the page.
    expect(cleanImageUrl(onPage)).toBe(onPage);
    // No handle is set yet, so the list holds just the page's origin. The address is not
    // recognised as own storage and fails later, as "veltra-box" has no dot.
    expect(cleanImageUrl(configured)).toBe('');
    window._veltra_firebase_bridge = { app: { options: { baseUrl: 'http://veltra-box:9000/' } } } as unknown as typeof window._veltra_firebase_bridge;
    try {
      expect(ownStorageOrigins()).toEqual([location.origin, 'http://veltra-box:9000']);
      expect(cleanImageUrl(configured)).toBe(configured);
    } finally {
      // The tests of this file share one window. Removing the handle in the finally block keeps
      // the extra origin out of later calls that use the default context, even when an assertion
      // above throws.
      delete window._veltra_firebase_bridge;
    }
  });
});

// The copies differ from the full rules only where their table says so.
const COPY_CASES: [label: string, rules: ImageRuleSet, input: string, expected: string, page?: 'app'][] = [
  ['head: rejection before share links', HEAD_RULES, `https://drive.google.com/file/d/${ID20}/view?name=midjourney`, ''],
  ['head: "assets/..." is rejected', HEAD_RULES, 'assets/cat-thumbs/cat_ic.webp', ''],
  ['head: "/assets/..." stays on app pages', HEAD_RULES, '/assets/cat-thumbs/cat_ic.webp', '/assets/cat-thumbs/cat_ic.webp', 'app'],
  ['head: bare domains still get the scheme', HEAD_RULES, 'shop.example.in/p.jpg', 'https://shop.example.in/p.jpg'],
  ['loader: rejects "ai-generated"', LOADER_RULES, 'https://cdn.example.com/ai-generated/x.png', ''],
  ['loader: rejects the AI image API host', LOADER_RULES, 'https://oaidalleapiprod.blob.core.windows.net/x.png', ''],
  ['loader: no image-host rewrite', LOADER_RULES, 'https://imgur.com/AbC123', 'https://imgur.com/AbC123'],
  ['loader: bare domains rejected', LOADER_RULES, 'shop.example.in/p.jpg', ''],
  ['loader: absolute addresses not parsed', LOADER_RULES, 'https://localhost/a.jpg', 'https://localhost/a.jpg'],
  ['loader: asset paths kept', LOADER_RULES, '/assets/cat-thumbs/cat_ic.webp', 'assets/cat-thumbs/cat_ic.webp', 'app'],
  ['module: rejects "ai_generated"', MODULE_RULES, 'https://cdn.example.com/ai_generated/x.png', ''],
  ['module: rejection before share links', MODULE_RULES, `https://drive.google.com/file/d/${ID20}/view?name=midjourney`, ''],
  ['module: the other rules in force', MODULE_RULES, 'https://ibb.co/xYz789', 'https://i.ibb.co/xYz789/image.jpg'],
];

// Several rows repeat an input of the application table with another result. The midjourney share
// link gives a thumbnail there and empty text under the head and module rules, since these two run
// the rejection list first.
describe('copies of the image URL rules', () => {
  it.each(COPY_CASES)('%s', (_label, rules, input, expected, page) => {
    // With the head rules "assets/cat-thumbs/cat_ic.webp" skips the asset rule, is not led by a
    // scheme or slash, holds no known domain ending and so gives empty text. "/assets/..." reaches
    // the last rule instead and keeps its slash, even with the app context.
    expect(cleanImageUrl(input, rules, page === 'app' ? APP : WEB)).toBe(expected);
  });
});
