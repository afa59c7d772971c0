// Live listeners over one WebSocket per client at /v1/listen.
//
// Protocol: JSON text messages, one object each.
//
// Client to server (handled in the order sent: a listen after an auth is
// evaluated for the new identity)
//   {"type":"auth","idToken":"<ID token>"}   identifies the connection; send it
//       again after a token refresh. {"idToken":null} (or no idToken) makes the
//       connection anonymous. When the rights change, every open target is
//       evaluated again: documents no longer readable come as "removed", newly
//       readable ones as "added", in one snapshot per target (none when nothing
//       changed); a document target no longer readable gets "permission-denied".
//       A bad token gets an "unauthenticated" error (no targetId) and the
//       connection is anonymous. When the token expires without a fresh one, the
//       server sends the same error and the connection becomes anonymous; so
//       too, at once, when the account is deleted or disabled or its sessions
//       end (a password change or reset). When the admin session the token
//       names ends (logout, idle limit), the same error comes and the
//       connection keeps only the rights of a signed-in customer.
//   {"type":"listen","targetId":N,"doc":"settings/homepage_config"}
//   {"type":"listen","targetId":N,"collection":"orders",
//       "where":[["userId","==","u1"]],"orderBy":[["createdAt","desc"]],"limit":50}
//       Field paths are dotted; filter values are in the stored value encoding
//       (see store/values). Operators: == != < <= > >= in not-in array-contains
//       array-contains-any. orderBy entries [field] or [field, "asc"|"desc"].
//       Same semantics as a one-shot query (store/query). N is a whole number
//       of 0 or more chosen by the client, unique among its open targets.
//       "resumeToken" (a query without a limit): the client keeps the
//       documents on the device. "" asks for tokens only; a token a snapshot
//       of the same query gave asks to resume from it (listen-resume.ts); a
//       list of tokens (copies read with different rights, as before and
//       after the PIN) resumes from the first that fits the reader's rights,
//       now and when the rights change.
//   {"type":"unlisten","targetId":N}   nothing more is sent for N.
//
// Server to client
//   {"type":"snapshot","targetId":N,"docs":[{"id","path","data","createTime","updateTime"}],
//       "changes":[{"type":"added"|"modified"|"removed","id"}]}
//     `data` is in the stored value encoding.
//     - The first snapshot of a target is complete: `docs` holds every current
//       document of the target in query order and `changes` lists each of them
//       as "added". It is sent even when empty. A large one comes in pages
//       (about SNAPSHOT_PAGE_BYTES of documents each, in query order): every
//       page but the last carries "more": true, and the snapshot is complete
//       only with the last page; nothing else for the target comes in between.
//       A client that opened the socket as /v1/listen?pages=gzip gets each
//       page of COMPRESS_MIN_BYTES or more as one binary message instead: the
//       UTF-8 line {"type":"snapshot","targetId":N,"encoding":"gzip"} and a
//       line feed, then the gzipped JSON object {"docs":[…],"changes":[…]}
//       (with "more": true but on the last page). Every other message is text.
//     - A target listened with a "resumeToken" gets one with every snapshot
//       (on a paged one, with each page; the last page's counts): the point
//       the client's copy is complete up to. Its first snapshot answers a
//       valid token (same query, same rights, a read time the change log still
//       reaches) with "resumed": true and only what changed since: `docs` the
//       documents changed after that time (as "added"), "removed" the ids of
//       documents changed or deleted since that are not in the result; the
//       client applies them to its copy (the one whose token has the same
//       rights part as the answer's). Any other token gets a full snapshot.
//       When the rights change, a target whose listen carried a token for the
//       new rights answers the same way ("resumed": true, relative to that
//       copy) instead of with the difference to what the client holds.
//     - Each later snapshot is the difference to the one before: normally the
//       changes of one commit; after a re-evaluation or a refill of a limited
//       window, everything since the previous snapshot. `changes` lists every
//       document that was added, modified or removed, once each; `docs` holds
//       exactly the added and modified ones, with their whole new content.
//       "added" only names documents the client does not hold, "modified" and
//       "removed" only ones it holds. Later snapshots are only sent when
//       something changed. A large one (PAGED_SNAPSHOT_BYTES of documents or
//       more, such as the load of a target that gains rights) comes in pages
//       as a first one does, gzipped to a client that asked for it.
//     - To rebuild the full list: drop the "removed" ids, put in or replace
//       the documents of `docs`, and keep the list in query order: the orderBy
//       fields in their directions, then the document id in the direction of the
//       last orderBy field (ascending without orderBy); compareForQuery in
//       store/query is that order. A document without an orderBy field is not in
//       the result.
//     - A document target has 0 or 1 documents: a missing document gives
//       `docs` [] and `changes` [] in the first snapshot; it then comes "added"
//       when created, "modified" when changed, "removed" when deleted.
//     - With a limit, the list is the first `limit` documents the reader may
//       read; documents pushed out of the window come as "removed", the ones
//       that move into it as "added".
//   {"type":"error","targetId":N,"code":"permission-denied"|"invalid-argument"|"internal"|...,"message"}
//     The target is closed after an error (listen again to retry). Without a
//     targetId the error is about a message or the connection
//     ("invalid-argument" for a malformed message, "unauthenticated" for a bad
//     or expired token); the connection stays open. A message over
//     MAX_CLIENT_MESSAGE_BYTES closes the socket (close code 1009); a client
//     that stops reading is dropped once MAX_BUFFERED_BYTES wait unsent.
//
// The server pings every socket a few times within the listen idle limit
// (VELTRA_LISTEN_IDLE_LIMIT_MS); a socket from which nothing came for that long,
// not even the answer to a ping, is closed. Browsers and the `ws` client answer
// pings by themselves.
//
// Access: a collection without rules is refused ("permission-denied"). For
// other collections every document is filtered by the read rule for the
// connection's identity: a document the reader may not read is never sent, and
// its change is only reported ("removed") when the reader had it before. A
// document target the reader may not read is refused with "permission-denied",
// also when the document does not exist.
//
// Delivery is incremental: one subscription to the store's change feed; each
// commit is looked at only by the targets on the collections (and document
// targets on the paths) it touched, each target sends at most one snapshot per
// commit, and each committed document is serialised once for all of them.
// Query targets of the same query whose readers the read rules cannot tell
// apart share one snapshot per commit: its changes are worked out, its resume
// token sealed and each message (by target id) encoded once, and the same bytes
// go to every socket.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { decodeJwt } from 'jose';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import type { Identity } from '../auth/identity';
import type { ServerDeps } from '../deps';
import type { AccessRules } from '../rules/engine';
import { StoreError, type DocumentStore, type StoredDoc } from '../store/document-store';
import type { QuerySpec } from '../../../src/shared/query';
import { COMPRESS_MIN_BYTES, compressedPageHead, errorMessage, gzippedPage, PAGE_ENCODING, parseClientMessage, ProtocolError, snapshotBytes, snapshotPageHead, type ClientMessage, type ErrorCode, type SnapshotPage, type SnapshotParts } from './listen-messages';
import { MAX_LISTEN_TARGETS } from './limits';
import { ResumeTokens } from './listen-resume';
import { SharedReads } from './listen-shared-reads';
import { DocTarget, PermissionDenied, QueryTarget, TargetIndex, WindowTarget, type Target, type TargetHost } from './listen-targets';

