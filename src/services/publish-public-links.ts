// Publishes the public links, sharing and page meta on the window. Each
// published function looks up the others it uses at the moment of its call,
// so a later installation under the same name takes over for every caller.
// The page meta's writer and the path opener (the Android app's hand-over of a
// link) come with their first call; calls are applied in their order.
import { buildShareUrl, configuredPublicOrigin, getPublicOrigin } from './public-links';
import { shareToWhatsApp } from './whatsapp-share';

export function publishPublicLinks(win: Window = window): void {
  const origin = () => (typeof win._vtGetPublicOrigin === 'function' ? win._vtGetPublicOrigin() : getPublicOrigin(win));
  win._vtGetPublicOrigin = () => getPublicOrigin(win);
  win._vtBuildShareUrl = (kind, id, secondId) => buildShareUrl(origin(), kind, id, secondId);
  win._vtShareToWhatsApp = (title, message, link) => shareToWhatsApp(win, title, message, link);
  win._vtUpdateClientMeta = (meta) => void import('./client-meta').then((m) => m.updateClientMeta(win.document, meta));
  win._vtOpenPublicPath = (link) => void import('./public-path-route').then((m) => m.openPublicPath(win.location, link, configuredPublicOrigin(win)));
}
