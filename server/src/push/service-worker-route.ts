// GET /sw.js: the built service worker with its settings in front of it (the
// picture addresses it caches), asked about on every use like the page.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { ASK_EACH_TIME } from '../web/asset-caching';

export const SERVICE_WORKER_PATH = '/sw.js';
const BUILT_WORKER = 'sw.js';
/** The path every download address of this server's file storage holds. */
export const STORAGE_DOWNLOAD_PATH = '/storage/v0/b/';

export interface ServiceWorkerSettings {
  storageDownloadHost: string;
  storageServiceHost: string;
}

/** The worker's settings; an empty one names this server's own download address (`host` as the request gives it). */
export function serviceWorkerSettings(settings: Pick<Settings, 'storageDownloadHost' | 'storageServiceHost'>, host: string): ServiceWorkerSettings {
  const own = `${host}${STORAGE_DOWNLOAD_PATH}`;
  return { storageDownloadHost: settings.storageDownloadHost || own, storageServiceHost: settings.storageServiceHost || own };
}

/** The script's first line; "<" is escaped so no text of a setting can end the script. */
export function settingsPrelude(values: ServiceWorkerSettings): string {
  return `var __VELTRA_SW_SETTINGS__=${JSON.stringify(values).replace(/</g, '\\u003c')};\n`;
}

export function registerServiceWorkerRoute(app: FastifyInstance, settings: Settings): void {
  const file = path.join(settings.distDir, BUILT_WORKER);
  let cached: { mtimeMs: number; text: string } | null = null;
  const builtWorker = (): string | null => {
    try {
      const { mtimeMs } = statSync(file);
      if (!cached || cached.mtimeMs !== mtimeMs) cached = { mtimeMs, text: readFileSync(file, 'utf8') };
      return cached.text;
    } catch {
      return null;
    }
  };
  app.get(SERVICE_WORKER_PATH, async (req, reply) => {
    const worker = builtWorker();
    if (worker === null) return reply.code(404).type('text/plain; charset=utf-8').header('Cache-Control', ASK_EACH_TIME).send('The app is not built yet: run "npm run build".');
    const body = settingsPrelude(serviceWorkerSettings(settings, req.host)) + worker;
    return reply.type('text/javascript; charset=utf-8').header('Cache-Control', ASK_EACH_TIME).send(body);
  });
}