export interface ListenServer {
  /** Takes an HTTP upgrade; false when the address is not the listen endpoint. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): Promise<void>;
}

export const LISTEN_PATH = '/v1/listen';
/** Largest message a client may send; larger ones close the socket (1009). */
export const MAX_CLIENT_MESSAGE_BYTES = 256 * 1024;
/** Pings (and looks for silent sockets) this many times within the idle limit, so that an answering client is never near it. */
const PINGS_PER_IDLE_LIMIT = 3;
/** Unsent bytes a socket may hold; a client that stops reading is dropped past
 *  this and, on reconnecting, receives full snapshots again. */
export const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;
/** Unsent bytes above which the next page of a first snapshot waits for the socket. */
export const PAGE_HIGH_WATER_BYTES = 2 * 1024 * 1024;

/** `resumeSecret`: the server's key material that resume tokens are sealed with (listen-resume.ts); kept across restarts. */
export function createListenServer(deps: ServerDeps, resumeSecret: string): ListenServer {
  return new ListenHub(deps, new ResumeTokens(resumeSecret));
}

class ListenHub implements ListenServer {
  readonly index = new TargetIndex();
  readonly reads: SharedReads;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE_BYTES, perMessageDeflate: false });
  private readonly connections = new Set<Connection>();
  private readonly unsubscribe: () => void;
  private readonly offAccounts: () => void;
  private readonly offAdminSessions: () => void;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly beatMs: number;
  private lastBeat = Date.now();
  private closed = false;

  constructor(
    readonly deps: ServerDeps,
    readonly resumeTokens: ResumeTokens,
  ) {
    this.reads = new SharedReads(deps.store, { requireIndex: deps.settings.requireIndexes });
    this.unsubscribe = deps.store.onChange((changes) => this.index.deliver(changes));
    // Checked at once, before any later commit is delivered.
    this.offAccounts = deps.auth.accounts.onSessionsEnded((uid) => {
      for (const conn of this.connections) conn.accountEnded(uid);
    });
    this.offAdminSessions = deps.admin.sessions.onEnded((ended) => {
      const ids = new Set(ended.map((e) => e.id));
      for (const conn of this.connections) conn.adminSessionEnded(ids);
    });
    this.beatMs = Math.max(10, Math.floor(deps.settings.listenIdleLimitMs / PINGS_PER_IDLE_LIMIT));
    this.heartbeat = setInterval(() => this.beat(), this.beatMs);
    this.heartbeat.unref();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    if (this.closed) return false;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      return false;
    }
    if (url.pathname !== LISTEN_PATH) return false;
    // A client that can decompress asks for compressed pages; any other gets them as text.
    const compressPages = url.searchParams.get('pages') === PAGE_ENCODING;
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (this.closed) return ws.terminate();
      const conn = new Connection(ws, this, compressPages);
      this.connections.add(conn);
      ws.on('close', () => {
        conn.dispose();
        this.connections.delete(conn);
      });
    });
    return true;
  }

  /** Closes the sockets silent for the idle limit and pings the others. Real time: sockets live in it, whatever the store's clock. */
  private beat(): void {
    const now = Date.now();
    // A beat that comes late found this process busy (the answers to the last
    // pings may still wait unread): it only pings, and the next one judges.
    const late = now - this.lastBeat > 2 * this.beatMs;
    this.lastBeat = now;
    const silentSince = now - this.deps.settings.listenIdleLimitMs;
    for (const conn of this.connections) {
      if (!late && conn.lastHeard <= silentSince) {
        conn.ws.terminate();
        continue;
      }
      conn.ws.ping();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.heartbeat);
    this.unsubscribe();
    this.offAccounts();
    this.offAdminSessions();
    this.reads.close();
    for (const conn of this.connections) {
      conn.dispose();
      conn.ws.terminate();
    }
    this.connections.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}

