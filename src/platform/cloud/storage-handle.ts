// File storage's handle and references: what the page's start makes (the
// handle per app and bucket, its token) and what names a file, without the
// requests that upload or read one (storage.ts, fetched with the first of them).
import { getApp, type CloudApp } from './app';
import { StorageError } from './storage-errors';
import { TokenSource, type AuthTokenProvider } from './token-provider';

export { StorageError } from './storage-errors';

export class CloudStorage {
  readonly type = 'storage';
  /** @internal */
  readonly _tokens = new TokenSource();

  constructor(
    readonly app: CloudApp,
    readonly bucket: string,
  ) {}

  /** @internal The server's origin, e.g. "http://127.0.0.1:8080". */
  _origin(): string {
    const origin = this.app.options.baseUrl ?? (typeof location !== 'undefined' ? location.origin : undefined);
    if (!origin || origin === 'null') throw new StorageError('storage/invalid-argument', 'No server address: set "baseUrl" in the app configuration');
    return origin.replace(/\/+$/, '');
  }
}

export interface StorageReference {
  readonly storage: CloudStorage;
  readonly bucket: string;
  /** The path inside the bucket, without leading or trailing "/"; empty for the root. */
  readonly fullPath: string;
  /** The last segment of the path. */
  readonly name: string;
  readonly parent: StorageReference | null;
  readonly root: StorageReference;
  toString(): string;
}

export interface UploadMetadata {
  contentType?: string;
  cacheControl?: string;
  customMetadata?: Record<string, string>;
}

export interface FullMetadata extends UploadMetadata {
  type: 'file';
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  md5Hash?: string;
  timeCreated: string;
  updated: string;
  ref: StorageReference;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: FullMetadata;
}

// ---- handles and references ----

const instances = new WeakMap<CloudApp, Map<string, CloudStorage>>();

function bucketOf(bucketUrl: string): string {
  const m = /^gs:\/\/([^/]+)\/?$/.exec(bucketUrl);
  return m ? m[1] : bucketUrl;
}

/** The app's storage handle for its configured bucket, or for `bucketUrl` ("gs://bucket"). */
export function getStorage(app: CloudApp = getApp(), bucketUrl?: string): CloudStorage {
  const bucket = bucketUrl ? bucketOf(bucketUrl) : app.options.storageBucket;
  if (!bucket) throw new StorageError('storage/no-default-bucket', 'No storage bucket: set "storageBucket" in the app configuration');
  let byBucket = instances.get(app);
  if (!byBucket) instances.set(app, (byBucket = new Map()));
  let storage = byBucket.get(bucket);
  if (!storage) byBucket.set(bucket, (storage = new CloudStorage(app, bucket)));
  return storage;
}

/** Installs (or with null removes) the provider of the ID token that storage calls send. */
export function setStorageTokenProvider(storage: CloudStorage, provider: AuthTokenProvider | null): void {
  storage._tokens.setProvider(provider);
}

/** Slashes at either end and repeated slashes carry no meaning in a path. */
function canonicalPath(path: string): string {
  return path
    .split('/')
    .filter((s) => s.length > 0)
    .join('/');
}

/** @internal */
export function makeRef(storage: CloudStorage, bucket: string, fullPath: string): StorageReference {
  const slash = fullPath.lastIndexOf('/');
  return {
    storage,
    bucket,
    fullPath,
    name: fullPath.slice(slash + 1),
    get parent() {
      return fullPath === '' ? null : makeRef(storage, bucket, slash < 0 ? '' : fullPath.slice(0, slash));
    },
    get root() {
      return makeRef(storage, bucket, '');
    },
    toString: () => `gs://${bucket}/${fullPath}`,
  };
}

/** A location given as "gs://bucket/path" or as a download address of this server. */
function refFromUrl(storage: CloudStorage, url: string): StorageReference | null {
  const gs = /^gs:\/\/([^/]+)\/?(.*)$/.exec(url);
  if (gs) return makeRef(storage, gs[1], canonicalPath(gs[2]));
  if (!/^https?:\/\//i.test(url)) return null;
  const m = /\/v0\/b\/([^/]+)\/o\/([^?#]*)/.exec(new URL(url).pathname);
  if (!m) throw new StorageError('storage/invalid-url', `"${url}" is not a storage address`);
  return makeRef(storage, decodeURIComponent(m[1]), canonicalPath(decodeURIComponent(m[2])));
}

/**
 * A reference: `ref(storage, "products/img_a.jpg")`, `ref(storage)` for the
 * bucket's root, `ref(parentRef, "child/path")`, or a "gs://" or download address.
 */
export function ref(parent: CloudStorage | StorageReference, path = ''): StorageReference {
  if (parent instanceof CloudStorage) {
    return refFromUrl(parent, path) ?? makeRef(parent, parent.bucket, canonicalPath(path));
  }
  return makeRef(parent.storage, parent.bucket, canonicalPath(`${parent.fullPath}/${path}`));
}
