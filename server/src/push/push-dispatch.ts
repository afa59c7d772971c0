// Push dispatch for new notices, standing in for the cloud's push function: on
// each committed create of a `notifications` document whose `dispatchStatus`
// is "PENDING" (by the send endpoint or a direct write alike) it picks the
// active device tokens the notice's channels and audience reach, leaves out
// users whose preferences refuse it, sends the push, marks gone subscriptions
// inactive and writes the counters back into the notice. It also counts each
// user's first read of a notice into the notice's `readCount`.
import type { DocChange, DocumentStore, StoredDoc, Write } from '../store/document-store';
import type { DocData, StoredValue } from '../../../src/shared/stored-values';
import { preferenceCategoryOf } from '../../../src/addons/veltra-tinkora-notifications/notification-types';
import { PushPayloadError, type PushMessage } from './push-message';
import type { PushSender, StoredSubscription } from './push-sender';

export const TOKENS = 'notification_tokens';
const NOTIFICATIONS = 'notifications';
const PREFERENCES = 'notification_preferences';
const READS = 'notification_reads';

/** Writes in one commit when marking tokens inactive. */
export const MAX_WRITES_PER_COMMIT = 500;

type TokenPlatform = 'android' | 'web' | 'pwa';
const WEB_PLATFORMS: readonly TokenPlatform[] = ['web', 'pwa'];

export interface DispatchReport {
  notificationId: string;
  targetedCount: number;
  sentCount: number;
  failedCount: number;
  /** Tokens reported gone and marked inactive (also counted as failed). */
  prunedCount: number;
  /** Milliseconds spent choosing the tokens. */
  selectionMs: number;
}

export interface PushDispatchOptions {
  requireIndex: boolean;
  /** Told after each notice has been dispatched (tests and benchmarks wait on it). */
  onDispatched?(report: DispatchReport): void;
  log?: (line: string) => void;
}

const text = (v: StoredValue | undefined) => (typeof v === 'string' ? v : '');
const texts = (v: StoredValue | undefined): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** The platforms the notice's channels reach: "web_push" the browsers, "android_push" the app, "all" both. */
export function platformsOfChannels(channels: readonly string[]): Set<TokenPlatform> {
  const platforms = new Set<TokenPlatform>();
  for (const c of channels) {
    if (c === 'all' || c === 'web_push') WEB_PLATFORMS.forEach((p) => platforms.add(p));
    if (c === 'all' || c === 'android_push') platforms.add('android');
  }
  return platforms;
}

/** Whether a token of this user and platform is in the notice's audience. */
export function inPushAudience(notice: DocData, uid: string, platform: string): boolean {
  const audience = text(notice.targetAudience) || 'ALL';
  switch (audience) {
    case 'ALL':
    case 'ALL_CUSTOMERS':
    case 'LOGGED_IN':
      return true;
    case 'ANDROID_USERS':
      return platform === 'android';
    case 'WEB_USERS':
      return platform !== 'android';
    default: {
      const targets = Array.isArray(notice.targetUserIds) ? texts(notice.targetUserIds) : [audience];
      return targets.includes(uid);
    }
  }
}

/** What the service worker reads: each text once, in `notification`; ids, type and target in `data`. */
export function pushMessageOf(notice: DocData, id: string): PushMessage {
  const image = text(notice.productImage);
  const productId = text(notice.productId);
  return {
    notification: { title: text(notice.title), body: text(notice.message), ...(image ? { image } : {}) },
    data: {
      notificationId: id,
      productId,
      targetUrl: text(notice.targetUrl) || (productId ? `/?product=${encodeURIComponent(productId)}` : '/'),
      type: text(notice.type) || 'ADMIN_ANNOUNCEMENT',
    },
  };
}

export class PushDispatcher {
  private readonly stopFeed: () => void;
  /** Dispatches and read counts in flight, one after another (`idle` waits for them). */
  private queue: Promise<void> = Promise.resolve();
  private readonly log: (line: string) => void;

  constructor(
    private readonly store: DocumentStore,
    private readonly sender: PushSender,
    private readonly clock: () => number,
    private readonly options: PushDispatchOptions,
  ) {
    this.log = options.log ?? ((line) => console.warn(line));
    this.stopFeed = store.onChange((changes) => this.onChanges(changes));
  }

  /** Resolves once every dispatch and count begun so far is done. */
  idle(): Promise<void> {
    return this.queue;
  }

  stop(): void {
    this.stopFeed();
  }

  private enqueue(job: () => Promise<void>): void {
    this.queue = this.queue.then(job).catch((err: unknown) => this.log(`push dispatch: ${(err as Error).message}`));
  }

  private onChanges(changes: DocChange[]): void {
    for (const change of changes) {
      if (change.collection === NOTIFICATIONS && change.type === 'added' && change.after && !change.path.includes('/', NOTIFICATIONS.length + 1)) {
        const notice = change.after;
        if (notice.data.dispatchStatus === 'PENDING') this.enqueue(() => this.dispatch(notice).then(() => undefined));
      } else if (change.collection === READS && change.after && !change.path.includes('/', READS.length + 1)) {
        const before = change.before ? readIdsOf(change.before.data) : new Set<string>();
        const fresh = [...readIdsOf(change.after.data)].filter((id) => !before.has(id));
        if (fresh.length) this.enqueue(() => this.countReads(fresh));
      }
    }
  }