/** Same rights: a token refresh for the same account need not re-evaluate anything. */
function sameRights(a: Identity | null, b: Identity | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => a[k as keyof Identity] === b[k as keyof Identity]);
}

function textOf(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}

const TEXT_MESSAGE = { binary: false } as const;

class Connection implements TargetHost {
  /** When the client last sent anything: a message or the answer to a ping. */
  lastHeard = Date.now();
  private identity: Identity | null = null;
  private readonly targets = new Map<number, Target>();
  private queue: Promise<void> = Promise.resolve();
  private expiry: NodeJS.Timeout | undefined;
  private disposed = false;

  constructor(
    readonly ws: WebSocket,
    private readonly hub: ListenHub,
    /** The client takes the large pages of first snapshots gzipped (binary messages). */
    private readonly compressPages = false,
  ) {
    ws.on('message', (data, isBinary) => {
      this.lastHeard = Date.now();
      this.enqueue(() => this.onMessage(data, isBinary));
    });
    // The answer to the server's ping, or a ping of the client's own (ws answers it).
    for (const event of ['pong', 'ping'] as const) {
      ws.on(event, () => {
        this.lastHeard = Date.now();
      });
    }
    // Errors (an oversized or broken frame) end in 'close'; this only keeps them from being thrown.
    ws.on('error', () => ws.terminate());
  }

  get store(): DocumentStore {
    return this.hub.deps.store;
  }

