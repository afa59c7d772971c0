// The one WebSocket of a database handle: every one-shot read and live
// listener is a target on it. The socket opens on the first target, sends the
// caller's ID token first, and reconnects with growing, jittered delays while
// targets remain; after a reconnect it sends the token and every target again,
// and each target starts over from a complete snapshot. Large pages of first
// snapshots may come gzipped as binary messages (asked for with
// `?pages=gzip` on the address); they are unpacked with the platform's
// DecompressionStream, and every message is applied in the order it came.
//
// A query target that keeps device copies (`keepCopy`, with the connection's
// `copies`; one per reader's rights, as before and after the PIN) listens with
// the resume tokens they are complete up to; the server then answers with only
// what changed ("resumed"), relative to the copy whose token has the answer's
// rights part (or to what the target holds, after a reconnect), and so also
// when the rights change. The listener still receives one complete snapshot.
// Each snapshot's new token is saved with that copy, and of its documents only
// those that changed (all of them after a complete snapshot, or when the copy
// it builds on was kept for other rights).
import { codeFromText, FirestoreError } from './errors';
import { isPrivateCopy, rightsPart, type ListenCopies, type ListenCopy } from './listen-copies';
import type { StoredData, StoredValue } from './stored-values';
import type { TokenSource } from './token-provider';
import { WS_OPEN, type WebSocketConstructor, type WebSocketLike } from './websocket';
import { noteServerReachable } from '../connection-state';

/** A document as the listener protocol carries it. */
export interface WireDoc {
  id: string;
  path: string;
  data: StoredData;
  createTime: string;
  updateTime: string;
}

export type ListenSpec =
  | { doc: string }
  | { collection: string; where?: [string, string, StoredValue][]; orderBy?: [string, 'asc' | 'desc'][]; limit?: number };

export interface TargetHandlers {
  /** The result order (the query's orderBy fields, then the id). */
  compare(a: WireDoc, b: WireDoc): number;
  /** Every snapshot, as the complete current list in result order. */
  onDocs(docs: WireDoc[]): void;
  /** The server closed the target. */
  onError(error: FirestoreError): void;
  /**
   * A page of a complete snapshot that more pages follow: work on its
   * documents can start in this task. `received`: every page of it so far, in
   * the order they came (a listener taking over a target opened ahead gets
   * what had come by then as one page).
   */
  onPage?(docs: readonly WireDoc[], received: readonly WireDoc[]): void;
  /** Keep the documents on the device and resume from them (a query without a limit, where the connection has `copies`). */
  keepCopy?: boolean;
}

interface Target {
  spec: ListenSpec;
  handlers: TargetHandlers;
  docs: Map<string, WireDoc>;
  /** The next snapshot is a complete one (after a listen or re-listen). */
  awaitingFull: boolean;
  /** The pages of a snapshot received so far (the server sends a large one in pages). */
  pages: WireDoc[] | null;
  /** Those pages are of a complete snapshot (not a resumed answer or a later change). */
  pagesComplete?: boolean;
  /** The changes of those pages (a later snapshot's). */
  pageChanges: SnapshotMessage['changes'];
  /** The key of its device copy, when it keeps one. */
  copyKey?: string;
  /** The device copies, read once before the first listen. */
  copy?: Promise<ListenCopy[]>;
  /** The copies as read (and as the target updated them since), one per rights part of their tokens. */
  saved: ListenCopy[];
  /** The server's resume token for what `docs` holds ("" before the first). */
  resumeToken?: string;
  /** The token of the snapshot whose pages are coming in. */
  pageToken?: string;
  /** `docs` holds a complete result (a resumed answer may build on it). */
  holds: boolean;
}

type ServerMessage = { type?: unknown; targetId?: unknown; code?: unknown; message?: unknown };

interface SnapshotMessage {
  type: 'snapshot';
  targetId: number;
  docs: WireDoc[];
  changes: { type: 'added' | 'modified' | 'removed'; id: string }[];
  /** A page of a snapshot that more pages follow. */
  more?: boolean;
  /** Where the target's documents are complete up to, for a resume. */
  resumeToken?: string;
  /** The answer to a resume: only what changed since the token the listen sent. */
  resumed?: boolean;
}

