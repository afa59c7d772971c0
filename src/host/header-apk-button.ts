// The header's Android app download button, for browser tabs whose header
// lacks one: the storefront header normally brings its own, so the button is
// added only where none exists, and the tries stop once one is in the page.

export const APK_BUTTON_CLASS = 'vt-btn-apk-download';
export const APK_BUTTON_RETRY_MS = 1500;
export const APK_BUTTON_MAX_TRIES = 13;
const SVG_NS = 'http://www.w3.org/2000/svg';

function downloadIcon(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  for (const [k, v] of Object.entries({
    width: '14',
    height: '14',
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2.4',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
  })) {
    svg.setAttribute(k, v);
  }
  for (const d of ['M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4', 'M7 10l5 5 5-5', 'M12 15V3']) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

/** One try: adds the button in a browser tab whose header row has none. */
export function ensureHeaderApkButton(doc: Document): void {
  if (!doc.body || doc.body.classList.contains('vt-in-native-apk')) return;
  const row = doc.querySelector('.vt-header-actions');
  if (!row || row.querySelector(`.${APK_BUTTON_CLASS}`)) return;
  const link = doc.createElement('a');
  link.className = APK_BUTTON_CLASS;
  link.href = '/download';
  link.target = '_blank';
  link.rel = 'noopener';
  link.title = 'Download VELTRA Android App (APK)';
  link.setAttribute('aria-label', 'Download Android App');
  link.append(downloadIcon(doc), doc.createTextNode('APP'));
  const bulk = row.querySelector('.vt-btn-bulk');
  if (bulk && bulk.parentNode) bulk.parentNode.insertBefore(link, bulk);
  else row.insertBefore(link, row.firstChild);
}

/** Tries once the page is parsed and every 1.5 s, at most 13 times in all. */
export function installHeaderApkButton(win: Window): void {
  const doc = win.document;
  let tries = 0;
  let timer: number | null = null;
  const attempt = () => {
    tries += 1;
    try {
      ensureHeaderApkButton(doc);
    } catch {
      // The next try may succeed.
    }
    if ((doc.querySelector(`.${APK_BUTTON_CLASS}`) || tries >= APK_BUTTON_MAX_TRIES) && timer !== null) {
      win.clearInterval(timer);
      timer = null;
    }
  };
  const start = () => {
    timer = win.setInterval(attempt, APK_BUTTON_RETRY_MS);
    attempt();
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