  get rules(): AccessRules {
    return this.hub.deps.rules;
  }

  who(): Identity | null {
    return this.identity;
  }

  query(q: QuerySpec): Promise<readonly StoredDoc[]> {
    return this.hub.reads.query(q);
  }

  /** Messages are handled one after another, so an auth applies to every later listen. */
  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((err: unknown) => {
      console.error('listen: failed to handle a message:', err);
      this.sendText(errorMessage('internal', 'the server could not handle the message'));
    });
  }

  /** A text message, as a string or as its UTF-8 bytes (which may be shared with other sockets: ws sends them as they are). */
  private sendText(text: string | Buffer): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    this.ws.send(text, TEXT_MESSAGE);
  }

  snapshot(target: Target, parts: SnapshotParts): void {
    if (target.closed) return;
    this.sendText(snapshotBytes(target.targetId, parts));
  }

  /**
   * Each page as one message of two frames: this target's head, then the page's
   * bytes, shared by every target that sends it (no copy per socket); to a
   * client that asked for it, a large page goes gzipped, compressed once for
   * all of them. A page waits while the socket holds more than
   * PAGE_HIGH_WATER_BYTES unsent.
   */
  async snapshotPages(target: Target, pages: readonly SnapshotPage[], extra = ''): Promise<void> {
    const head = snapshotPageHead(target.targetId, extra);
    let flushed: Promise<void> = Promise.resolve();
    for (const page of pages) {
      const compressed = this.compressPages && page.body.length >= COMPRESS_MIN_BYTES ? await gzippedPage(page) : null;
      if (this.ws.readyState === WebSocket.OPEN && this.ws.bufferedAmount > PAGE_HIGH_WATER_BYTES) await flushed;
      if (target.closed || this.ws.readyState !== WebSocket.OPEN) return;
      // The callback runs once the page is handed to the system, or with an error when the socket closed.
      if (compressed) {
        this.ws.send(compressedPageHead(target.targetId, extra), { binary: true, fin: false });
        flushed = new Promise((resolve) => this.ws.send(compressed, { binary: true, fin: true }, () => resolve()));
      } else {
        this.ws.send(head, { fin: false });
        flushed = new Promise((resolve) => this.ws.send(page.body, { fin: true }, () => resolve()));
      }
    }
  }

  fail(target: Target, err: unknown): void {
    if (target.closed) return;
    this.closeTarget(target.targetId);
    let code: ErrorCode = 'internal';
    let message = 'the listener failed on the server; listen again';
    if (err instanceof PermissionDenied) {
      code = 'permission-denied';
      message = err.message;
    } else if (err instanceof StoreError && err.code !== 'already-exists') {
      code = err.code;
      message = err.message;
    } else {
      console.error(`listen: target ${target.targetId} failed:`, err);
    }
    this.sendText(errorMessage(code, message, target.targetId));
  }

  private async onMessage(data: RawData, isBinary: boolean): Promise<void> {
    if (this.disposed) return;
    let msg: ClientMessage;
    try {
      if (isBinary) throw new ProtocolError('messages must be JSON text');
      msg = parseClientMessage(textOf(data));
    } catch (err) {
      if (!(err instanceof ProtocolError)) throw err;
      if (err.targetId !== undefined) this.closeTarget(err.targetId);
      this.sendText(errorMessage('invalid-argument', err.message, err.targetId));
      return;
    }
    switch (msg.type) {
      case 'auth':
        return this.authenticate(msg.idToken);
      case 'unlisten':
        this.closeTarget(msg.targetId);
        return;
      case 'listen':
        return this.listen(msg);
    }
  }

  private async authenticate(token: string | null): Promise<void> {
    let who: Identity | null = null;
    let expiresAt = 0;
    if (token !== null) {
      try {
        who = await this.hub.deps.identities.fromToken(token);
        expiresAt = (decodeJwt(token).exp ?? 0) * 1000;
      } catch (err) {
        const reason = err instanceof Error && err.message ? err.message : 'the ID token is not valid';
        this.sendText(errorMessage('unauthenticated', `${reason}; the connection is anonymous`));
        who = null;
      }
    }
    await this.setIdentity(who, expiresAt);
  }

  private async setIdentity(who: Identity | null, expiresAt: number): Promise<void> {
    clearTimeout(this.expiry);
    this.expiry = undefined;
    if (who && expiresAt) {
      // An identity lasts as long as its token: without a fresh one it lapses.
      this.expiry = setTimeout(
        () =>
          this.enqueue(async () => {
            this.sendText(errorMessage('unauthenticated', 'the ID token has expired; the connection is anonymous until a fresh one is sent'));
            await this.setIdentity(null, 0);
          }),
        Math.max(0, Math.min(expiresAt - Date.now(), 2 ** 31 - 1)),
      );
      this.expiry.unref();
    }
    const changed = !sameRights(this.identity, who);
    if (who === null && this.identity !== null) this.forgetPrivateCopies();
    this.identity = who;
    if (!changed || this.disposed) return;
    await Promise.all([...this.targets.values()].map((t) => t.reload()));
  }

  /** Every session of the account ended: the connection is anonymous from now on. */
  accountEnded(uid: string): void {
    if (this.disposed || this.identity?.uid !== uid) return;
    this.sendText(errorMessage('unauthenticated', 'the account was deleted or disabled, or its sessions were ended; the connection is anonymous'));
    clearTimeout(this.expiry);
    this.expiry = undefined;
    this.demote(null);
  }

  /** An admin session ended: a connection whose rights came from one keeps those of a signed-in customer. */
  adminSessionEnded(ids: ReadonlySet<string>): void {
    const who = this.identity;
    if (this.disposed || !who?.adminSession || !ids.has(who.adminSession)) return;
    this.sendText(errorMessage('unauthenticated', 'the admin session has ended; the connection has the rights of a signed-in customer'));
    const { adminSession: _ended, ...customer } = who;
    this.demote({ ...customer, admin: false });
  }

  /**
   * Lowers the rights at once, so that no commit from now on is delivered
   * under the old ones; the open targets are then evaluated again in turn.
   */
  private demote(who: Identity | null): void {
    if (sameRights(this.identity, who)) return;
    if (who === null) this.forgetPrivateCopies();
    this.identity = who;
    this.enqueue(async () => {
      if (this.disposed) return;
      await Promise.all([...this.targets.values()].map((t) => t.reload()));
    });
  }

  /** Signed out: the client keeps no copy of what only the signed-in reader could see (listen-resume.ts). */
  private forgetPrivateCopies(): void {
    for (const t of this.targets.values()) t.forgetPrivateCopies();
  }

  private async listen(msg: Extract<ClientMessage, { type: 'listen' }>): Promise<void> {
    const { targetId } = msg;
    if (this.targets.has(targetId)) {
      this.closeTarget(targetId);
      this.sendText(errorMessage('invalid-argument', `target ${targetId} was already open; it is closed now, listen again with a new targetId`, targetId));
      return;
    }
    if (this.targets.size >= MAX_LISTEN_TARGETS) {
      this.sendText(errorMessage('resource-exhausted', `a connection may keep at most ${MAX_LISTEN_TARGETS} listen targets open; unlisten one first`, targetId));
      return;
    }
    const path = 'doc' in msg ? msg.doc.path : msg.query.collection;
    if (!this.rules.knowsCollection(path)) {
      this.sendText(errorMessage('permission-denied', `no permission to read "${path}"`, targetId));
      return;
    }
    let target: Target;
    if ('doc' in msg) target = new DocTarget(targetId, this, msg.doc);
    else if (msg.query.limit !== undefined) target = new WindowTarget(targetId, this, { ...msg.query, limit: msg.query.limit });
    else target = new QueryTarget(targetId, this, msg.query, msg.resumeTokens && { from: msg.resumeTokens, tokens: this.hub.resumeTokens });
    this.targets.set(targetId, target);
    this.hub.index.add(target);
    // Not awaited: loads of several targets may overlap; changes that arrive
    // meanwhile are kept by the target and applied when its read is back.
    void target.reload();
  }

  private closeTarget(targetId: number): void {
    const target = this.targets.get(targetId);
    if (!target) return;
    target.closed = true;
    this.targets.delete(targetId);
    this.hub.index.remove(target);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.expiry);
    for (const id of [...this.targets.keys()]) this.closeTarget(id);
  }
}
