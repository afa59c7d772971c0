// The short splash of the installed web app and the Android app, once per tab
// (session storage remembers it until the tab is closed). A browser tab never
// sees it.
import type { PageMode } from './page-mode';

export const SPLASH_ID = 'vt-app-splash-overlay';
export const SPLASH_SHOWN_KEY = 'vt_splash_shown_v2';
export const SPLASH_EXIT_AFTER_MS = 280;
export const SPLASH_HIDE_AFTER_EXIT_MS = 180;
const LOGO_FALLBACK = 'assets/veltra_logo.png';

function splashShownInTab(win: Window): boolean {
  try {
    return win.sessionStorage.getItem(SPLASH_SHOWN_KEY) === 'true';
  } catch {
    return false;
  }
}

/** The splash logo falls back once to the asset-folder copy when it fails to load. */
function guardLogo(overlay: HTMLElement): void {
  const logo = overlay.querySelector<HTMLImageElement>('img');
  if (!logo) return;
  let fellBack = false;
  const fallBack = () => {
    if (fellBack) return;
    fellBack = true;
    // The WebP source of the picture would be chosen again: the fallback is the PNG alone.
    if (logo.parentElement?.tagName === 'PICTURE') for (const source of logo.parentElement.querySelectorAll('source')) source.remove();
    logo.src = LOGO_FALLBACK;
  };
  logo.addEventListener('error', fallBack);
  if (logo.complete && logo.naturalWidth === 0 && logo.getAttribute('src')) fallBack();
}

export function runAppSplash(win: Window, mode: PageMode): void {
  const overlay = win.document.getElementById(SPLASH_ID);
  if (!overlay) return;
  guardLogo(overlay);
  if (!(mode.isStandalonePWA || mode.isAPK) || splashShownInTab(win)) return;
  overlay.style.display = 'flex';
  try {
    win.sessionStorage.setItem(SPLASH_SHOWN_KEY, 'true');
  } catch {
    // Without session storage the splash may show again on reload.
  }
  win.setTimeout(() => {
    overlay.classList.add('vt-splash-exit');
    win.setTimeout(() => {
      overlay.style.display = 'none';
    }, SPLASH_HIDE_AFTER_EXIT_MS);
  }, SPLASH_EXIT_AFTER_MS);
}