/** Resume tokens a listen carries at most (copies kept for different rights). */
export const MAX_RESUME_TOKENS = 4;

/** A listen waits this long at most for its device copies (a database another tab holds, say). */
const COPY_LOAD_TIMEOUT_MS = 2000;

function withinTime<T>(promise: Promise<T>, ms: number, otherwise: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(otherwise), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(otherwise);
      },
    );
  });
}

/** The compressed page encoding the server offers and this client reads. */
export const PAGE_ENCODING = 'gzip';

export function canDecompressPages(): boolean {
  return typeof DecompressionStream === 'function' && typeof Response === 'function' && typeof Blob === 'function';
}

function bytesOf(raw: unknown): Promise<Uint8Array> | null {
  if (raw instanceof ArrayBuffer) return Promise.resolve(new Uint8Array(raw));
  if (ArrayBuffer.isView(raw)) return Promise.resolve(new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength));
  if (typeof Blob === 'function' && raw instanceof Blob) return raw.arrayBuffer().then((b) => new Uint8Array(b));
  return null;
}

/** A binary message: a line of JSON head, then the gzipped page object; returns both merged. */
async function unpackPage(bytes: Uint8Array): Promise<unknown> {
  const cut = bytes.indexOf(0x0a);
  if (cut < 0) throw new Error('a binary listener message without its head line');
  const head = JSON.parse(new TextDecoder().decode(bytes.subarray(0, cut))) as { encoding?: unknown };
  if (head.encoding !== PAGE_ENCODING) throw new Error(`a listener page in an unknown encoding ${JSON.stringify(head.encoding)}`);
  const stream = new Blob([bytes.subarray(cut + 1) as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream(PAGE_ENCODING));
  const page = JSON.parse(await new Response(stream).text()) as object;
  return { ...head, ...page };
}

export interface Backoff {
  initialMs: number;
  maxMs: number;
}

export const DEFAULT_BACKOFF: Backoff = { initialMs: 500, maxMs: 10_000 };

export interface ListenConnectionOptions {
  url: string;
  WebSocket: WebSocketConstructor;
  tokens: TokenSource;
  backoff?: Backoff;
  /** Where query targets that ask for it keep their device copies. */
  copies?: ListenCopies | null;
}

export class ListenConnection {
  private socket: WebSocketLike | null = null;
  /** The current socket has its token and every target; new targets go out at once. */
  private ready = false;
  private readonly targets = new Map<number, Target>();
  /** Targets opened by `listenAhead` that no listener has taken over yet, by query. */
  private readonly ahead = new Map<string, number>();
  private nextTargetId = 1;
  private failures = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Token sends run one after another, so that a newer token is never overtaken by an older one. */
  private authChain: Promise<void> = Promise.resolve();
  /** The token last sent on the current socket, so a refusal can name it. */
  private sentToken: string | null = null;
  /** The last token seen was a user's. */
  private signedIn = false;
  private readonly offTokenChange: () => void;
  private readonly backoff: Backoff;
  /** Messages still being unpacked or waiting behind one: later ones queue so the order holds. */
  private inbox: Promise<void> = Promise.resolve();
  private inboxWaiting = 0;

  constructor(private readonly opts: ListenConnectionOptions) {
    this.backoff = opts.backoff ?? DEFAULT_BACKOFF;
    this.offTokenChange = opts.tokens.onChange(() => this.onTokenChange());
  }

  /**
   * Opens a target before any listener asks for it (the catalogue, at the
   * start of the page), so its snapshot is on its way while the page starts.
   * The first `listen` of the same query takes the target over with what has
   * arrived by then; until then nothing is delivered.
   */
  listenAhead(spec: ListenSpec, handlers: Pick<TargetHandlers, 'compare' | 'keepCopy'>): void {
    const key = JSON.stringify(spec);
    if (this.closed || this.ahead.has(key)) return;
    const targetId = this.listen(spec, {
      ...handlers,
      onDocs: () => undefined,
      // A refused target is forgotten; the listener that comes later opens its own.
      onError: () => this.ahead.get(key) === targetId && this.ahead.delete(key),
    });
    this.ahead.set(key, targetId);
  }

  /** Opens a target; returns its id for `unlisten`. */
  listen(spec: ListenSpec, handlers: TargetHandlers): number {
    if (this.closed) throw new FirestoreError('failed-precondition', 'The listener connection is closed');
    const taken = this.takeAhead(spec, handlers);
    if (taken !== null) return taken;
    const targetId = this.nextTargetId++;
    const target: Target = { spec, handlers, docs: new Map(), awaitingFull: true, pages: null, pageChanges: [], holds: false, saved: [] };
    const copies = this.opts.copies;
    if (copies && handlers.keepCopy && 'collection' in spec && spec.limit === undefined) {
      target.copyKey = JSON.stringify(spec);
      target.resumeToken = '';
      // A first visit has no copy and need not wait for the device's database.
      if (copies.has(target.copyKey)) target.copy = withinTime(copies.load(target.copyKey), COPY_LOAD_TIMEOUT_MS, []);
    }
    this.targets.set(targetId, target);
    // Behind any token still being sent, so a read made right after a sign-in
    // is judged as the new user, not the previous one.
    if (this.ready) this.afterAuth(() => this.targets.get(targetId) === target && this.sendListen(targetId, target));
    else this.ensureSocket();
    return targetId;
  }

  /** Hands a target opened ahead of the same query to its first listener, delivering what it already holds. */
  private takeAhead(spec: ListenSpec, handlers: TargetHandlers): number | null {
    const key = JSON.stringify(spec);
    const targetId = this.ahead.get(key);
    if (targetId === undefined) return null;
    this.ahead.delete(key);
    const target = this.targets.get(targetId);
    if (!target || Boolean(target.handlers.keepCopy) !== Boolean(handlers.keepCopy)) return null;
    target.handlers = handlers;
    if (target.holds) {
      const list = [...target.docs.values()].sort((a, b) => handlers.compare(a, b));
      // After the caller has its id, as a snapshot from the socket would come.
      queueMicrotask(() => {
        if (this.targets.get(targetId) === target && target.handlers === handlers) deliver(() => handlers.onDocs(list));
      });
    } else if (target.pages?.length && target.pagesComplete) {
      const received = target.pages.slice();
      queueMicrotask(() => {
        if (this.targets.get(targetId) === target && target.handlers === handlers && target.pages) deliver(() => handlers.onPage?.(received, received));
      });
    }
    return targetId;
  }

  unlisten(targetId: number): void {
    if (!this.targets.delete(targetId)) return;
    if (this.ready) this.afterAuth(() => this.send({ type: 'unlisten', targetId }));
  }

  /** Runs `send` once every token queued before it has gone out, if the socket is still ready. */
  private afterAuth(send: () => unknown): void {
    const ws = this.socket;
    this.authChain = this.authChain.then(() => {
      if (this.socket === ws && this.ready) send();
    });
  }

  /** Closes the socket for good; open targets get nothing more. */
  close(): void {
    this.closed = true;
    this.offTokenChange();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.targets.clear();
    this.ahead.clear();
    const ws = this.socket;
    this.socket = null;
    this.ready = false;
    ws?.close();
  }

  private ensureSocket(): void {
    if (this.socket || this.reconnectTimer || this.closed) return;
    this.connect();
  }

  private connect(): void {
    let ws: WebSocketLike;
    try {
      ws = new this.opts.WebSocket(this.opts.url);
    } catch (err) {
      console.warn('[cloud] could not open the listener connection', err);
      this.scheduleReconnect();
      return;
    }
    this.socket = ws;
    this.ready = false;
    if ('binaryType' in ws) ws.binaryType = 'arraybuffer';
    ws.onopen = () => {
      if (this.socket !== ws) return;
      this.failures = 0;
      noteServerReachable(true);
      this.enqueueAuth(ws, true);
    };
    ws.onmessage = (event) => {
      if (this.socket === ws) this.receive(ws, event.data);
    };
    ws.onerror = () => {
      // A close event follows; reconnecting is handled there.
    };
    ws.onclose = () => {
      if (this.socket !== ws) return;
      this.socket = null;
      this.ready = false;
      if (this.closed || this.targets.size === 0) return;
      // Lost while listeners wait for it: the server is out of reach until a socket opens again.
      noteServerReachable(false);
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || this.closed) return;
    const base = Math.min(this.backoff.maxMs, this.backoff.initialMs * 2 ** this.failures);
    this.failures++;
    // Jitter spreads the reconnects of many clients after a server restart.
    const delay = base * (0.5 + Math.random() * 0.5);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.closed && this.targets.size > 0 && !this.socket) this.connect();
    }, delay);
  }

  private onTokenChange(): void {
    const ws = this.socket;
    if (ws && ws.readyState === WS_OPEN) this.enqueueAuth(ws, false);
    else this.opts.tokens.getToken().then((t) => this.noteToken(t), () => undefined);
  }

  /** A sign-out (a token, then none) drops the copies only the signed-in reader could see. */
  private noteToken(token: string | null): void {
    if (token) {
      this.signedIn = true;
      return;
    }
    if (!this.signedIn) return;
    this.signedIn = false;
    this.opts.copies?.forgetPrivate();
    for (const target of this.targets.values()) target.saved = target.saved.filter((c) => !isPrivateCopy(c.token));
  }

  /**
   * Sends the current token on `ws`. On opening, it then sends every target
   * and marks the socket ready; a token change only re-sends the token (the
   * server re-evaluates the open targets for the new identity).
   */
  private enqueueAuth(ws: WebSocketLike, opening: boolean): void {
    this.authChain = this.authChain
      .then(async () => {
        if (this.socket !== ws || (!opening && !this.ready)) return;
        const token = await this.opts.tokens.getToken();
        this.noteToken(token);
        if (this.socket !== ws || ws.readyState !== WS_OPEN) return;
        this.sentToken = token;
        if (!opening) {
          this.send({ type: 'auth', idToken: token });
          return;
        }
        if (token) this.send({ type: 'auth', idToken: token });
        for (const [id, target] of this.targets) this.sendListen(id, target);
        this.ready = true;
      })
      .catch((err) => console.warn('[cloud] listener authentication failed', err));
  }

  private sendListen(targetId: number, target: Target): void {
    target.awaitingFull = true;
    target.pages = null;
    target.pageChanges = [];
    if (target.copyKey === undefined) return this.send({ type: 'listen', targetId, ...target.spec });
    const ws = this.socket;
    const copy = target.copy ?? Promise.resolve([]);
    void copy.then((saved) => {
      if (this.socket !== ws || this.targets.get(targetId) !== target) return;
      if (target.copy) {
        target.saved = saved;
        target.copy = undefined;
      }
      // What the target holds first (after a reconnect), then the device copies.
      const tokens = [...(target.holds && target.resumeToken ? [target.resumeToken] : []), ...target.saved.map((c) => c.token)];
      const resumeToken = [...new Set(tokens)].slice(0, MAX_RESUME_TOKENS);
      this.send({ type: 'listen', targetId, ...target.spec, resumeToken });
    });
  }

  private send(message: unknown): void {
    const ws = this.socket;
    if (!ws || ws.readyState !== WS_OPEN) return;
    ws.send(JSON.stringify(message));
  }

  /** Text is applied at once unless an unpacking is under way; a binary page is unpacked, then applied in turn. */
  private receive(ws: WebSocketLike, raw: unknown): void {
    const bytes = typeof raw === 'string' ? null : bytesOf(raw);
    if (!bytes && this.inboxWaiting === 0) return this.onText(raw);
    this.inboxWaiting++;
    // Unpacking starts at once; applying waits for the messages before it.
    const unpacked = bytes ? bytes.then(unpackPage) : Promise.resolve(null);
    unpacked.catch(() => undefined);
    this.inbox = this.inbox
      .then(() => unpacked)
      .then(
        (msg) => {
          if (this.socket !== ws) return;
          if (msg === null) this.onText(raw);
          else this.onMessage(msg as ServerMessage);
        },
        (err: unknown) => {
          // A page that cannot be read leaves the snapshot incomplete: start the socket over.
          console.warn('[cloud] could not read a compressed listener page', err);
          if (this.socket === ws) ws.close();
        },
      )
      .finally(() => {
        this.inboxWaiting--;
      });
  }

  private onText(raw: unknown): void {
    let msg: ServerMessage;
    try {
      msg = JSON.parse(typeof raw === 'string' ? raw : String(raw));
    } catch {
      console.warn('[cloud] the listener connection sent a message that is not JSON');
      return;
    }
    this.onMessage(msg);
  }

  private onMessage(msg: ServerMessage): void {
    if (msg.type === 'snapshot') {
      const target = this.targets.get(msg.targetId as number);
      if (target) this.applySnapshot(target, msg as SnapshotMessage);
    } else if (msg.type === 'error') {
      const text = typeof msg.message === 'string' ? msg.message : 'The listener was closed by the server';
      const error = new FirestoreError(codeFromText(msg.code), text);
      if (typeof msg.targetId !== 'number') {
        // About the connection (a refused token, a malformed message): the socket stays usable.
        console.warn(`[cloud] listener connection: ${error.code}: ${text}`);
        if (error.code === 'unauthenticated') this.opts.tokens.tokenRefused(this.sentToken);
        return;
      }
      const target = this.targets.get(msg.targetId);
      if (!target) return;
      this.targets.delete(msg.targetId);
      deliver(() => target.handlers.onError(error));
    }
  }

  private applySnapshot(target: Target, msg: SnapshotMessage): void {
    const docs = Array.isArray(msg.docs) ? msg.docs : [];
    const changes = Array.isArray(msg.changes) ? msg.changes : [];
    // A snapshot is complete only with its last page: no listener sees part of one as the whole.
    const pages = target.pages ?? [];
    for (const d of docs) pages.push(d);
    for (const c of changes) target.pageChanges.push(c);
    if (typeof msg.resumeToken === 'string') target.pageToken = msg.resumeToken;
    if (msg.more === true) {
      target.pages = pages;
      target.pagesComplete = target.awaitingFull && msg.resumed !== true;
      if (target.pagesComplete) deliver(() => target.handlers.onPage?.(docs, pages));
      return;
    }
    const all = target.pageChanges;
    target.pages = null;
    target.pageChanges = [];
    /** The documents that differ from the copy of the same rights; undefined: the copy is written whole. */
    let changed: string[] | undefined;
    if (target.awaitingFull && msg.resumed !== true) {
      target.docs = new Map(pages.map((d) => [d.id, d]));
    } else {
      const rights = rightsPart(target.pageToken);
      // What the documents build on was kept for these rights: the target's own, or the device copy below.
      let sameRights = target.holds && rightsPart(target.resumeToken) === rights;
      if (msg.resumed === true && !sameRights) {
        // Relative to the device copy read with the same rights.
        const base = target.saved.find((c) => rightsPart(c.token) === rights);
        target.docs = new Map((base?.docs ?? []).map((d) => [d.id, d]));
        sameRights = base !== undefined;
      }
      for (const c of all) if (c.type === 'removed') target.docs.delete(c.id);
      for (const d of pages) target.docs.set(d.id, d);
      if (sameRights) changed = [...new Set([...all.map((c) => c.id), ...pages.map((d) => d.id)])];
    }
    target.awaitingFull = false;
    target.holds = true;
    target.resumeToken = target.pageToken;
    const list = [...target.docs.values()].sort((a, b) => target.handlers.compare(a, b));
    if (target.copyKey !== undefined && target.resumeToken) {
      const copy = { token: target.resumeToken, docs: list };
      target.saved = [copy, ...target.saved.filter((c) => rightsPart(c.token) !== rightsPart(copy.token))].slice(0, MAX_RESUME_TOKENS);
      this.opts.copies?.save(target.copyKey, copy, changed);
    }
    deliver(() => target.handlers.onDocs(list));
  }
}

/** A listener that throws must not break the connection or the other listeners. */
function deliver(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('[cloud] a snapshot listener threw', err);
  }
}
