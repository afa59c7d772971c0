// The database handle: one per app. It owns the REST transport for writes and
// the one shared listener connection for reads, both created on first use.
import { getApp, type CloudApp } from './app';
import { FirestoreError } from './errors';
import { listenAddress, withEarlyListen } from './early-listen';
import { canDecompressPages, ListenConnection, PAGE_ENCODING } from './listen-connection';
import { indexedDbCopies, type ListenCopies } from './listen-copies';
import { RestTransport } from './rest-transport';
import { TokenSource } from './token-provider';
import type { WebSocketConstructor } from './websocket';

export interface FirestoreSettings {
  /** How long a one-shot read waits for the server before failing with "unavailable". */
  readTimeoutMs?: number;
  /** Where live queries keep their device copies to resume from; by default this origin's IndexedDB (none where it is missing). */
  listenCopies?: ListenCopies | null;
}

export const DEFAULT_READ_TIMEOUT_MS = 10_000;

export class Firestore {
  readonly type = 'firestore';
  /** @internal */
  readonly _tokens = new TokenSource();
  /** @internal */
  readonly _readTimeoutMs: number;
  private rest: RestTransport | null = null;
  private listen: ListenConnection | null = null;
  private terminated = false;
  private readonly copies: ListenCopies | null | undefined;

  constructor(
    readonly app: CloudApp,
    settings: FirestoreSettings = {},
  ) {
    this._readTimeoutMs = settings.readTimeoutMs ?? DEFAULT_READ_TIMEOUT_MS;
    this.copies = settings.listenCopies;
  }

  get projectId(): string {
    return this.app.options.projectId;
  }

  /** "projects/{project}/databases/(default)/documents/{path}" */
  _documentName(path: string): string {
    return `projects/${this.projectId}/databases/(default)/documents/${path}`;
  }

  /** @internal */
  _rest(): RestTransport {
    this.checkOpen();
    this.rest ??= new RestTransport({
      baseUrl: serverOrigin(this.app),
      projectId: this.projectId,
      apiKey: this.app.options.apiKey,
      tokens: this._tokens,
      documentName: (p) => this._documentName(p),
    });
    return this.rest;
  }

  /** @internal */
  _listen(): ListenConnection {
    this.checkOpen();
    this.listen ??= new ListenConnection({
      url: listenUrl(serverOrigin(this.app)),
      WebSocket: webSocketImpl(this.app),
      tokens: this._tokens,
      copies: this.copies === undefined ? indexedDbCopies(this.projectId) : this.copies,
    });
    return this.listen;
  }

  /** @internal */
  _terminate(): void {
    this.terminated = true;
    this.listen?.close();
    this.listen = null;
  }

  toJSON(): { app: string; projectId: string } {
    return { app: this.app.name, projectId: this.projectId };
  }

  private checkOpen(): void {
    if (this.terminated) throw new FirestoreError('failed-precondition', 'This database client has been terminated');
  }
}

function serverOrigin(app: CloudApp): string {
  const configured = app.options.baseUrl;
  const origin = configured ?? (typeof location !== 'undefined' ? location.origin : undefined);
  if (!origin || origin === 'null') {
    throw new FirestoreError('failed-precondition', 'No server address: set "baseUrl" in the app configuration');
  }
  return origin.replace(/\/+$/, '');
}

/** The listener endpoint; the large pages of first snapshots come gzipped when this platform can unpack them. */
function listenUrl(base: string): string {
  return listenAddress(base, canDecompressPages() ? PAGE_ENCODING : null);
}

function webSocketImpl(app: CloudApp): WebSocketConstructor {
  if (app.options.WebSocket) return app.options.WebSocket;
  const impl = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!impl) {
    throw new FirestoreError('failed-precondition', 'No WebSocket implementation: pass one as "WebSocket" in the app configuration');
  }
  // The page's own sockets: the one its head opened early is taken over.
  return withEarlyListen(impl, globalThis as never);
}

const instances = new WeakMap<CloudApp, Firestore>();

/** The app's database handle, created with default settings on first call. */
export function getFirestore(app: CloudApp = getApp()): Firestore {
  let db = instances.get(app);
  if (!db) {
    db = new Firestore(app);
    instances.set(app, db);
  }
  return db;
}

/** Creates the app's database handle with settings; only before the first `getFirestore`. */
export function initializeFirestore(app: CloudApp, settings: FirestoreSettings): Firestore {
  if (instances.has(app)) {
    throw new FirestoreError('failed-precondition', 'The database of this app was already created; initializeFirestore must come first');
  }
  const db = new Firestore(app, settings);
  instances.set(app, db);
  return db;
}

/** Closes the listener connection; the handle cannot be used afterwards. */
export async function terminate(db: Firestore): Promise<void> {
  db._terminate();
  if (instances.get(db.app) === db) instances.delete(db.app);
}
