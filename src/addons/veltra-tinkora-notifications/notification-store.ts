// `NotificationStore`: the one shared object of the notification centre. It
// keeps the live list of `notifications`, decides what the user sees, counts
// the unread notices and keeps the device's read and cleared marks and the
// user's preferences, locally first and then in the user's own cloud
// documents. It stays inert until the first bell or console calls `init`.
// The administrator's operations and the routing live beside it and are
// reached through its methods.
import type { FirebaseBridge } from '../../services/cloud-bridges';
import { sanitizeTargetUrl } from '../../shared/safe-links';
import type { NotificationSendInput } from '../../shared/notification-doc';
import {
  deleteNotificationRecord,
  getAdminBearerToken,
  loadAdminSettings,
  notifyIfAutoNewProductEnabled,
  saveAdminSettings,
  sendAdminNotification,
  toggleNotificationStatus,
  type AutoNoticeProduct,
  type SendResult,
} from './admin-notifications';
import { countsAsAdmin } from './admin-test';
import { callPushBridge } from './android-push-bridge';
import { cloudMessagingClient } from './cloud-messaging-client';
import {
  attachWebForegroundMessaging,
  bindGlobalCallbacks,
  deactivateTokenForUser,
  detectPushSupport,
  dismissPermissionPrompt,
  ensureServiceWorkerRegistered,
  isPromptDismissed,
  registerWebPushToken,
  requestPushPermission,
  saveTokenToFirestore,
  showMobileOsNotification,
  type MessagingClient,
  type PermissionRequestResult,
  type TokenRegistrationResult,
} from './device-push';
import { CACHED_NOTIFS_KEY, CACHED_NOTIFS_LIMIT, CLEARED_KEY, getOrCreateDeviceId, markMapOf, PREFS_KEY, readJsonStorage, READS_KEY, writeJsonStorage } from './local-keys';
import { detectPlatform, getFirebaseBridge } from './notification-helpers';
import { entriesOfRestDocuments, entriesOfSnapshot, takeNewEntries, type SnapshotDoc } from './notification-list';
import { checkInitialDeepLink, openNotificationDestination, openProductById } from './notification-routing';
import {
  DEFAULT_AUTO_NOTIFY_CHANNELS,
  DEFAULT_NOTIFICATION_PREFERENCES,
  type MarkMap,
  type NotificationEntry,
  type NotificationPayload,
  type NotificationPreferences,
  type NotificationSettings,
  type NotificationStoreState,
  type NotificationStoreView,
  type Platform,
} from './notification-types';
import { visibleNotificationsOf } from './visibility';

export type StoreListener = (state: NotificationStoreView) => void;

/** How often, and how many times, `init` looks for the cloud bridge before it reads the list once over REST. */
export const BRIDGE_POLL_MS = 150;
export const BRIDGE_POLL_TRIES = 80;
/** How long the in-app toast of a new notice stays. */
export const FOREGROUND_TOAST_MS = 5200;
/** Alerts (toast and device notification) raised for one snapshot at most. */
export const ALERTS_PER_SNAPSHOT = 3;

export const LIVE_SYNC_ERROR = 'Unable to sync live notifications right now. Tap retry.';
export const REST_READ_ERROR = 'Could not load notifications. Check connection and retry.';

/** A REST list page; this server lists at most 1,000 documents a page. */
const REST_PAGE_SIZE = 1000;
/** A bound on the pages one REST read follows, should a server repeat its page token. */
const REST_MAX_PAGES = 1000;

const PREFERENCE_SWITCHES = ['pushEnabled', 'newProducts', 'offers', 'updates', 'announcements', 'orders'] as const;

const nowIso = () => new Date().toISOString();
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

interface DocSnapshotLike {
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

export class NotificationStore {
  /** The state; the store's own operations change it only through `setState`. */
  state: NotificationStoreState;
  private readonly listeners = new Set<StoreListener>();
  /** The derived view of the current state, made at the first `getState` after each change. */
  private view: NotificationStoreView | null = null;

