// `npm run bench:notifications`: the notification store over one live snapshot
// of 1,000 notices (a mix of audiences, types, statuses, some targeted at the
// user, some read and cleared), on a page-like host without a browser.
//
// Timed: the snapshot itself (list, sort, new-entry rule, cached list, one
// state change), each later state change with the visible list and unread
// count it makes (a read mark, a preference switch), and `getState` between
// changes. Targets: a state change's visible list and unread count under 5 ms
// (p99), and `getState` between changes no dearer than reading a field.
import type { FirebaseBridge } from '../src/services/cloud-bridges';
import { buildNotificationDoc } from '../src/shared/notification-doc';
import { NotificationStore } from '../src/addons/veltra-tinkora-notifications/notification-store';
import { NOTIFICATION_TYPES } from '../src/addons/veltra-tinkora-notifications/notification-types';

const NOTICES = 1000;
const CHANGES = 200;
const TARGET_CHANGE_P99_MS = 5;
const TARGET_READ_NS = 1000;

const stored = new Map<string, string>();
const host = {
  localStorage: { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) },
  navigator: { userAgent: 'bench' },
  matchMedia: () => ({ matches: false }),
  location: { origin: 'http://localhost', search: '', protocol: 'http:', hash: '' },
  __VELTRA_SETTINGS__: { adminEmail: 'admin@veltra.local', cloud: { projectId: 'bench', apiKey: 'k' } },
} as unknown as Window;

const audiences = ['ALL', 'ALL_CUSTOMERS', 'LOGGED_IN', 'WEB_USERS', 'ANDROID_USERS', 'SELECTED_USERS'];
const docs = Array.from({ length: NOTICES }, (_, i) => {
  const id = `tk_${1767261600000 + i * 60_000}_b${String(i).padStart(5, '0')}`;
  const audience = audiences[i % audiences.length];
  const notice = buildNotificationDoc(
    {
      title: `Notice ${i}`,
      message: 'Fresh stock of displays, batteries and charging flex for every model.',
      type: NOTIFICATION_TYPES[i % NOTIFICATION_TYPES.length].id,
      productId: i % 3 ? `p_${i}` : '',
      targetAudience: audience,
      targetUserIds: audience === 'SELECTED_USERS' ? [i % 2 ? 'u_bench' : 'u_other'] : [],
    },
    { id, createdAt: new Date(Date.UTC(2027, 0, 1) + ((i * 7919) % NOTICES) * 60_000).toISOString(), createdBy: 'admin@veltra.local' },
  );
  return { id, data: () => ({ ...notice, status: i % 17 === 0 ? 'INACTIVE' : 'ACTIVE' }) };
});

let deliver: (snapshot: { docs: typeof docs }) => void = () => undefined;
const bridge = {
  db: {},
  auth: {},
  collection: () => ({}),
  doc: () => ({}),
  onSnapshot: (_ref: unknown, next: typeof deliver) => {
    deliver = next;
    return () => undefined;
  },
  getDoc: async () => ({ exists: () => false, data: () => undefined }),
  setDoc: async () => undefined,
} as unknown as FirebaseBridge;
(host as unknown as { _veltra_firebase_bridge: FirebaseBridge })._veltra_firebase_bridge = bridge;

const ms = (v: number) => `${v.toFixed(3)} ms`;
const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.99) - 1];

const store = new NotificationStore(host);
store.setState({ uid: 'u_bench', readMap: Object.fromEntries(docs.filter((_, i) => i % 5 === 0).map((d) => [d.id, true])), clearedMap: Object.fromEntries(docs.filter((_, i) => i % 11 === 0).map((d) => [d.id, true])) });
let views = 0;
store.subscribe(() => views++);
await store.init();

const snapshotStarted = performance.now();
deliver({ docs });
const snapshotMs = performance.now() - snapshotStarted;
const first = store.getState();
console.log(`snapshot of ${NOTICES}: ${ms(snapshotMs)} (list, sort, new-entry rule, cached list, one change); ${first.visibleNotifications.length} visible, ${first.unreadCount} unread`);

const changeTimes: number[] = [];
for (let i = 0; i < CHANGES; i++) {
  const started = performance.now();
  if (i % 2) void store.markAsRead(docs[(i * 37) % NOTICES].id);
  else void store.updatePreferences({ offers: i % 4 === 0 });
  store.getState();
  changeTimes.push(performance.now() - started);
}
const changeP99 = p99(changeTimes);
console.log(`state change with its visible list and unread count: p99 ${ms(changeP99)}, max ${ms(Math.max(...changeTimes))} (${CHANGES} changes, ${views} views handed out)`);

const READS = 1_000_000;
const view = store.getState();
let same = 0;
const readStarted = performance.now();
for (let i = 0; i < READS; i++) if (store.getState() === view) same++;
const readNs = ((performance.now() - readStarted) * 1e6) / READS;
console.log(`getState between changes: ${readNs.toFixed(1)} ns a call, ${same === READS ? 'the same view every time' : 'A NEW VIEW SOMETIMES'}`);

const met = changeP99 < TARGET_CHANGE_P99_MS && readNs < TARGET_READ_NS && same === READS;
console.log(met ? `target met: a change under ${TARGET_CHANGE_P99_MS} ms, getState between changes free` : 'TARGET MISSED');
if (!met) process.exitCode = 1;
store.destroy();
