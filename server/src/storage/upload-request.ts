// Reads an upload request in either form the routes accept:
//  - raw: the bytes are the body; `Content-Type`, `Cache-Control` and
//    `X-Goog-Meta-<key>` headers carry the metadata;
//  - multipart/related: a JSON part {name?, contentType?, cacheControl?, metadata?}
//    followed by the bytes (whose own Content-Type is the fallback type).
import type { IncomingHttpHeaders } from 'node:http';
import { multipartBoundary, parseMultipart } from './multipart';
import { badRequest } from './storage-errors';

export interface UploadRequest {
  /** The name from the query, else from the JSON metadata; not yet checked. */
  name: unknown;
  /** Lower case, without parameters; empty when none was given. */
  contentType: string;
  cacheControl: string | null;
  customMetadata: Record<string, string>;
  bytes: Buffer;
}

const CUSTOM_HEADER = /^x-goog-meta-(.+)$/;

function baseType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function checkCacheControl(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || !/^[\x20-\x7e]{1,1024}$/.test(v)) throw badRequest('cacheControl must be printable text of at most 1024 characters.');
  return v;
}

function checkCustomMetadata(v: unknown): Record<string, string> {
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest('metadata must be an object of text values.');
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    if (!k || typeof value !== 'string') throw badRequest(`metadata "${k}" must be text.`);
    out[k] = value;
  }
  return out;
}

function singleHeader(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v.join(', ') : v;
}

export function readUploadRequest(headers: IncomingHttpHeaders, queryName: unknown, body: Buffer | undefined): UploadRequest {
  const bytes = body ?? Buffer.alloc(0);
  const boundary = multipartBoundary(headers['content-type']);
  if (boundary === null) {
    const customMetadata: Record<string, string> = {};
    for (const [h, v] of Object.entries(headers)) {
      const m = CUSTOM_HEADER.exec(h);
      if (m && v !== undefined) customMetadata[m[1]] = singleHeader(v) ?? '';
    }
    return {
      name: queryName,
      contentType: baseType(headers['content-type']),
      cacheControl: checkCacheControl(singleHeader(headers['cache-control'])),
      customMetadata,
      bytes,
    };
  }

  const parts = parseMultipart(bytes, boundary);
  if (parts.length !== 2) throw badRequest('A multipart upload must have two parts: the JSON metadata, then the bytes.');
  const [metaPart, filePart] = parts;
  let meta: unknown;
  try {
    meta = JSON.parse(metaPart.body.toString('utf8'));
  } catch {
    throw badRequest('The metadata part of the upload is not JSON.');
  }
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) throw badRequest('The metadata part of the upload must be a JSON object.');
  const m = meta as Record<string, unknown>;
  if (m.contentType !== undefined && typeof m.contentType !== 'string') throw badRequest('contentType must be text.');
  return {
    name: queryName ?? m.name,
    contentType: baseType((m.contentType as string | undefined) || filePart.headers['content-type']),
    cacheControl: checkCacheControl(m.cacheControl),
    customMetadata: checkCustomMetadata(m.metadata),
    bytes: filePart.body,
  };
}
