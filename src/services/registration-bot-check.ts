// The bot check before a new account is created. The back end says whether the
// check is on and with which site key; the page gets a token for the action
// "REGISTER" from the service's page library and the back end judges it. A
// passed check leaves the back end's one-time ticket with the auth client, so
// the following sign-up carries it (the server refuses sign-ups without one
// while the check is on).
import { setRegistrationTicket } from '../platform/cloud/auth';
import { DEFAULT_RECAPTCHA_ENTERPRISE_SCRIPT_URL, DEFAULT_RECAPTCHA_SCRIPT_URL } from '../shared/client-settings';
import { authCloud, backEndOrigin } from './auth-cloud';

export const BOT_CHECK_FAILED_CODE = 'auth/recaptcha-failed';
export const REGISTER_ACTION = 'REGISTER';
export const LIBRARY_POLL_MS = 120;
export const LIBRARY_WAIT_MS = 10_000;
export const SCRIPT_MARK = 'data-vt-reg-recaptcha';

export const BOT_CHECK_MESSAGES = {
  unavailable: 'Security check service unavailable. Please try again.',
  scriptFailed: 'Security verification could not load. Please disable blockers and retry.',
  timedOut: 'Security verification timed out. Please try again.',
  executeFailed: 'Security verification failed. Please refresh and try again.',
  tokenMissing: 'Security verification token missing. Please try again.',
  refused: 'Suspicious registration activity detected. Please try again.',
} as const;

export interface BotCheckConfig {
  enabled?: unknown;
  siteKey?: unknown;
  mode?: unknown;
}

export interface BotCheckLibrary {
  ready: (callback: () => void) => void;
  execute: (siteKey: string, options: { action: string }) => PromiseLike<unknown>;
}

export class BotCheckError extends Error {
  readonly code = BOT_CHECK_FAILED_CODE;
}

export interface BotCheckEnvironment {
  win: Window;
  /** Origin of the seller's back end. */
  origin: () => string;
  /** Receives the ticket of a passed check (null when the back end gave none). */
  acceptTicket: (ticket: string | null) => void;
}

function scriptAddress(win: Window, enterprise: boolean): string {
  const settings = win.__VELTRA_SETTINGS__;
  const configured = enterprise ? settings?.recaptchaEnterpriseScriptUrl : settings?.recaptchaScriptUrl;
  return configured || (enterprise ? DEFAULT_RECAPTCHA_ENTERPRISE_SCRIPT_URL : DEFAULT_RECAPTCHA_SCRIPT_URL);
}

function libraryOf(win: Window, enterprise: boolean): BotCheckLibrary | null {
  const root = win.grecaptcha;
  const lib = (enterprise ? root?.enterprise : root) as Partial<BotCheckLibrary> | undefined;
  return lib && typeof lib.ready === 'function' && typeof lib.execute === 'function' ? (lib as BotCheckLibrary) : null;
}

async function loadConfig(env: BotCheckEnvironment): Promise<BotCheckConfig | null> {
  const { win } = env;
  if (win.__vtRegRecaptchaCfg !== undefined) return win.__vtRegRecaptchaCfg;
  const res = await fetch(`${env.origin()}/api/auth/registration-recaptcha-config`, {
    method: 'GET',
    credentials: 'same-origin',
    headers: { Accept: 'application/json' },
  });
  if (!res.ok) throw new BotCheckError(BOT_CHECK_MESSAGES.unavailable);
  const config = (await res.json()) as BotCheckConfig | null;
  win.__vtRegRecaptchaCfg = config;
  return config;
}

/** Adds the marked script once per document and waits for it; an element already there is not awaited. */
function ensureScript(win: Window, siteKey: string, enterprise: boolean): Promise<void> {
  const document = win.document;
  if (document.querySelector(`script[${SCRIPT_MARK}]`)) return Promise.resolve();
  const base = scriptAddress(win, enterprise);
  const script = document.createElement('script');
  script.src = `${base}${base.includes('?') ? '&' : '?'}render=${encodeURIComponent(siteKey)}`;
  script.async = true;
  script.setAttribute(SCRIPT_MARK, '1');
  return new Promise<void>((resolve, reject) => {
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener('error', () => reject(new BotCheckError(BOT_CHECK_MESSAGES.scriptFailed)), { once: true });
    document.head.appendChild(script);
    // Marked deferred once inserted: for a script added by code the mark changes
    // nothing in browsers, while some DOM implementations would hold a script
    // marked before insertion for a document parse that never comes.
    script.defer = true;
  });
}

/** Looks for the library at once and every 120 ms; more than 10 s after the first look it gives up. */
function tokenFromLibrary(win: Window, siteKey: string, enterprise: boolean): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const firstLook = Date.now();
    const look = () => {
      const lib = libraryOf(win, enterprise);
      if (!lib) {
        if (Date.now() - firstLook > LIBRARY_WAIT_MS) reject(new BotCheckError(BOT_CHECK_MESSAGES.timedOut));
        else setTimeout(look, LIBRARY_POLL_MS);
        return;
      }
      try {
        lib.ready(() => {
          try {
            Promise.resolve(lib.execute(siteKey, { action: REGISTER_ACTION })).then(resolve, () =>
              reject(new BotCheckError(BOT_CHECK_MESSAGES.executeFailed)),
            );
          } catch {
            reject(new BotCheckError(BOT_CHECK_MESSAGES.executeFailed));
          }
        });
      } catch {
        reject(new BotCheckError(BOT_CHECK_MESSAGES.executeFailed));
      }
    };
    look();
  });
}

async function askVerdict(env: BotCheckEnvironment, token: string): Promise<string | null> {
  const res = await fetch(`${env.origin()}/api/auth/verify-registration-recaptcha`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ token, action: REGISTER_ACTION }),
  });
  let answer: { allowed?: unknown; error?: unknown; ticket?: unknown } = {};
  try {
    const parsed = (await res.json()) as unknown;
    if (parsed && typeof parsed === 'object') answer = parsed as typeof answer;
  } catch {
    // Not JSON: an empty answer.
  }
  if (!res.ok || answer.allowed !== true) {
    throw new BotCheckError(typeof answer.error === 'string' && answer.error ? answer.error : BOT_CHECK_MESSAGES.refused);
  }
  return typeof answer.ticket === 'string' && answer.ticket ? answer.ticket : null;
}

export function createRegistrationBotCheck(env: BotCheckEnvironment): () => Promise<true> {
  return async () => {
    const { win } = env;
    // The Android app's own pages skip the check.
    if (win.location.protocol === 'file:') return true;
    const config = await loadConfig(env);
    const siteKey = config && typeof config.siteKey === 'string' ? config.siteKey : '';
    if (!config || !config.enabled || !siteKey) return true;
    const enterprise = config.mode === 'enterprise';
    await ensureScript(win, siteKey, enterprise);
    const token = await tokenFromLibrary(win, siteKey, enterprise);
    if (typeof token !== 'string' || !token) throw new BotCheckError(BOT_CHECK_MESSAGES.tokenMissing);
    env.acceptTicket(await askVerdict(env, token));
    return true;
  };
}

/** The page's check: the back end at the cloud's server, the ticket to the current auth handle. */
export const verifyRegistrationBotCheck = createRegistrationBotCheck({
  get win() {
    return window;
  },
  origin: () => backEndOrigin(window),
  acceptTicket: (ticket) => setRegistrationTicket(authCloud(window).auth, ticket),
});