  initialized = false;
  unsubNotifs: (() => void) | null = null;
  unsubReads: (() => void) | null = null;
  unsubAuth: (() => void) | null = null;
  unsubOnMessage: (() => void) | null = null;
  /** Ids already shown in the in-app toast (each at most once a page load). */
  readonly seenForegroundIds = new Set<string>();
  /** Ids met in any live snapshot. */
  readonly knownNotifIds = new Set<string>();
  initialSnapshotDone = false;
  readonly deviceId: string;
  platform: Platform;
  /** The user of the previous sign-in event. */
  lastUid: string | null = null;
  /** This device's push token as last learnt (none without push support). */
  activeToken = '';
  /** Web push: the cloud messaging client works here, and the server's public key. */
  fcmSupported = false;
  vapidPublicKey = '';
  vapidConfigured = false;
  /** The user whose token document was already marked inactive before they left (see `onUserLeaving`). */
  private deactivatedUid: string | null = null;
  private unsubBeforeAuth: (() => void) | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private ready: Promise<void> | null = null;

  constructor(
    readonly win: Window,
    /** The cloud messaging web client (tests pass a fake). */
    readonly messaging: MessagingClient = cloudMessagingClient,
  ) {
    this.deviceId = getOrCreateDeviceId(win);
    this.platform = detectPlatform(win);
    const cached = readJsonStorage<unknown>(CACHED_NOTIFS_KEY, [], win);
    const prefs = readJsonStorage<unknown>(PREFS_KEY, {}, win);
    this.state = {
      notifications: Array.isArray(cached) ? (cached as NotificationEntry[]) : [],
      readMap: markMapOf(readJsonStorage(READS_KEY, {}, win)),
      clearedMap: markMapOf(readJsonStorage(CLEARED_KEY, {}, win)),
      preferences: { ...DEFAULT_NOTIFICATION_PREFERENCES, ...(prefs && typeof prefs === 'object' && !Array.isArray(prefs) ? (prefs as Partial<NotificationPreferences>) : {}) },
      loading: true,
      error: null,
      uid: null,
      userEmail: '',
      isAdmin: false,
      platform: this.platform,
      pushSupported: false,
      pushSupportReason: '',
      permissionStatus: 'default',
      fcmToken: '',
      promptDismissed: this._isPromptDismissed(),
      foregroundToast: null,
      adminSettings: { autoNotifyNewProduct: false, autoNotifyChannels: [...DEFAULT_AUTO_NOTIFY_CHANNELS] },
    };
  }

  // ---- state ----

  subscribe(listener: StoreListener): () => void {
    this.listeners.add(listener);
    this.tell(listener, this.getState());
    return () => void this.listeners.delete(listener);
  }

  /**
   * The state with `visibleNotifications` and `unreadCount`. Both are worked
   * out once per change of state; until the next change every call answers the
   * same object.
   */
  getState(): NotificationStoreView {
    if (!this.view) {
      const visibleNotifications = visibleNotificationsOf(this.state);
      const unreadCount = visibleNotifications.reduce((n, e) => (this.state.readMap[e.id] ? n : n + 1), 0);
      this.view = { ...this.state, visibleNotifications, unreadCount };
    }
    return this.view;
  }

  getVisibleNotifications(): NotificationEntry[] {
    return this.getState().visibleNotifications;
  }

  setState(patch: Partial<NotificationStoreState>): void {
    this.state = { ...this.state, ...patch };
    this.view = null;
    this.emit();
  }

  emit(): void {
    const view = this.getState();
    for (const listener of [...this.listeners]) this.tell(listener, view);
  }

  private tell(listener: StoreListener, view: NotificationStoreView): void {
    try {
      listener(view);
    } catch {
      // One screen's failure never keeps the others from the new state.
    }
  }

  // ---- start ----

  /** The first call starts the store; later calls answer the same start. */
  init(): Promise<void> {
    if (this.initialized) return this.ready ?? Promise.resolve();
    this.initialized = true;
    this.ready = (async () => {
      this._bindGlobalCallbacks();
      try {
        await this._detectPushSupport();
      } catch {
        // The store runs in-app only.
      }
      this._checkInitialDeepLink();
      await this.waitForBridge();
    })();
    return this.ready;
  }

