// The end-to-end environment: the real server on a temporary data directory
// (bot check off, no preview-host lock) serving the built app, a seeded
// administrator and buyer, the mail outbox, and Debian's Chromium at a phone
// and a desktop size. Each test file starts one environment.
import type { Browser, Page } from 'playwright-core';
import type { BuildOptions } from '../../server/src/app';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import type { OutboxMail } from '../../server/src/mail/outbox';
import { buildRegisteredProfile } from '../../src/services/customer-profile';
import { installFakeSpeech, type FakeSpeechOptions } from '../support/fake-speech';
import { launchBrowser, openPage, type WatchedPage } from './browser';

export const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
export type Viewport = (typeof VIEWPORTS)[number];

export interface SeededAccount {
  uid: string;
  email: string;
  password: string;
  /** The profile's name (the greeting after sign-in). */
  name: string;
}

export interface E2eEnvironment {
  server: TestServer;
  browser: Browser;
  admin: SeededAccount;
  buyer: SeededAccount;
  /** Every mail so far, oldest first. */
  outbox(): Promise<OutboxMail[]>;
  /** The newest mail to an address (matching `filter`); fails when there is none. */
  lastMailTo(to: string, filter?: (m: OutboxMail) => boolean): Promise<OutboxMail>;
  /** A mail's link moved onto the test server's origin (the mails carry the public origin). */
  localLink(mail: OutboxMail): string;
  /** A new browser context at that size, opened at `path` of the app. */
  open(viewport: Viewport, path?: string): Promise<WatchedPage>;
  /** A fresh account with a stored profile, for flows that change it. */
  /** `mobile`: the profile's number (a live cart is bound to the first account that writes it). */
  seedBuyer(label: string, password?: string, mobile?: string): Promise<SeededAccount>;
  /** A page for a user's journey (see `JourneyOptions`), opened at `path`. */
  openJourney(viewport: Viewport, path?: string, options?: JourneyOptions): Promise<JourneyPage>;
  close(): Promise<void>;
}

// ---- Journey pages ----
export interface JourneyOptions {
  /** Leave animations on (the default asks for reduced motion). */
  motion?: boolean;
  /** The fake speech harness's options (default: recognizers that start and end at once, microphone granted). */
  speech?: FakeSpeechOptions;
}

export interface JourneyPage extends WatchedPage {
  /** The addresses handed to `window.open` or followed by a link into a new window since the page last loaded (nothing is opened: there is no network). */
  opened(): Promise<string[]>;
}

/** A window global of the journey pages: the addresses asked to open in a new window. */
const OPENED = '__vtJourneyOpened';

/**
 * A journey page: `window.open` and links into a new window record their
 * address and open nothing, the clipboard may be read and written, speech
 * comes from the fake harness, and motion is reduced unless `motion` is set.
 */
async function openJourneyPage(browser: Browser, origin: string, viewport: Viewport, path: string, options: JourneyOptions): Promise<JourneyPage> {
  const watched = await openPage(browser, { viewport: { width: viewport.width, height: viewport.height } });
  const { page } = watched;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await page.addInitScript((name) => {
    const opened: string[] = [];
    (window as unknown as Record<string, unknown>)[name] = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url ?? ''));
      return null;
    };
    // Links into a new window are recorded the same way, and not followed.
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[target="_blank"]') as HTMLAnchorElement | null;
        if (!link || !/^https?:/.test(link.href) || new URL(link.href).origin === location.origin) return;
        opened.push(link.href);
        event.preventDefault();
      },
      true,
    );
  }, OPENED);
  const speech: FakeSpeechOptions = options.speech ?? { auto: true, permission: 'granted' };
  await page.addInitScript(installFakeSpeech, speech);
  await page.emulateMedia({ reducedMotion: options.motion ? 'no-preference' : 'reduce' });
  await page.goto(origin + path);
  return {
    ...watched,
    opened: () => page.evaluate((name) => [...((window as unknown as Record<string, string[]>)[name] ?? [])], OPENED),
  };
}
// ---- end of journey pages ----

const ADMIN_PASSWORD = 'e2e-admin-pass-1';
/** The store's WhatsApp number in every browser test environment (91 and ten digits). */
export const STORE_WHATSAPP = '919820012345';

// ---- Administrator PIN ----
/** The administrator's PIN in every browser test environment (the PIN step of the admin page). */
export const VELTRA_ADMIN_PIN = '2468';
// ---- end of administrator PIN ----
let accounts = 0;

async function seedProfile(server: TestServer, uid: string, email: string, name: string, mobile = '9876543210'): Promise<void> {
  const profile = buildRegisteredProfile(
    uid,
    { name, email, mobile, businessName: `${name} Mobiles`, address: 'Shop 4, Lamington Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '' },
    new Date().toISOString(),
  );
  await server.server.deps.store.set(`users/${uid}`, JSON.parse(JSON.stringify(profile)));
}

/**
 * `env`: further server settings (a local message provider, say); `serverOptions`:
 * what the server's tools take instead of their defaults (a ManualClock's `now`, say).
 */
export async function startE2eEnvironment(env: Record<string, string> = {}, serverOptions: BuildOptions = {}): Promise<E2eEnvironment> {
  const server = await startTestServer({
    VELTRA_PREVIEW_HOSTS: '',
    VELTRA_RECAPTCHA_SECRET: '',
    VELTRA_RECAPTCHA_SITE_KEY: '',
    VELTRA_ADMIN_PASSWORD: ADMIN_PASSWORD,
    VELTRA_ADMIN_PIN,
    VELTRA_STORE_WHATSAPP: STORE_WHATSAPP,
    ...env,
  }, serverOptions);
  const browser = await launchBrowser().catch(async (err: unknown) => {
    await server.close();
    throw err;
  });
  const adminSession = await server.signIn(server.adminCredentials.email, server.adminCredentials.password);
  const admin: SeededAccount = { uid: adminSession.uid, email: server.adminCredentials.email, password: server.adminCredentials.password, name: 'Admin' };

  const seedBuyer = async (label: string, password = 'buyer-pass-1', mobile?: string): Promise<SeededAccount> => {
    const email = `${label}.${++accounts}.${Date.now().toString(36)}@shops.test`;
    const name = `${label[0].toUpperCase()}${label.slice(1)} Buyer`;
    const { uid } = await server.signUp(email, password, name);
    await seedProfile(server, uid, email, name, mobile);
    return { uid, email, password, name };
  };
  const buyer = await seedBuyer('ravi');

  return {
    server,
    browser,
    admin,
    buyer,
    outbox: () => server.outbox(),
    lastMailTo: (to, filter) => server.lastMailTo(to, filter),
    localLink(mail) {
      const link = new URL(mail.link);
      return `${server.url}${link.pathname}${link.search}${link.hash}`;
    },
    async open(viewport, path = '/') {
      const watched = await openPage(browser, { viewport: { width: viewport.width, height: viewport.height } });
      await watched.page.goto(server.url + path);
      return watched;
    },
    seedBuyer,
    openJourney: (viewport, path = '/', options = {}) => openJourneyPage(browser, server.url, viewport, path, options),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Closes the page's browser context (its storage goes with it). */
export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}
