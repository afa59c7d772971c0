// The service worker in Chromium against the real server: the notification
// store registers it at "/" without any permission, its script carries the
// storage settings, a push delivered through the DevTools protocol is shown
// and toasted once per id, and storage pictures come from the network once.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closePage, startE2eEnvironment, VIEWPORTS, type E2eEnvironment } from './harness';
import { POLL } from './journey-steps';
import { MINIMAL_JPEG } from '../support/minimal-pictures';

/**
 * One environment serves all the tests, and registrationId reads its address too, so it is kept at
 * module level.
 */
let env: E2eEnvironment;

beforeAll(async () => {
  env = await startE2eEnvironment();
});

afterAll(() => env?.close());

/** Starts the page's notification store as the first bell does, and waits until the worker controls the page. */
async function startStoreAndWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.VTTinkoraStore?.init === 'function', undefined, { timeout: 20_000 });
  // The void makes the callback return nothing, so evaluate neither waits for a promise from
  // init() nor tries to serialise its result. The wait on the next line tells when the worker is
  // ready.
  await page.evaluate(() => void window.VTTinkoraStore!.init());
  // A registered worker does not handle a page's requests until it controls that page. Without
  // this wait an early fetch could go past the worker and never reach its cache.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });
}

/** The worker's registration id, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession): Promise<string> {
  // The listener is attached before the domain is enabled, because enabling it is what makes the
  // browser report registrations; the other way round, the event could be missed.
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      // Scope URLs end in a slash, so it is added to the server's address before comparing.
      // Registrations already marked as deleted are passed over.
      const reg = registrations.find((r) => r.scopeURL === `${env.server.url}/` && !r.isDeleted);
      if (reg) resolve(reg.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

describe('the service worker', () => {
  it('registers at scope "/" without any permission, and its script carries the storage settings', async () => {
    const { page } = await env.open(VIEWPORTS[0], '/');
    await startStoreAndWorker(page);
    // The script is fetched as text and only its first line kept, since the settings are expected
    // there, ahead of the worker's own code.
    const seen = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration('/');
      const script = await (await fetch('/sw.js')).text();
      return { scope: reg?.scope, script: reg?.active?.scriptURL, permission: Notification.permission, prelude: script.split('\n')[0] };
    });
    const host = new URL(env.server.url).host;
    // The permission "default" means the user has neither granted nor refused, so the registration
    // did not depend on it. The settings line is compared as text: the host must include the port,
    // and the keys must come in this same order.
    expect(seen).toEqual({
      scope: `${env.server.url}/`,
      script: `${env.server.url}/sw.js`,
      permission: 'default',
      prelude: `var __VELTRA_SW_SETTINGS__=${JSON.stringify({ storageDownloadHost: `${host}/storage/v0/b/`, storageServiceHost: `${host}/storage/v0/b/` })};`,
    });
    await closePage(page);
  });

  it('with notifications granted, a delivered push is shown and raises the page\'s toast once per id', async () => {
    const { page } = await env.open(VIEWPORTS[1], '/');
    // Granted before the store starts, so the store can find the permission in place; the test
    // goes on only when its state says "granted".
    await page.context().grantPermissions(['notifications'], { origin: env.server.url });
    await startStoreAndWorker(page);
    await page.waitForFunction(() => window.VTTinkoraStore!.getState().permissionStatus === 'granted');
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      // The listener can be called several times while the same toast is up, so an id is noted
      // only when it differs from the last one noted. Three calls in a row with tk_sw_1 leave one
      // entry.
      window.VTTinkoraStore!.subscribe((s) => {
        const id = s.foregroundToast?.id;
        if (id && seen[seen.length - 1] !== id) seen.push(id);
      });
    });
    const cdp = await page.context().newCDPSession(page);
    const id = await registrationId(cdp);
    const push = (notificationId: string, title: string) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: env.server.url,
        registrationId: id,
        data: JSON.stringify({ notification: { title, body: 'Redmi Note 12 displays are back' }, data: { notificationId, productId: 'p_sw', targetUrl: '/?product=p_sw', type: 'NEW_PRODUCT_ADDED' } }),
      });
    const toasts = () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);

    await push('tk_sw_1', 'Back in stock');
    await expect.poll(toasts, POLL).toEqual(['tk_sw_1']);
    // Asks the browser itself which notifications are up. The tag is built from the id, tk_sw_1
    // giving veltra_tk_sw_1, and a notification with a tag already in use replaces the earlier one
    // instead of stacking.
    const shown = await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.tag, (n.data as { targetUrl: string }).targetUrl]));
    expect(shown).toEqual([['Back in stock', 'veltra_tk_sw_1', '/?product=p_sw']]);
    expect(await page.evaluate(() => window.VTTinkoraStore!.getState().foregroundToast)).toMatchObject({ title: 'Back in stock', message: 'Redmi Note 12 displays are back', productId: 'p_sw' });

    await page.evaluate(() => window.VTTinkoraStore!.dismissForegroundToast());
    await push('tk_sw_1', 'Back in stock');
    // A later push is the barrier: once it is toasted, the repeat has been handled.
    await push('tk_sw_2', 'Offer');
    await expect.poll(toasts, POLL).toEqual(['tk_sw_1', 'tk_sw_2']);
    await closePage(page);
  });

  it('a storage picture requested twice reaches the network once; a re-uploaded photo (new address) is fetched anew', async () => {
    const admin = await env.server.adminToken();
    const bucket = env.server.settings.storageBucket;
    // A real JPEG followed by a marker, so the two uploads' bytes differ and can be told apart.
    const upload = async (mark: string) => {
      const bytes = Uint8Array.from([...MINIMAL_JPEG, ...new TextEncoder().encode(mark)]);
      // Both uploads use the same object name, and the token in the reply becomes part of the
      // address. The second upload therefore gives a different URL for the same photo, which is
      // what makes it a new entry for the cache.
      const res = await fetch(`${env.server.url}/storage/v0/b/${bucket}/o?name=${encodeURIComponent('products/img_sw_photo.jpg')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${admin}` },
        body: bytes,
      });
      expect(res.status).toBe(200);
      const { downloadTokens } = (await res.json()) as { downloadTokens: string };
      return `${env.server.url}/storage/v0/b/${bucket}/o/${encodeURIComponent('products/img_sw_photo.jpg')}?alt=media&token=${downloadTokens}`;
    };
    const first = await upload('first photo');
    const { page } = await env.open(VIEWPORTS[0], '/');
    await startStoreAndWorker(page);
    // The fetch runs in the page so that it passes through the worker. Skipping the length of the
    // JPEG leaves just the marker, so the result reads "first photo" or "second photo".
    const get = (url: string) => page.evaluate(async ([u, skip]) => {
      const res = await fetch(u);
      return [res.status, new TextDecoder().decode(new Uint8Array(await res.arrayBuffer()).subarray(skip))];
    }, [url, MINIMAL_JPEG.length] as const);
    expect(await get(first)).toEqual([200, 'first photo']);
    // The upload ends the first address's token: only the worker's cache can still answer it.
    const second = await upload('second photo');
    // This fetch comes from the test process, where no worker stands in between, so it shows the
    // server's own answer. The same address asked from the page right after still gives 200.
    expect((await fetch(first)).status).toBe(403);
    expect(await get(first)).toEqual([200, 'first photo']);
    expect(await get(second)).toEqual([200, 'second photo']);
    const cached = await page.evaluate(async () => (await (await caches.open('veltra-firebase-img-cache-30d-v1')).keys()).map((r) => r.url));
    // Cache keys come back in the order they were added. Three page requests left two entries,
    // because the repeat of the first address was answered from the cache.
    expect(cached).toEqual([first, second]);
    await closePage(page);
  });
});
