// The storage client against the real server: uploads as the administrator,
// download addresses that work for anybody, and the error codes of refusals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test-server';
import { initializeApp } from './app';
import { deleteObject, getDownloadURL, getMetadata, getStorage, ref, setStorageTokenProvider, StorageError, uploadBytes, type CloudStorage, type UploadMetadata } from './storage';
import type { AuthTokenProvider } from './token-provider';
import { MINIMAL_GIF, MINIMAL_JPEG, MINIMAL_PNG, MINIMAL_WEBP } from '../../../tests/support/minimal-pictures';

let t: TestServer;
let storage: CloudStorage;
/**
 * The provider reads this variable at the moment it is asked, so assigning it switches who the
 * next request is sent as. The tests share it, and each one that depends on an identity must set
 * it first.
 */
let currentToken: string | null = null;
const provider: AuthTokenProvider = { getIdToken: async () => currentToken, onTokenChange: () => () => {} };
let admin: string;
let customer: string;

beforeAll(async () => {
  // The cap of 4096 bytes lies below the 5000 bytes that the "over the cap" case sends, while the
  // small pictures have to fit under it.
  t = await startTestServer({ VELTRA_STORAGE_MAX_UPLOAD_BYTES: '4096' });
  const app = initializeApp(
    { apiKey: t.settings.webApiKey, projectId: t.settings.projectId, storageBucket: t.settings.storageBucket, baseUrl: t.url },
    'storage-client-test',
  );
  storage = getStorage(app);
  setStorageTokenProvider(storage, provider);
  admin = await t.adminToken();
  customer = await t.token('customer-7');
});
// `t` is still undefined when the server failed to start; the optional call keeps that first error
// from being joined by a second one.
afterAll(() => t?.close());

