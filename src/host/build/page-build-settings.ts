// Settings of the host page that are fixed when the page is built: extra
// connection hints for a deployment whose cloud runs on other hosts, and the
// web font service. By default the page names no outside resource, so it
// starts the same with or without a network beyond its own server.

export interface PageBuildSettings {
  /** Origins of the cloud storage and database hosts when they are not the page's own. */
  cloudOrigins: string[];
  /** Style sheet of the web font (Plus Jakarta Sans 400-800, swap display), e.g.
   *  "https://fonts.googleapis.com/css2?family=Plus+Jakarta+Sans:wght@400;500;600;700;800&display=swap";
   *  empty: the page's own font stack only. */
  fontStylesheetUrl: string;
  /** Origin that serves the font files, for an early connection. */
  fontFilesOrigin: string;
}

type Env = Record<string, string | undefined>;

function httpsUrl(env: Env, name: string): string {
  const v = (env[name] ?? '').trim();
  if (!v) return '';
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`${name} must be an https address, got "${v}"`);
  }
  if (url.protocol !== 'https:') throw new Error(`${name} must use https, got "${v}"`);
  return url.href;
}

export function loadPageBuildSettings(env: Env = process.env): PageBuildSettings {
  const origin = (name: string) => {
    const v = httpsUrl(env, name);
    return v ? new URL(v).origin : '';
  };
  return {
    cloudOrigins: [origin('VELTRA_CLOUD_STORAGE_ORIGIN'), origin('VELTRA_CLOUD_DATABASE_ORIGIN')].filter(Boolean),
    fontStylesheetUrl: httpsUrl(env, 'VELTRA_FONT_STYLESHEET_URL'),
    fontFilesOrigin: origin('VELTRA_FONT_FILES_ORIGIN'),
  };
}
