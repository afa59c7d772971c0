// The host page is rendered per server (the settings go into it), so its
// compressed forms are made here, once per rendered text, and the best one the
// request accepts is sent.
import type { FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// In the thread pool: the best brotli takes a good tenth of a second for the page.
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** The encodings a request accepts (q above 0), br first. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

interface PageForms {
  etag: string;
  br: Buffer;
  gzip: Buffer;
}

const cache = new Map<string, Promise<PageForms>>();
/** Rendered variants kept (the page, the page under a public link). */
const CACHE_SIZE = 4;

function formsOf(html: string): Promise<PageForms> {
  let forms = cache.get(html);
  if (!forms) {
    const bytes = Buffer.from(html, 'utf8');
    forms = Promise.all([
      brotliAsync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      gzipAsync(bytes, { level: 9 }),
    ]).then(([br, gz]) => ({
      // Weak: the encodings differ in bytes, not in what they say.
      etag: `W/"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}"`,
      br,
      gzip: gz,
    }));
    forms.catch(() => cache.delete(html));
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
    cache.set(html, forms);
  }
  return forms;
}

/** Sends the page as HTML, compressed when the request accepts it; asked about on each use, 304 while unchanged. */
export async function sendPage(reply: FastifyReply, html: string): Promise<FastifyReply> {
  const forms = await formsOf(html);
  reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Vary', 'Accept-Encoding').header('ETag', forms.etag);
  const known = reply.request.headers['if-none-match'];
  if (typeof known === 'string' && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === forms.etag.slice(2))) return reply.code(304).send();
  const encoding = acceptedEncoding(reply.request.headers['accept-encoding']);
  if (!encoding) return reply.send(html);
  return reply.header('Content-Encoding', encoding).send(forms[encoding]);
}