  /** Tests for the bridge at once and every 150 ms; after the 80th miss reads the list once over REST. */
  private waitForBridge(): Promise<void> {
    return new Promise((resolve) => {
      let tries = 0;
      const test = () => {
        const bridge = getFirebaseBridge(this.win);
        if (bridge?.db && bridge.auth) {
          this.attachLiveListeners(bridge);
          resolve();
          return;
        }
        if (++tries >= BRIDGE_POLL_TRIES) {
          void this._fallbackFetchNotifications().then(resolve);
          return;
        }
        setTimeout(test, BRIDGE_POLL_MS);
      };
      test();
    });
  }

  private attachLiveListeners(bridge: FirebaseBridge): void {
    // The leaving user's token document is marked inactive while that user is
    // still signed in: afterwards the owner-only rule would refuse the write.
    const auth = bridge.auth as { beforeAuthStateChanged?: (step: (leaving: { uid: string }) => Promise<void>) => () => void } | undefined;
    if (typeof auth?.beforeAuthStateChanged === 'function') {
      try {
        this.unsubBeforeAuth = auth.beforeAuthStateChanged((leaving) => this.onUserLeaving(leaving.uid));
      } catch {
        // The sign-in listener deactivates instead.
      }
    }
    if (typeof bridge.onAuthStateChanged === 'function') {
      try {
        this.unsubAuth = bridge.onAuthStateChanged(bridge.auth, (user) => this.onSignIn(bridge, user));
      } catch (err) {
        console.warn('[Tinkora Auth Listener]', messageOf(err));
      }
    }
    try {
      this.unsubNotifs = bridge.onSnapshot(
        bridge.collection(bridge.db, 'notifications'),
        (snapshot) => this.onNotificationsSnapshot(snapshot.docs),
        (err) => {
          console.warn('[Tinkora Snapshot]', messageOf(err));
          this.setState({ loading: false, error: LIVE_SYNC_ERROR });
        },
      );
    } catch (err) {
      console.warn('[Tinkora Init Listener]', messageOf(err));
      void this._fallbackFetchNotifications();
    }
    void this._attachWebForegroundMessaging(bridge).catch(() => undefined);
  }

  private async onUserLeaving(uid: string): Promise<void> {
    if (!uid || uid !== this.lastUid) return;
    this.deactivatedUid = uid;
    await this._deactivateTokenForUser(uid);
  }

  private onSignIn(bridge: FirebaseBridge, user: { uid: string; email: string | null } | null): void {
    const previous = this.lastUid;
    const uid = user?.uid || null;
    const email = user?.email ?? '';
    if (previous && previous !== uid) {
      if (this.deactivatedUid !== previous) void this._deactivateTokenForUser(previous);
      callPushBridge(this.win, 'onUserLogout');
    }
    this.deactivatedUid = null;
    this.lastUid = uid;
    const isAdmin = countsAsAdmin(this.win, email);
    // The read marks are the buyer's: a new user starts from the marks the
    // device keeps for them (put back at their sign-in); a sign-out from none.
    const readMap = previous !== uid ? (uid ? markMapOf(readJsonStorage(READS_KEY, {}, this.win)) : {}) : this.state.readMap;
    this.setState({ uid, userEmail: email, isAdmin, readMap });
    if (uid) {
      this.attachReadsListener(bridge, uid);
      const token = this.activeToken;
      const granted = this.state.permissionStatus === 'granted';
      // An opt-out survives sign-in: the document's `active` follows the user's loaded preferences.
      void this.loadPreferences(bridge, uid).then(() => {
        if (token && granted && this.state.uid === uid) void this._saveTokenToFirestore(token, 'granted', this.state.preferences.pushEnabled !== false);
      });
      callPushBridge(this.win, 'setGuestTopicSubscribed', false);
      if (isAdmin) void this.loadAdminSettings().catch(() => undefined);
    } else {
      this.unsubReads?.();
      this.unsubReads = null;
      if (this.state.permissionStatus === 'granted') callPushBridge(this.win, 'setGuestTopicSubscribed', true);
    }
  }

