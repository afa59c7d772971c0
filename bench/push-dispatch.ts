// `npm run bench:push-dispatch`: one notice to 5,000 stored web push
// subscriptions on the fake push service, through the real server's store.
//
// Timed: the selection of the tokens (the active-token query, the audience and
// channel rules, the users' preferences) and the whole dispatch (encryption,
// VAPID signing and every delivery, counters written back). Targets: selection
// under 100 ms, every send done under 10 s on this machine.
import { buildNotificationDoc } from '../src/shared/notification-doc';
import type { DocData } from '../src/shared/stored-values';
import { startFakePushService } from '../server/src/push/fake-push-service';
import { httpPushTransport } from '../server/src/push/push-transport';
import type { Write } from '../server/src/store/document-store';
import { startTestServer } from '../server/src/testing/test-server';

const SUBSCRIPTIONS = 5000;
const TARGET_SELECTION_MS = 100;
const TARGET_DISPATCH_MS = 10_000;

const fake = await startFakePushService();
const t = await startTestServer({}, { pushTransport: httpPushTransport({ timeoutMs: 10_000, allowInsecureEndpoints: true }) });
try {
  const store = t.server.deps.store;
  const now = new Date().toISOString();
  const writes: Write[] = [];
  for (let i = 0; i < SUBSCRIPTIONS; i++) {
    const uid = `u_bench_${i}`;
    const id = `${uid}_web_dev${i}`;
    const token = JSON.stringify(fake.subscription(201).json);
    writes.push({ type: 'set', path: `notification_tokens/${id}`, data: { uid, email: '', deviceId: `dev${i}`, token, platform: i % 5 ? 'web' : 'pwa', permissionStatus: 'granted', active: true, updatedAt: now } });
    // Every tenth user has preferences stored (all on), so the preference reads hit documents too.
    if (i % 10 === 0) writes.push({ type: 'set', path: `notification_preferences/${uid}`, data: { uid, pushEnabled: true, offers: true } });
  }
  for (let i = 0; i < writes.length; i += 500) await store.commit(writes.slice(i, i + 500));

  const notice = buildNotificationDoc({ title: 'New Arrival: Redmi Note 12 display', message: 'Redmi Note 12 display at ₹850 wholesale. Now available in VELTRA Wholesale Catalog.', productId: 'p_bench' }, { id: 'tk_bench_1', createdAt: now, createdBy: t.settings.adminEmail }) as unknown as DocData;

  const selections: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    const { web } = await t.server.deps.pushDispatch.selectTokens(notice);
    selections.push(performance.now() - started);
    if (web.length !== SUBSCRIPTIONS) throw new Error(`selected ${web.length} of ${SUBSCRIPTIONS}`);
  }
  const selectionMs = Math.min(...selections);

  const started = performance.now();
  await store.commit([{ type: 'set', path: 'notifications/tk_bench_1', data: notice, precondition: { exists: false } }]);
  await t.server.deps.pushDispatch.idle();
  const dispatchMs = performance.now() - started;
  const stored = (await store.get('notifications/tk_bench_1'))!.data;

  console.log(`selection of ${SUBSCRIPTIONS} tokens: ${selectionMs.toFixed(1)} ms best of 5 (target < ${TARGET_SELECTION_MS} ms)`);
  console.log(`dispatch: ${dispatchMs.toFixed(0)} ms for ${stored.sentCount} sent, ${stored.failedCount} failed (target < ${TARGET_DISPATCH_MS} ms)`);
  const ok = selectionMs < TARGET_SELECTION_MS && dispatchMs < TARGET_DISPATCH_MS && stored.sentCount === SUBSCRIPTIONS;
  console.log(ok ? 'targets met' : 'TARGETS MISSED');
  process.exitCode = ok ? 0 : 1;
} finally {
  await t.close();
  await fake.close();
}
