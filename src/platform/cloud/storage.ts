// File storage: a handle per app and bucket, references by path, uploads with
// content type, cache control and custom metadata, and download addresses.
// Uploads go as one multipart/related request (JSON metadata, then the bytes)
// with the signed-in user's ID token; the server decides who may write where.
import { StorageError, storageCodeFromStatus } from './storage-errors';
import { makeRef, type CloudStorage, type FullMetadata, type StorageReference, type UploadMetadata, type UploadResult } from './storage-handle';

export { StorageError } from './storage-errors';
export { CloudStorage, getStorage, ref, setStorageTokenProvider, type FullMetadata, type StorageReference, type UploadMetadata, type UploadResult } from './storage-handle';

// ---- requests ----

function objectUrl(r: StorageReference, query = ''): string {
  // Encoding turns "products/a.jpg" into "products%2Fa.jpg", which keeps the path in a single
  // segment after /o/.
  return `${r.storage._origin()}/storage/v0/b/${encodeURIComponent(r.bucket)}/o/${encodeURIComponent(r.fullPath)}${query}`;
}

/**
 * Runs before any request, because an empty path would yield an address that names no object.
 */
function requireObject(r: StorageReference, op: string): void {
  if (r.fullPath === '') throw new StorageError('storage/invalid-root-operation', `${op} needs a reference to a file, not the bucket's root`);
}

async function request(r: StorageReference, method: string, url: string, init: { headers?: Record<string, string>; body?: BodyInit } = {}): Promise<Response> {
  const headers: Record<string, string> = { ...init.headers };
  // The token is asked for anew on each request. This stands outside the `try` below, so a failure
  // to get one reaches the caller as it is and not as an unreachable server.
  const token = await r.storage._tokens.getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  let res: Response;
  try {
    res = await fetch(url, { method, headers, body: init.body });
  } catch (err) {
    // `fetch` rejects when no usable answer arrived, not for error statuses; `status` therefore
    // keeps its default of 0. The code is given after a single attempt.
    throw new StorageError('storage/retry-limit-exceeded', `Could not reach the storage server: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (res.ok) return res;
  // An unreadable body counts as empty text: parsing it fails, the status message stays, and
  // `serverResponse` becomes null.
  const text = await res.text().catch(() => '');
  let message = `The storage server answered ${res.status}`;
  try {
    const m = (JSON.parse(text) as { error?: { message?: unknown } }).error?.message;
    if (typeof m === 'string' && m) message = m;
  } catch {
    // not JSON: keep the status text
  }
  throw new StorageError(storageCodeFromStatus(res.status), `${message} (${r.toString()})`, res.status, text || null);
}

interface ObjectJson {
  bucket: string;
  name: string;
  size: string | number;
  contentType?: string;
  cacheControl?: string;
  metadata?: Record<string, string>;
  md5Hash?: string;
  downloadTokens?: string;
  timeCreated: string;
  updated: string;
}

/**
 * Called after a successful status, so a body that is not JSON gets its own error, which still
 * carries that status.
 */
async function readObjectJson(res: Response): Promise<ObjectJson> {
  try {
    return (await res.json()) as ObjectJson;
  } catch {
    throw new StorageError('storage/unknown', 'The storage server answered something that is not object metadata', res.status);
  }
}

/**
 * Bucket and path come from the server's answer, not from the caller's reference. `size` may
 * arrive as text, so "4096" becomes 4096.
 */
function toFullMetadata(storage: CloudStorage, o: ObjectJson): FullMetadata {
  const r = makeRef(storage, o.bucket, o.name);
  return {
    type: 'file',
    bucket: o.bucket,
    fullPath: o.name,
    name: r.name,
    size: Number(o.size),
    contentType: o.contentType,
    cacheControl: o.cacheControl,
    customMetadata: o.metadata,
    md5Hash: o.md5Hash,
    timeCreated: o.timeCreated,
    updated: o.updated,
    ref: r,
  };
}

function bytesOf(data: Blob | Uint8Array | ArrayBuffer): Blob | Uint8Array<ArrayBuffer> {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // Copies just the range the view covers: a view at offset 2 of a larger buffer yields its own
  // bytes without the two before it.
  if (data instanceof Uint8Array) return new Uint8Array(data); // a copy on a plain ArrayBuffer
  throw new StorageError('storage/invalid-argument', 'uploadBytes takes a Blob, a Uint8Array or an ArrayBuffer');
}

/** Uploads the bytes to the reference (replacing what is there) and answers the stored metadata. */
export async function uploadBytes(r: StorageReference, data: Blob | Uint8Array | ArrayBuffer, metadata: UploadMetadata = {}): Promise<UploadResult> {
  requireObject(r, 'uploadBytes');
  const bytes = bytesOf(data);
  // `||` lets an empty string fall through, which matters because a Blob created without a type
  // reports "".
  const contentType = metadata.contentType || (bytes instanceof Blob && bytes.type) || 'application/octet-stream';
  const meta = {
    name: r.fullPath,
    contentType,
    ...(metadata.cacheControl ? { cacheControl: metadata.cacheControl } : {}),
    ...(metadata.customMetadata ? { metadata: metadata.customMetadata } : {}),
  };
  // The boundary must not occur inside the file's bytes, or the server would end the part early;
  // randomness plus the time makes that very unlikely.
  const boundary = `veltra-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  // The blank line ends each part's headers. The line break before the closing boundary belongs to
  // the delimiter, so it does not count towards the file's size.
  const body = new Blob([
    `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(meta)}\r\n`,
    `--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    bytes,
    `\r\n--${boundary}--\r\n`,
  ]);
  // Uploads go to the bucket's object collection with the path in `name`, unlike reads and
  // deletes, which address the object itself.
  const url = `${r.storage._origin()}/storage/v0/b/${encodeURIComponent(r.bucket)}/o?name=${encodeURIComponent(r.fullPath)}`;
  const res = await request(r, 'POST', url, { headers: { 'Content-Type': `multipart/related; boundary=${boundary}` }, body });
  const stored = await readObjectJson(res);
  const size = bytes instanceof Blob ? bytes.size : bytes.byteLength;
  // By now the server has already stored the object; a mismatch rejects the call but does not
  // remove it.
  if (Number(stored.size) !== size) {
    throw new StorageError('storage/server-file-wrong-size', `The server stored ${stored.size} bytes of ${size}`, res.status);
  }
  return { ref: r, metadata: toFullMetadata(r.storage, stored) };
}

async function objectJson(r: StorageReference): Promise<ObjectJson> {
  requireObject(r, 'Reading metadata');
  return readObjectJson(await request(r, 'GET', objectUrl(r)));
}

export async function getMetadata(r: StorageReference): Promise<FullMetadata> {
  return toFullMetadata(r.storage, await objectJson(r));
}

/** The public address of the file: anybody holding it can read the bytes. */
export async function getDownloadURL(r: StorageReference): Promise<string> {
  // `downloadTokens` is a comma-separated list and the first entry is used: "a,b" gives "a". A
  // missing or empty list ends in the error below.
  const token = (await objectJson(r)).downloadTokens?.split(',')[0];
  if (!token) throw new StorageError('storage/no-download-url', `${r.toString()} has no download address`);
  return objectUrl(r, `?alt=media&token=${encodeURIComponent(token)}`);
}

export async function deleteObject(r: StorageReference): Promise<void> {
  requireObject(r, 'deleteObject');
  // `request` throws on error statuses, so deleting a missing object rejects with object-not-found
  // when the server answers 404.
  await request(r, 'DELETE', objectUrl(r));
}
