// The upload operation of a built invoice: what it sends and what it answers,
// with the network faked (the real endpoint is tested on the server and in the browser).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invoiceUploader } from './invoice-upload';

/**
 * The cases share this object and spread it when they need a changed field. The first case
 * compares all of it with the parsed request body, so a field added here has to be sent as well.
 */
const upload = { filename: 'Invoice-VT-1.pdf', base64Data: 'data:application/pdf;base64,JVBERi0=', orderNumber: 'VT-1' };
let requests: { url: string; init: RequestInit }[];

/**
 * Starts an empty request list and puts a recorder in place of `fetch`. `answer` is a function
 * because a Response body can be read only once, and one case uploads twice.
 */
function network(answer: () => Response | Promise<Response>) {
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      requests.push({ url, init });
      return answer();
    }),
  );
}
/**
 * Puts the user where the uploader's token lookup reads it; null stands for nobody signed in.
 */
const signedIn = (user: unknown) => vi.stubGlobal('window', { __VELTRA_FS_BRIDGE__: { auth: { currentUser: user } } });

// The fake `fetch` and `window` and the silenced `console.warn` are global, so they would
// otherwise leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('saveToServer', () => {
  it('posts without Authorization when nobody is signed in, and a 500 gives null', async () => {
    signedIn(null);
    network(() => new Response(JSON.stringify({ success: false, error: 'x' }), { status: 500 }));
    expect(await invoiceUploader(upload, {})()).toBeNull();
    expect(requests.map((r) => [r.url, r.init.method, r.init.headers, JSON.parse(String(r.init.body))])).toEqual([
      ['/api/upload-invoice', 'POST', { 'Content-Type': 'application/json' }, upload],
    ]);
  });

  it('sends the signed-in user\'s token and answers the stored address; each call uploads again', async () => {
    signedIn({ getIdToken: async () => 'id-token-1' });
    network(() => new Response(JSON.stringify({ success: true, url: 'https://shop.example/storage/x.pdf' }), { status: 200 }));
    const save = invoiceUploader(upload, {});
    // Neither the address nor the token is kept between calls: two saves make two requests, each
    // with its own Authorization header.
    expect([await save(), await save()]).toEqual(['https://shop.example/storage/x.pdf', 'https://shop.example/storage/x.pdf']);
    expect(requests.map((r) => (r.init.headers as Record<string, string>).Authorization)).toEqual(['Bearer id-token-1', 'Bearer id-token-1']);
  });

  it('goes without the token when getting it fails, and answers null on a network error with a warning', async () => {
    signedIn({ getIdToken: async () => Promise.reject(new Error('offline')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    network(() => Promise.reject(new TypeError('fetch failed')));
    expect(await invoiceUploader(upload, {})()).toBeNull();
    // The recorder stores the request before the answer rejects, so the headers can be checked
    // although the upload failed.
    expect((requests[0].init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Invoice server cache error:', expect.any(TypeError));
  });

  it('sends nothing without a data address or for a sample order', async () => {
    signedIn(null);
    network(() => new Response('{}'));
    expect(await invoiceUploader({ ...upload, base64Data: '' }, {})()).toBeNull();
    expect(await invoiceUploader(upload, { isSample: true })()).toBeNull();
    // An answer of `{}` has no `url` and would give null too, so it is the empty request list that
    // proves nothing was sent.
    expect(requests).toEqual([]);
  });
});
