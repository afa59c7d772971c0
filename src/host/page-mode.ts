// How the page runs, decided once at start (a later resize changes nothing):
// the Android app, an installed web app, or a browser tab; small windows at
// start count as app mode for the styles.
import { isPackagedApp } from '../shared/packaged-app';

export const NATIVE_APK_CLASS = 'vt-in-native-apk';
export const APP_MODE_CLASS = 'vt-app-mode';
/** Windows at most this wide at start get the app look. */
export const APP_MODE_MAX_WIDTH = 850;

export interface PageMode {
  isStandalonePWA: boolean;
  isAPK: boolean;
  isMobileScreen: boolean;
}

export function detectPageMode(win: Window): PageMode {
  let isStandalonePWA = false;
  try {
    isStandalonePWA =
      (typeof win.matchMedia === 'function' && win.matchMedia('(display-mode: standalone)').matches) ||
      (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  } catch {
    isStandalonePWA = false;
  }
  return { isStandalonePWA, isAPK: isPackagedApp(win), isMobileScreen: win.innerWidth <= APP_MODE_MAX_WIDTH };
}

export function applyPageModeClasses(body: HTMLElement, mode: PageMode): void {
  if (mode.isAPK) body.classList.add(NATIVE_APK_CLASS);
  if (mode.isAPK || mode.isStandalonePWA || mode.isMobileScreen) body.classList.add(APP_MODE_CLASS);
}
