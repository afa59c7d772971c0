// The public links (a product, a category, a brand, the catalogue) open the
// host page, whose route parser reads the path. The page is served with a
// root base element first in its head, so that its relative addresses
// (scripts, styles, pictures, preload hints) resolve against the site root
// under a nested path too, also for requests made before its own scripts run.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendPage } from './compressed-page';

export const PUBLIC_PATH_ROUTES: readonly string[] = ['/product/*', '/products/*', '/category/*', '/cat/*', '/brand/*', '/catalog', '/catalog/*'];

const HEAD_TAG = /<head(?:\s[^>]*)?>/i;

/** The page with `<base href="/">` as the first element of its head. */
export function withRootBase(page: string): string {
  return HEAD_TAG.test(page) ? page.replace(HEAD_TAG, (head) => `${head}<base href="/">`) : page;
}

/** The public link forms in any letter case (the page's route parser reads them so). */
const PUBLIC_PATH = /^\/(?:(?:product|products|category|cat|brand)\/.+|catalog(?:\/.*)?)$/i;

export function isPublicPath(pathOnly: string): boolean {
  return PUBLIC_PATH.test(pathOnly);
}

/** Answers a public link with the host page (503 while there is no build). */
export function sendPublicPage(reply: FastifyReply, indexPage: () => string | null) {
  const page = indexPage();
  if (!page) return reply.code(503).type('text/plain').send('The app is not built yet: run "npm run build".');
  return sendPage(reply, withRootBase(page));
}

export function registerPublicPaths(app: FastifyInstance, indexPage: () => string | null): void {
  const send = async (_req: unknown, reply: FastifyReply) => sendPublicPage(reply, indexPage);
  for (const route of PUBLIC_PATH_ROUTES) app.get(route, send);
}
