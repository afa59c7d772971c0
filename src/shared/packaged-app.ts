// Whether the page runs inside the packaged Android app. Callers differ in
// what they count, so each test below is one caller's rule; every test looks
// at the page at the moment of the call and answers false on any error.
//
// - `isAppPage`: the page was opened from a `file:` address (the app's asset folder).
// - `isAppAgent`: the user agent names the app or any Android web view, in any letter case.
// - `isPackagedApp`: the navigation shell's rule: an app page, the user-agent
//   tokens as written, or the query `mode=app`.
// - `isAndroidWebView`: the layout rule of the sliders: an app page or a web-view agent ("; wv)").
// - `isAndroidNativeApp`: the data-safety rule: an app page, the app's asset
//   host, the root element's app class, or a native bridge object.

/** The parts of a window the tests read; a real `Window` fits. */
export interface PageLike {
  location?: { protocol?: string; hostname?: string; search?: string };
  navigator?: { userAgent?: string };
  document?: { documentElement?: { classList?: { contains(name: string): boolean } } | null };
}

/** User-agent tokens of the app's own web view and of any Android web view. */
export const APP_AGENT_TOKENS: readonly string[] = ['VELTRA_APP', 'VeltraApp', 'wv'];
/** The host from which the Android web view's asset loader serves pages. */
export const ANDROID_ASSET_HOST = 'appassets.androidplatform.net';
/** Class the asset-base script puts on the root element of an app page. */
export const ANDROID_APP_CLASS = 'vt-android-app';
/** Window objects the Android app injects. */
export const NATIVE_BRIDGE_NAMES: readonly string[] = ['VeltraNative', 'AndroidVoiceBridge', 'Android'];

function safely(test: () => boolean): boolean {
  try {
    return test();
  } catch {
    return false;
  }
}

const userAgentOf = (page: PageLike): string => page.navigator?.userAgent ?? '';

export function isAppPage(page: PageLike): boolean {
  return safely(() => page.location?.protocol === 'file:');
}

export function isAppAgent(page: PageLike): boolean {
  return safely(() => {
    const agent = userAgentOf(page).toLowerCase();
    return APP_AGENT_TOKENS.some((token) => agent.includes(token.toLowerCase()));
  });
}

export function isPackagedApp(page: PageLike): boolean {
  return safely(() => {
    const agent = userAgentOf(page);
    if (APP_AGENT_TOKENS.some((token) => agent.includes(token))) return true;
    if (isAppPage(page)) return true;
    return (page.location?.search ?? '').includes('mode=app');
  });
}

export function isAndroidWebView(page: PageLike): boolean {
  return safely(() => isAppPage(page) || userAgentOf(page).toLowerCase().includes('; wv)'));
}

export function isAndroidNativeApp(page: PageLike): boolean {
  return safely(() => {
    if (isAppPage(page)) return true;
    if ((page.location?.hostname ?? '').toLowerCase() === ANDROID_ASSET_HOST) return true;
    if (page.document?.documentElement?.classList?.contains(ANDROID_APP_CLASS)) return true;
    const globals = page as unknown as Record<string, unknown>;
    return NATIVE_BRIDGE_NAMES.some((name) => globals[name] != null);
  });
}