  private onNotificationsSnapshot(docs: readonly SnapshotDoc[]): void {
    const list = entriesOfSnapshot(docs, nowIso());
    const fresh = takeNewEntries(list, this.knownNotifIds, !this.initialSnapshotDone);
    this.initialSnapshotDone = true;
    writeJsonStorage(CACHED_NOTIFS_KEY, list.slice(0, CACHED_NOTIFS_LIMIT), this.win);
    this.setState({ notifications: list, loading: false, error: null });
    if (!fresh.length) return;
    const visible = new Set(this.getState().visibleNotifications.map((n) => n.id));
    for (const n of fresh.slice(0, ALERTS_PER_SNAPSHOT)) {
      if (!visible.has(n.id) || this.state.readMap[n.id]) continue;
      this._handleIncomingForegroundPush(n);
      void this._showMobileOsNotification(n).catch(() => undefined);
    }
  }

  /** The REST list, every page of it, newest first; the bell's retry calls it too. */
  async _fallbackFetchNotifications(): Promise<void> {
    try {
      const cloud = this.win.__VELTRA_SETTINGS__?.cloud;
      if (!cloud?.projectId) throw new Error('no cloud configuration on the page');
      const base = `${this.win.location.origin}/v1/projects/${encodeURIComponent(cloud.projectId)}/databases/(default)/documents/notifications`;
      const documents: unknown[] = [];
      let pageToken = '';
      for (let page = 0; page < REST_MAX_PAGES; page++) {
        const query = `?pageSize=${REST_PAGE_SIZE}&key=${encodeURIComponent(cloud.apiKey ?? '')}` + (pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : '');
        const res = await this.win.fetch(base + query);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const answer = (await res.json()) as { documents?: unknown[]; nextPageToken?: unknown };
        if (Array.isArray(answer.documents)) documents.push(...answer.documents);
        pageToken = typeof answer.nextPageToken === 'string' ? answer.nextPageToken : '';
        if (!pageToken) break;
      }
      this.setState({ notifications: entriesOfRestDocuments(documents as never[], nowIso()), loading: false, error: null });
    } catch {
      this.setState({ loading: false, error: REST_READ_ERROR });
    }
  }

  /** Cancels the four listeners. */
  destroy(): void {
    for (const stop of [this.unsubNotifs, this.unsubReads, this.unsubAuth, this.unsubOnMessage, this.unsubBeforeAuth]) {
      try {
        stop?.();
      } catch {
        // Already gone.
      }
    }
    this.unsubNotifs = this.unsubReads = this.unsubAuth = this.unsubOnMessage = this.unsubBeforeAuth = null;
  }

  // ---- read and cleared marks ----

  private attachReadsListener(bridge: FirebaseBridge, uid: string): void {
    this.unsubReads?.();
    this.unsubReads = null;
    try {
      this.unsubReads = bridge.onSnapshot(
        bridge.doc(bridge.db, 'notification_reads', uid),
        (snapshot: DocSnapshotLike) => {
          const readMap: MarkMap = { ...this.state.readMap };
          const clearedMap: MarkMap = { ...this.state.clearedMap };
          if (snapshot.exists()) {
            const data = snapshot.data() ?? {};
            Object.assign(readMap, markMapOf(data.readIds));
            Object.assign(clearedMap, markMapOf(data.clearedIds));
          }
          this.storeMarks(readMap, clearedMap);
        },
        () => undefined,
      );
    } catch {
      // The marks stay local.
    }
  }

  private storeMarks(readMap: MarkMap, clearedMap: MarkMap): void {
    writeJsonStorage(READS_KEY, readMap, this.win);
    writeJsonStorage(CLEARED_KEY, clearedMap, this.win);
    this.setState({ readMap, clearedMap });
  }

