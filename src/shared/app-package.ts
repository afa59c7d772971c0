// The seller's Android app package, as the server offers it at /VELTRA.apk and
// /download and the page's download buttons lead to it. Without a package set
// in the server's settings there is nothing to download: the server answers
// 404 with the text below, and the page says the same on the spot.

export const APP_PACKAGE_PATHS: readonly string[] = ['/VELTRA.apk', '/download'];

export const APP_NOT_AVAILABLE_TEXT = 'The Android app is not available for download yet.';

/** Whether a link's address leads to the app package on the page's own origin. */
export function isAppPackageLink(href: string, origin: string): boolean {
  try {
    const url = new URL(href, origin);
    return url.origin === origin && APP_PACKAGE_PATHS.includes(url.pathname);
  } catch {
    return false;
  }
}
