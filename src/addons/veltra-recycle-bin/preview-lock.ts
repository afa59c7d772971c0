// Where deletes are locked: on development-preview hosts (a setting), never
// inside the Android app, which serves its pages from its own asset host.
import { DEFAULT_PREVIEW_HOSTS } from '../../shared/client-settings';
import { isPreviewHost } from '../../shared/preview-hosts';

/** The host from which the Android web view's asset loader serves pages. */
export const ANDROID_ASSET_HOST = 'appassets.androidplatform.net';

export function isAndroidNativeApp(win: Window): boolean {
  try {
    if (win.location.protocol === 'file:') return true;
    if (win.location.hostname.toLowerCase() === ANDROID_ASSET_HOST) return true;
    if (win.document.documentElement.classList.contains('vt-android-app')) return true;
    return win.VeltraNative != null || win.AndroidVoiceBridge != null || win.Android != null;
  } catch {
    return false;
  }
}

/** The page's preview-host rules: the client setting, else the defaults. */
function previewHostRules(win: Window): readonly string[] {
  const configured = win.__VELTRA_SETTINGS__?.previewHosts;
  return Array.isArray(configured) ? configured.filter((r): r is string => typeof r === 'string') : DEFAULT_PREVIEW_HOSTS;
}

/** Whether the preview-host rules of the page lock deletes on this host name. */
export function isLockedHost(win: Window, host: string): boolean {
  return host !== '' && isPreviewHost(host, previewHostRules(win));
}

export function isPreviewLocked(win: Window): boolean {
  try {
    if (isAndroidNativeApp(win)) return false;
    const host = win.location.hostname;
    if (!host) return false;
    return isPreviewHost(host, previewHostRules(win));
  } catch {
    return false;
  }
}