  /** Merges marks into the user's `notification_reads` document; a failure is ignored. */
  private async mergeMarks(marks: { readIds?: string[]; clearedIds?: string[] }): Promise<void> {
    const bridge = getFirebaseBridge(this.win);
    const uid = this.state.uid;
    if (!bridge?.db || !uid) return;
    const asMap = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, true]));
    const data: Record<string, unknown> = { uid, updatedAt: nowIso(), platform: this.platform };
    if (marks.readIds) data.readIds = asMap(marks.readIds);
    if (marks.clearedIds) data.clearedIds = asMap(marks.clearedIds);
    try {
      await bridge.setDoc(bridge.doc(bridge.db, 'notification_reads', uid), data, { merge: true });
    } catch {
      // The local mark stays; the cloud gains it with a later write.
    }
  }

  async markAsRead(id: unknown): Promise<void> {
    const key = id === undefined || id === null ? '' : String(id);
    if (!key || this.state.readMap[key]) return;
    const readMap: MarkMap = { ...this.state.readMap, [key]: true };
    writeJsonStorage(READS_KEY, readMap, this.win);
    this.setState({ readMap });
    await this.mergeMarks({ readIds: [key] });
  }

  async markAllAsRead(): Promise<void> {
    const ids = this.getVisibleNotifications().filter((n) => !this.state.readMap[n.id]).map((n) => n.id);
    if (!ids.length) return;
    const readMap: MarkMap = { ...this.state.readMap };
    for (const id of ids) readMap[id] = true;
    writeJsonStorage(READS_KEY, readMap, this.win);
    this.setState({ readMap });
    await this.mergeMarks({ readIds: ids });
  }

  async clearNotification(id: unknown): Promise<void> {
    const key = id === undefined || id === null ? '' : String(id);
    if (!key) return;
    this.storeMarks({ ...this.state.readMap, [key]: true }, { ...this.state.clearedMap, [key]: true });
    await this.mergeMarks({ readIds: [key], clearedIds: [key] });
  }

  async clearAllNotifications(): Promise<void> {
    const ids = this.getVisibleNotifications().map((n) => n.id);
    if (!ids.length) return;
    const readMap: MarkMap = { ...this.state.readMap };
    const clearedMap: MarkMap = { ...this.state.clearedMap };
    for (const id of ids) readMap[id] = clearedMap[id] = true;
    this.storeMarks(readMap, clearedMap);
    await this.mergeMarks({ readIds: ids, clearedIds: ids });
  }

  // ---- preferences ----

  private async loadPreferences(bridge: FirebaseBridge, uid: string): Promise<void> {
    try {
      const snapshot = await bridge.getDoc(bridge.doc(bridge.db, 'notification_preferences', uid));
      if (!snapshot.exists()) return;
      const preferences = { ...DEFAULT_NOTIFICATION_PREFERENCES, ...(snapshot.data() as Partial<NotificationPreferences>) };
      writeJsonStorage(PREFS_KEY, preferences, this.win);
      this.setState({ preferences });
    } catch {
      // The local preferences stay in force.
    }
  }

  async updatePreferences(patch: Partial<NotificationPreferences>): Promise<void> {
    const preferences: NotificationPreferences = { ...this.state.preferences, ...(patch ?? {}) };
    writeJsonStorage(PREFS_KEY, preferences, this.win);
    this.setState({ preferences });
    callPushBridge(this.win, 'setPushOptOut', preferences.pushEnabled === false);
    const bridge = getFirebaseBridge(this.win);
    const uid = this.state.uid;
    if (!bridge?.db || !uid) return;
    const fields: Record<string, unknown> = { uid, updatedAt: nowIso() };
    for (const f of PREFERENCE_SWITCHES) fields[f] = preferences[f];
    try {
      await bridge.setDoc(bridge.doc(bridge.db, 'notification_preferences', uid), fields, { merge: true });
    } catch {
      // The preferences stay in force on this device.
    }
    if (this.activeToken) await this._saveTokenToFirestore(this.activeToken, this.state.permissionStatus, preferences.pushEnabled !== false);
  }

  // ---- in-app toast and device notifications ----

  /** Shows a notice or push in the in-app toast for 5200 ms, each id once a page load. */
  _handleIncomingForegroundPush(payload: NotificationPayload | null | undefined): void {
    if (!payload) return;
    const raw = payload.notificationId || payload.id;
    const id = raw === undefined || raw === null ? '' : String(raw);
    if (id && this.seenForegroundIds.has(id)) return;
    if (id) this.seenForegroundIds.add(id);
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    this.setState({
      foregroundToast: {
        id: id || `fg_${Date.now()}`,
        notificationId: id,
        title: text(payload.title) || 'VELTRA Update',
        message: text(payload.message) || text(payload.body),
        productId: text(payload.productId),
        productImage: sanitizeTargetUrl(payload.productImage),
        targetUrl: sanitizeTargetUrl(payload.targetUrl),
        type: text(payload.type) || 'ADMIN_ANNOUNCEMENT',
      },
    });
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.setState({ foregroundToast: null });
    }, FOREGROUND_TOAST_MS);
  }

  dismissForegroundToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.setState({ foregroundToast: null });
  }

  /** A device notification (Android app, service worker or page), when permission is granted and push wanted. */
  _showMobileOsNotification(payload: NotificationPayload | null | undefined): Promise<void> {
    return showMobileOsNotification(this, payload);
  }

  // ---- permission, device token and service worker ----

  _bindGlobalCallbacks(): void {
    bindGlobalCallbacks(this);
  }

  _detectPushSupport(): Promise<void> {
    return detectPushSupport(this);
  }

  requestPushPermission(): Promise<PermissionRequestResult> {
    return requestPushPermission(this);
  }

  dismissPermissionPrompt(): void {
    dismissPermissionPrompt(this);
  }

  _isPromptDismissed(): boolean {
    return isPromptDismissed(this.win);
  }

  _ensureServiceWorkerRegistered(): Promise<ServiceWorkerRegistration | null> {
    return ensureServiceWorkerRegistered(this.win);
  }

  _registerWebPushToken(): Promise<TokenRegistrationResult> {
    return registerWebPushToken(this);
  }

  _saveTokenToFirestore(token: unknown, permissionStatus: unknown, active?: unknown): Promise<boolean> {
    return saveTokenToFirestore(this, token, permissionStatus, active);
  }

  _deactivateTokenForUser(previousUid: unknown): Promise<void> {
    return deactivateTokenForUser(this, previousUid);
  }

  _attachWebForegroundMessaging(bridge: FirebaseBridge | null): Promise<void> {
    return attachWebForegroundMessaging(this, bridge);
  }

  // ---- the administrator's operations ----

  sendAdminNotification(input: NotificationSendInput): Promise<SendResult> {
    return sendAdminNotification(this, input);
  }

  loadAdminSettings(): Promise<NotificationSettings> {
    return loadAdminSettings(this);
  }

  saveAdminSettings(settings: Partial<NotificationSettings>): Promise<NotificationSettings> {
    return saveAdminSettings(this, settings);
  }

  notifyIfAutoNewProductEnabled(product: AutoNoticeProduct | null | undefined, suppress = false): Promise<SendResult | null> {
    return notifyIfAutoNewProductEnabled(this, product, suppress);
  }

  toggleNotificationStatus(id: string, status: unknown): Promise<void> {
    return toggleNotificationStatus(this, id, status);
  }

  deleteNotificationRecord(id: string): Promise<void> {
    return deleteNotificationRecord(this, id);
  }

  _getAdminBearerToken(): Promise<string> {
    return getAdminBearerToken(this.win);
  }

  // ---- opening a notice ----

  openNotificationDestination(payload: NotificationPayload | null | undefined): void {
    openNotificationDestination(this, payload);
  }

  _openProductById(productId: unknown): boolean {
    return openProductById(this.win, productId);
  }

  _checkInitialDeepLink(): void {
    checkInitialDeepLink(this);
  }
}