  /** Sends one notice to the devices it reaches and writes the counters into it. */
  async dispatch(notice: StoredDoc): Promise<DispatchReport> {
    const started = performance.now();
    const id = notice.id;
    const { web, android } = await this.selectTokens(notice.data);
    const selectionMs = performance.now() - started;
    let sent = 0;
    let failed = android.length;
    let pruned = 0;
    const gone: string[] = [];
    if (web.length) {
      try {
        const report = await this.sender.sendToSubscriptions(pushMessageOf(notice.data, id), web, { markInactive: (tokenId) => void gone.push(tokenId) });
        sent = report.sent;
        failed += report.failed + report.pruned;
        pruned = report.pruned;
      } catch (err) {
        if (!(err instanceof PushPayloadError)) throw err;
        this.log(`push dispatch: notice ${id} not sent: ${err.message}`);
        failed += web.length;
      }
    }
    await this.markInactive(gone);
    const report: DispatchReport = { notificationId: id, targetedCount: web.length + android.length, sentCount: sent, failedCount: failed, prunedCount: pruned, selectionMs };
    const counted = ['targetedCount', 'sentCount', 'failedCount'] as const;
    const counts = { targetedCount: report.targetedCount, sentCount: sent, failedCount: failed };
    // Counters already right (a notice that reached no device) are not written again.
    if (counted.some((c) => notice.data[c] !== counts[c])) {
      try {
        await this.store.update(notice.path, counts);
      } catch {
        // The notice was deleted meanwhile: nothing to count into.
      }
    }
    this.options.onDispatched?.(report);
    return report;
  }

  /** The active tokens the notice reaches, by platform, less those of users whose preferences refuse it. */
  async selectTokens(notice: DocData): Promise<{ web: StoredSubscription[]; android: StoredDoc[] }> {
    const platforms = platformsOfChannels(texts(notice.deliveryChannels));
    if (!platforms.size) return { web: [], android: [] };
    const tokens = await this.store.query(
      { collection: TOKENS, where: [{ field: ['active'], op: '==', value: true }] },
      { requireIndex: this.options.requireIndex },
    );
    const candidates = tokens.filter((t) => {
      const platform = text(t.data.platform);
      const uid = text(t.data.uid);
      return uid && platforms.has(platform as TokenPlatform) && inPushAudience(notice, uid, platform) && text(t.data.token) !== '';
    });
    const refused = await this.usersRefusing(notice, new Set(candidates.map((t) => text(t.data.uid))));
    const web: StoredSubscription[] = [];
    const android: StoredDoc[] = [];
    for (const t of candidates) {
      if (refused.has(text(t.data.uid))) continue;
      if (t.data.platform === 'android') android.push(t);
      else web.push({ id: t.id, subscription: text(t.data.token) });
    }
    return { web, android };
  }

  /** The users whose preferences switch device notifications or the notice's category off. */
  private async usersRefusing(notice: DocData, uids: Set<string>): Promise<Set<string>> {
    const category = preferenceCategoryOf(notice.type);
    const refused = new Set<string>();
    const prefs = await Promise.all([...uids].map((uid) => this.store.get(`${PREFERENCES}/${uid}`)));
    for (const doc of prefs) {
      if (doc && (doc.data.pushEnabled === false || doc.data[category] === false)) refused.add(doc.id);
    }
    return refused;
  }

  private async markInactive(tokenIds: readonly string[]): Promise<void> {
    const updatedAt = new Date(this.clock()).toISOString();
    for (let i = 0; i < tokenIds.length; i += MAX_WRITES_PER_COMMIT) {
      const writes: Write[] = tokenIds
        .slice(i, i + MAX_WRITES_PER_COMMIT)
        .map((tokenId) => ({ type: 'set', path: `${TOKENS}/${tokenId}`, data: { active: false, updatedAt }, merge: true, precondition: { exists: true } }));
      try {
        await this.store.commit(writes);
      } catch (err) {
        // One token deleted meanwhile fails the batch: mark the rest one by one.
        for (const w of writes) await this.store.commit([w]).catch(() => undefined);
        void err;
      }
    }
  }

  private async countReads(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const path = `${NOTIFICATIONS}/${id}`;
      const notice = await this.store.get(path);
      if (!notice) continue;
      const current = typeof notice.data.readCount === 'number' ? notice.data.readCount : 0;
      await this.store.update(path, { readCount: current + 1 }).catch(() => undefined);
    }
  }
}

function readIdsOf(data: DocData): Set<string> {
  const marks = data.readIds;
  const ids = new Set<string>();
  if (marks && typeof marks === 'object' && !Array.isArray(marks)) {
    for (const [id, v] of Object.entries(marks as Record<string, StoredValue>)) if (v === true) ids.add(id);
  }
  return ids;
}