/**
 * Turns the outcome into a string to compare: "ok" when the promise resolves, so an unexpected
 * success shows up as a mismatch, and the code when it rejects with a `StorageError`. Other errors
 * are rethrown and fail the test with their own message.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    if (err instanceof StorageError) return err.code;
    throw err;
  }
}

const jpeg = MINIMAL_JPEG;

describe('references', () => {
  it('have a full path, a name and the bucket, with stray slashes dropped', () => {
    // Splitting at "/" and dropping the empty segments leaves home_sliders, top and mobile_1.webp.
    const r = ref(storage, '/home_sliders//top/mobile_1.webp/');
    expect(r).toMatchObject({ fullPath: 'home_sliders/top/mobile_1.webp', name: 'mobile_1.webp', bucket: t.settings.storageBucket });
    expect(r.parent?.fullPath).toBe('home_sliders/top');
    expect(r.toString()).toBe(`gs://${t.settings.storageBucket}/home_sliders/top/mobile_1.webp`);
    expect(ref(r.parent!, 'desk.webp').fullPath).toBe('home_sliders/top/desk.webp');
    expect(ref(storage).fullPath).toBe('');
    expect(ref(storage, `gs://${t.settings.storageBucket}/products/a.jpg`).fullPath).toBe('products/a.jpg');
  });
});

describe('uploads and download addresses', () => {
  it('uploads with content type, cache control and custom metadata, and the address serves the bytes to anybody', async () => {
    currentToken = admin;
    const r = ref(storage, 'products/img_Galaxy_M31___M315F.jpg');
    const customMetadata = { originalName: 'm31.png', uploadedAt: '2024-05-01T10:00:00.000Z', folder: 'products' };
    const { ref: uploaded, metadata } = await uploadBytes(r, jpeg, { contentType: 'image/jpeg', cacheControl: 'public, max-age=2592000, immutable', customMetadata });
    // The result carries the very reference object passed in, whereas `metadata.ref` is built anew
    // from the server's answer.
    expect(uploaded).toBe(r);
    expect(metadata).toMatchObject({
      fullPath: r.fullPath,
      name: r.name,
      bucket: t.settings.storageBucket,
      size: jpeg.length,
      contentType: 'image/jpeg',
      cacheControl: 'public, max-age=2592000, immutable',
      customMetadata,
    });

    const url = await getDownloadURL(r);
    // The slash in the path must appear as %2F, because the whole path fills one segment of the
    // address.
    expect(url).toMatch(new RegExp(`^${t.url}/storage/v0/b/${t.settings.storageBucket}/o/products%2Fimg_Galaxy_M31___M315F\\.jpg\\?alt=media&token=[0-9a-f-]{36}$`));
    // The plain `fetch` below bypasses the client and sends no ID token in either case; clearing
    // it matters for the `getMetadata` call at the end.
    currentToken = null;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(jpeg);
    expect(res.headers.get('cache-control')).toBe('public, max-age=2592000, immutable');
    // `ref` parses the download address back into bucket and path and drops its query, so the
    // metadata request goes out without the download token and is refused. If it succeeded, the
    // metadata object would fail the comparison with the code.
    expect((await getMetadata(ref(storage, url)).catch((e: StorageError) => e.code))).toBe('storage/unauthorized');
  });

  // The Blob case passes no content type, so the Blob's own type has to be used. In the last case
  // the view starts at offset 2 behind two bytes of 9; sending the whole underlying buffer would
  // add them to the file.
  it.each([
    ['a Blob, its type as the content type', MINIMAL_WEBP, (b: Uint8Array) => new Blob([b.slice()], { type: 'image/webp' }), undefined, 'image/webp'],
    ['an ArrayBuffer', MINIMAL_PNG, (b: Uint8Array) => b.slice().buffer, 'image/png', 'image/png'],
    ['a view into a larger buffer', MINIMAL_GIF, (b: Uint8Array) => new Uint8Array(new Uint8Array([9, 9, ...b]).buffer, 2), 'image/gif', 'image/gif'],
  ])('uploads %s', async (_case, picture, wrap, contentType, stored) => {
    currentToken = admin;
    // Replacing the slash gives a separate object per case, such as img_image_png.bin, and the
    // .bin ending says nothing about the picture type.
    const r = ref(storage, `catalog_photos/img_${stored.replace('/', '_')}.bin`);
    const { metadata } = await uploadBytes(r, wrap(picture), contentType ? { contentType } : {});
    expect(metadata).toMatchObject({ contentType: stored, size: picture.length });
    const res = await fetch(await getDownloadURL(r));
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(picture);
  });

  it('deletes an object; its address then finds nothing', async () => {
    currentToken = admin;
    const r = ref(storage, 'categories/img_gone.jpg');
    await uploadBytes(r, jpeg, { contentType: 'image/jpeg' });
    // The address is fetched while the object still exists; afterwards `getDownloadURL` itself
    // rejects, as the last check shows.
    const url = await getDownloadURL(r);
    await deleteObject(r);
    expect((await fetch(url)).status).toBe(404);
    expect(await codeOf(getDownloadURL(r))).toBe('storage/object-not-found');
  });
});

describe('refusals carry storage codes', () => {
  const image = { contentType: 'image/jpeg' };
  // The identities are functions because this table is built while the tests are being collected,
  // before `beforeAll` has assigned `admin` and `customer`.
  const refusals: [string, () => string | null, string, Uint8Array, UploadMetadata, string][] = [
    ['a customer upload', () => customer, 'products/img_c.jpg', jpeg, image, 'storage/unauthorized'],
    ['an anonymous upload', () => null, 'products/img_c.jpg', jpeg, image, 'storage/unauthorized'],
    ['a forged token', () => admin.slice(0, -4) + 'AAAA', 'products/img_c.jpg', jpeg, image, 'storage/unauthenticated'],
    ['a non-image', () => admin, 'products/page.html', jpeg, { contentType: 'text/html' }, 'storage/invalid-argument'],
    ['an upload over the cap', () => admin, 'products/big.jpg', new Uint8Array(5000), image, 'storage/invalid-argument'],
    ['a path with ".."', () => admin, 'products/../../x.jpg', jpeg, image, 'storage/invalid-argument'],
    ['an unknown folder', () => admin, 'private/x.jpg', jpeg, image, 'storage/unauthorized'],
    ['the bucket root', () => admin, '', jpeg, image, 'storage/invalid-root-operation'],
  ];
  it.each(refusals)('%s', async (_case, who, path, data, meta, code) => {
    currentToken = who();
    // The bucket root is refused by the client before a request is made. The ".." path does reach
    // the server, since `ref` drops only empty segments, and the refusal comes back as a status
    // mapped to a code.
    expect(await codeOf(uploadBytes(ref(storage, path), data, meta))).toBe(code);
  });

  it('getDownloadURL of a missing object is object-not-found; for a customer, unauthorized', async () => {
    currentToken = admin;
    expect(await codeOf(getDownloadURL(ref(storage, 'products/none.jpg')))).toBe('storage/object-not-found');
    // The object is uploaded as the administrator first, so the customer's refusal concerns an
    // existing file and cannot be mistaken for a missing one.
    await uploadBytes(ref(storage, 'products/img_private_meta.jpg'), jpeg, image);
    currentToken = customer;
    expect(await codeOf(getDownloadURL(ref(storage, 'products/img_private_meta.jpg')))).toBe('storage/unauthorized');
  });

  it('a server that cannot be reached fails with retry-limit-exceeded', async () => {
    // A separate app gets its own storage handle, leaving the shared one pointed at the test
    // server. Nothing is expected to listen on port 1, so `fetch` itself rejects and there is no
    // HTTP status to map.
    const app = initializeApp({ apiKey: 'k', projectId: 'p', storageBucket: 'b', baseUrl: 'http://127.0.0.1:1' }, 'storage-client-unreachable');
    expect(await codeOf(uploadBytes(ref(getStorage(app), 'products/a.jpg'), jpeg, image))).toBe('storage/retry-limit-exceeded');
  });
});
