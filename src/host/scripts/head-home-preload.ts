// Inline head script: on an address that opens the home page, asks at once for
// the home page's chunk and the chunks it imports (the build lists them on this
// script element), so they download beside the main bundle instead of after it.
import { parseLocationRoute } from '../../app-routes';

try {
  const files = JSON.parse(document.currentScript?.getAttribute('data-vt-chunks') || '[]') as string[];
  const { hash, pathname, search } = location;
  if (files.length && (parseLocationRoute({ hash, pathname, search })?.page ?? 'home') === 'home') {
    for (const href of files) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    }
  }
} catch {
  // The chunk is fetched when the page first draws.
}
