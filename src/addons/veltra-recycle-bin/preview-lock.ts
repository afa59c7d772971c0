// Where deletes are locked: on development-preview hosts (a setting), never
// inside the Android app, which serves its pages from its own asset host.
import { DEFAULT_PREVIEW_HOSTS } from '../../shared/client-settings';

/** The host from which the Android web view's asset loader serves pages. */
export const ANDROID_ASSET_HOST = 'appassets.androidplatform.net';

/** One rule of the preview-host list: an exact name, "prefix*" or "*.domain". */
export function matchesHostRule(host: string, rule: string): boolean {
  const r = rule.trim().toLowerCase();
  if (!r || !host) return false;
  if (r.startsWith('*.')) return host.endsWith(r.slice(1));
  if (r.endsWith('*')) {
    const prefix = r.slice(0, -1);
    return prefix !== '' && host.startsWith(prefix);
  }
  return host === r;
}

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

export function isPreviewLocked(win: Window): boolean {
  try {
    if (isAndroidNativeApp(win)) return false;
    const host = win.location.hostname.toLowerCase();
    if (!host) return false;
    return previewHostRules(win).some((rule) => matchesHostRule(host, rule));
  } catch {
    return false;
  }
}
