// GET /VELTRA.apk and GET /download: the Android app package, from the file
// the deployment names in its settings. The header's link, the profile sheet
// and the shell's "APP" button all lead here; without a package there is
// nothing to offer, so both answer 404 until one is set.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { APP_NOT_AVAILABLE_TEXT, APP_PACKAGE_PATHS } from '../../../src/shared/app-package';
import type { Settings } from '../settings';

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';
export const APK_ATTACHMENT_NAME = 'VELTRA.apk';

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(APP_NOT_AVAILABLE_TEXT);
}

export function registerApkDownload(app: FastifyInstance, settings: Pick<Settings, 'apkFile'>): void {
  const send = async (_req: unknown, reply: FastifyReply) => {
    const file = settings.apkFile;
    if (!file) return notFound(reply);
    let size: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) return notFound(reply);
      size = info.size;
    } catch {
      return notFound(reply);
    }
    return reply
      .type(APK_CONTENT_TYPE)
      .header('Content-Disposition', `attachment; filename="${APK_ATTACHMENT_NAME}"`)
      .header('Content-Length', String(size))
      // A new release replaces the file under the same name.
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  };
  for (const route of APP_PACKAGE_PATHS) app.get(route, send);
}
