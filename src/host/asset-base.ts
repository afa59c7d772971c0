// The asset base: every relative address of the page (scripts, styles,
// pictures, "assets/..." and "uploads/..." paths) resolves inside the Android
// app's asset folder when the page was opened from a `file:` address, and
// against the site root on the web, whatever path the page is shown under.

export const ANDROID_ASSET_BASE = 'file:///android_asset/';
export const WEB_ASSET_BASE = '/';
export const ANDROID_APP_CLASS = 'vt-android-app';

export function assetBaseFor(protocol: string): string {
  return protocol === 'file:' ? ANDROID_ASSET_BASE : WEB_ASSET_BASE;
}

/** Adds the base element first in the head; marks the root element in the app. */
export function installAssetBase(doc: Document = document): void {
  const protocol = doc.location?.protocol ?? '';
  const base = doc.createElement('base');
  base.href = assetBaseFor(protocol);
  const head = doc.head ?? doc.getElementsByTagName('head')[0];
  head.insertBefore(base, head.firstChild);
  if (protocol === 'file:') doc.documentElement.classList.add(ANDROID_APP_CLASS);
}
