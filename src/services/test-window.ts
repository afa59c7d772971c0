// Test-only: a browser window (jsdom) as the page's globals, for tests that run
// the real server in the same process. The node environment keeps the
// server's own built-ins (its token signing refuses the DOM's typed arrays).
import { JSDOM, type ConstructorOptions } from 'jsdom';
import type { ClientSettings } from '../shared/client-settings';

export function testSettings(overrides: Partial<ClientSettings> = {}): ClientSettings {
  return {
    cloud: { apiKey: '', authDomain: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '' },
    publicOrigin: 'http://localhost',
    adminEmail: 'admin@veltra.local',
    minOrderValue: 3000,
    adminIdleLimitMs: 86_400_000,
    company: {
      name: '', legalName: '', tagline: '', phone: '', whatsapp: '', email: '', gstin: '', address: '', city: '', state: '', pincode: '', upiId: '',
      bankDetails: { bankName: '', accountNumber: '', ifsc: '', branch: '', accountHolder: '' },
    },
    ...overrides,
  };
}

/** Installs `window`, `localStorage` and `sessionStorage` of a new jsdom page carrying `settings`. */
export function installTestWindow(settings: ClientSettings, options: ConstructorOptions = {}): JSDOM {
  const dom = new JSDOM('<!DOCTYPE html><html><head></head><body></body></html>', { url: 'http://localhost/', ...options });
  const globals = globalThis as Record<string, unknown>;
  globals.window = dom.window;
  globals.localStorage = dom.window.localStorage;
  globals.sessionStorage = dom.window.sessionStorage;
  dom.window.__VELTRA_SETTINGS__ = settings;
  return dom;
}
