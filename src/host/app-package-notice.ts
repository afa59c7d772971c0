// The page's download buttons of the Android app (the header's, the profile
// sheet's, the footer's) lead to /VELTRA.apk or /download. While the server
// has no package to offer, a tap on one says so on the page instead of
// starting a download that can only fail.
import { APP_NOT_AVAILABLE_TEXT, isAppPackageLink } from '../shared/app-package';

/** Whether the page's settings say the server offers a package. */
export const appPackageOffered = (win: Window): boolean => win.__VELTRA_SETTINGS__?.appPackage === true;

/** Listens (capturing) for taps on a download link while no package is offered. */
export function installAppPackageNotice(win: Window): void {
  win.document.addEventListener(
    'click',
    (event) => {
      if (appPackageOffered(win)) return;
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || !isAppPackageLink(link.getAttribute('href') ?? '', win.location.origin)) return;
      event.preventDefault();
      const toast = win._veltra_toast;
      if (typeof toast === 'function') toast(APP_NOT_AVAILABLE_TEXT, 'error');
      else win.alert(APP_NOT_AVAILABLE_TEXT);
    },
    true,
  );
}
