// The image URL rules: turn a picture field (typed, pasted from a share dialog,
// imported from a spreadsheet, an upload or asset path) into an address a
// picture element can load, or into empty text when it holds nothing usable.
// Only photos the seller supplied are shown: AI-image and stock-photo
// addresses are rejected, and the caller falls back to a drawn placeholder.
import { IMAGE_HOSTS } from './image-hosts';

/** Record fields that may hold a picture, in the order they are consulted. */
export const PICTURE_FIELDS = ['imageUrl', 'customPhotoUrl', 'photoUrl', 'newImageUrl', 'image', 'image_url', 'img', 'url'] as const;

/** Differences between the copies of the rules that the page installs in turn. */
export interface ImageRuleSet {
  /** The rejection list runs before share links are rewritten. */
  rejectBeforeShareLinks: boolean;
  /** Also rejects "ai-generated" and the AI image API's host name. */
  extraRejections: boolean;
  /** Rewrites page addresses of the two image hosts into direct pictures. */
  imageHostRewrites: boolean;
  /** Handles "assets/..." paths (relative in the app, as written on the web). */
  assetPaths: boolean;
  /** Bare host names get a secure scheme and absolute addresses are parsed;
   *  without this, any text not led by "http://", "https://" or "/" is rejected. */
  bareDomainsAndParsing: boolean;
}

/** The full rules: the main application's copy, in force for the page's life. */
export const APPLICATION_RULES: ImageRuleSet = {
  rejectBeforeShareLinks: false,
  extraRejections: false,
  imageHostRewrites: true,
  assetPaths: true,
  bareDomainsAndParsing: true,
};

/** The head script's copy, used only by the pre-start preload. */
export const HEAD_RULES: ImageRuleSet = { ...APPLICATION_RULES, rejectBeforeShareLinks: true, assetPaths: false };

/** The add-on loader's short-lived copy. */
export const LOADER_RULES: ImageRuleSet = {
  rejectBeforeShareLinks: true,
  extraRejections: true,
  imageHostRewrites: false,
  assetPaths: true,
  bareDomainsAndParsing: false,
};

/** The category display-order module's private copy. */
export const MODULE_RULES: ImageRuleSet = { ...APPLICATION_RULES, rejectBeforeShareLinks: true, extraRejections: true };

export interface ImageRuleContext {
  /** The page runs from a `file:` address (the Android app's asset folder). */
  appPage: boolean;
  /** Origins of this system's own file storage (missing: `ownStorageOrigins()` at the call). */
  storageOrigins?: readonly string[];
}

/** Whether the current page is an app page; read at the moment of each call. */
export function isAppPage(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'file:';
}

/**
 * The origins this server's storage download addresses are built on: the
 * page's own origin and the storage handle's configured server, read at the
 * moment of each call. A local start serves on "localhost:<port>", a host with
 * no dot, so these are recognised by origin rather than by host name.
 */
export function ownStorageOrigins(): string[] {
  const origins: string[] = [];
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) origins.push(location.origin);
  const configured = typeof window !== 'undefined' ? window._veltra_firebase_bridge?.app?.options?.baseUrl : undefined;
  if (typeof configured === 'string' && configured) {
    try {
      origins.push(new URL(configured).origin);
    } catch {
      // not an address: nothing to trust
    }
  }
  return origins;
}

/** The download path of a stored file: "/storage/v0/b/<bucket>/o/<encoded path>". */
const OWN_STORAGE_PATH = /^\/storage\/v0\/b\/[^/]+\/o\/[^/]+$/;

/** A download address of this server's own storage (see `ownStorageOrigins`). */
function isOwnStorageAddress(text: string, origins: readonly string[]): boolean {
  if (!WEB_SCHEME.test(text) || origins.length === 0) return false;
  try {
    const url = new URL(text);
    return OWN_STORAGE_PATH.test(url.pathname) && origins.includes(url.origin);
  } catch {
    return false;
  }
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** A host name matched in any letter case, while the path after it is not. */
const anyCase = (s: string) =>
  s
    .split('')
    .map((c) => (/[a-z]/i.test(c) ? `[${c.toLowerCase()}${c.toUpperCase()}]` : escapeRe(c)))
    .join('');

const H = IMAGE_HOSTS;
const SHARE_ID = '([A-Za-z0-9_-]{20,})';
const NOT_IN_HOST = '(?<![A-Za-z0-9-])';
const SHARE_HOSTS = `${NOT_IN_HOST}(?:${anyCase(H.fileHosting.main)}|${anyCase(H.fileHosting.documents)})`;
const SHARE_LINKS: RegExp[] = [
  new RegExp(`${SHARE_HOSTS}(?:/file)?(?:/u/\\d+)?/d/${SHARE_ID}`),
  new RegExp(`${SHARE_HOSTS}/open\\?id=${SHARE_ID}`),
  new RegExp(`${SHARE_HOSTS}/uc\\?(?:[^&#\\s]*&)*id=${SHARE_ID}`),
  new RegExp(`${SHARE_HOSTS}/thumbnail\\?id=${SHARE_ID}`),
  new RegExp(`${NOT_IN_HOST}${anyCase(H.fileHosting.content)}/d/${SHARE_ID}`),
];

const REJECTED = new RegExp(
  [
    'dall[-_]?e',
    'midjourney',
    'stablediffusion',
    'craiyon',
    'pollinations',
    'gencraft',
    'deepai',
    'runwayml',
    escapeRe(H.aiImages.portraitHost),
    escapeRe(H.aiImages.imageCreatorPath),
    escapeRe(H.aiImages.randomFaceName),
    escapeRe(H.aiImages.artAppHost),
    escapeRe(`${H.stockPhoto.imageHost}/photo-`),
  ].join('|'),
  'i',
);
const EXTRA_REJECTED = /ai[-_]?generated|oaidalleapi/i;

const PLACEHOLDER_WORDS = new Set([
  'link', 'view link', 'click here', 'image', 'photo', 'pic', 'picture', 'url',
  'n/a', 'na', 'none', 'null', 'undefined', 'true', 'false',
]);

const CLOUD_STORAGE = new RegExp(`${escapeRe(H.cloudStorage.download)}|${escapeRe(H.cloudStorage.storage)}`, 'i');
const FILE_SHARING = new RegExp(escapeRe(H.fileSharing.domain), 'i');
const FILE_SHARING_WWW = new RegExp(escapeRe(H.fileSharing.www), 'i');
const IMAGE_HOST_PAGE = new RegExp(`^https?://(?:i\\.)?${escapeRe(H.imageHost.domain)}/([A-Za-z0-9]+)(?:\\.[A-Za-z]+)?$`);
const SECOND_HOST = new RegExp(escapeRe(H.secondImageHost.domain), 'i');
const SECOND_HOST_DIRECT = new RegExp(escapeRe(H.secondImageHost.direct), 'i');
const SECOND_HOST_ID = new RegExp(`${escapeRe(H.secondImageHost.domain)}/([A-Za-z0-9]+)`, 'i');
const HYPERLINK_OPENING = /hyperlink\(\s*(?:"([^"]*)"|'([^']*)')/i;
const BARE_DOMAIN = /\b\w+\.(?:com|in|net|org|co|app|io|xyz|live|tech|site|store|shop|me|cc)\b/i;
const WEB_SCHEME = /^https?:\/\//i;
const BARE_HOST_START = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+(?=[/?#:]|$)/i;

/** The record's picture: the first of its picture fields that holds a value. */
export function pictureFieldOf(record: object, fields: readonly string[] = PICTURE_FIELDS): unknown {
  const r = record as Record<string, unknown>;
  for (const f of fields) {
    const v = r[f];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return undefined;
}

/** Addresses passed through by host (cloud storage, file sharing) stay web
 *  addresses: a secure scheme is added to "//" and bare host forms, and any
 *  other scheme is refused, so a foreign scheme cannot ride on a host name. */
function asWebAddress(text: string): string {
  if (WEB_SCHEME.test(text)) return text;
  if (text.startsWith('//')) return `https:${text}`;
  if (BARE_HOST_START.test(text)) return `https://${text}`;
  return '';
}

function shareLinkThumbnail(text: string): string | null {
  for (const re of SHARE_LINKS) {
    const m = re.exec(text);
    if (m) return `https://${H.fileHosting.main}/thumbnail?id=${m[1]}&sz=w800`;
  }
  return null;
}

function isRejected(text: string, rules: ImageRuleSet): boolean {
  return REJECTED.test(text) || (rules.extraRejections && EXTRA_REJECTED.test(text));
}

function hostedByName(url: URL): boolean {
  return url.hostname.includes('.');
}

/**
 * Cleans a picture field (text or record) by the given copy of the rules.
 * Never throws; empty text means the field holds no usable picture.
 */
export function cleanImageUrl(
  input: unknown,
  rules: ImageRuleSet = APPLICATION_RULES,
  ctx: ImageRuleContext = { appPage: isAppPage() },
): string {
  try {
    return applyRules(input, rules, ctx);
  } catch {
    return '';
  }
}

function applyRules(input: unknown, rules: ImageRuleSet, ctx: ImageRuleContext): string {
  // 1. Nothing, or a record's picture field.
  if (input === undefined || input === null || input === '') return '';
  let raw: unknown = input;
  if (typeof input === 'object') {
    raw = pictureFieldOf(input);
    if (typeof raw !== 'string' || raw === '') return '';
  }
  let text = String(raw).trim();

  // 2. A spreadsheet hyperlink formula gives its first argument.
  if (text.toUpperCase().includes('HYPERLINK')) {
    const m = HYPERLINK_OPENING.exec(text);
    if (m) text = (m[1] ?? m[2] ?? '').trim();
  }

  // 3. Wrapping brackets and quotes; placeholder words.
  text = text.replace(/^[<([\\`"'\s]+/, '').replace(/[>)\]\\`"'\s]+$/, '').trim();
  if (!text || PLACEHOLDER_WORDS.has(text.toLowerCase())) return '';

  // 4 and 5 (in the order of this copy): share links, rejection list.
  if (rules.rejectBeforeShareLinks) {
    if (isRejected(text, rules)) return '';
    const thumb = shareLinkThumbnail(text);
    if (thumb) return thumb;
  } else {
    const thumb = shareLinkThumbnail(text);
    if (thumb) return thumb;
    if (isRejected(text, rules)) return '';
  }

  // 6. Cloud storage download addresses, and this server's own, are used as they are.
  if (CLOUD_STORAGE.test(text)) return asWebAddress(text);
  if (isOwnStorageAddress(text, ctx.storageOrigins ?? ownStorageOrigins())) return text;

  // 7. File-sharing pages become direct files.
  if (FILE_SHARING.test(text)) {
    return asWebAddress(text.replace(/\?dl=[01]/, '?raw=1').replace(FILE_SHARING_WWW, H.fileSharing.direct));
  }

  if (rules.imageHostRewrites) {
    // 8. Image host page → direct picture.
    const page = IMAGE_HOST_PAGE.exec(text);
    if (page) return `https://${H.imageHost.direct}/${page[1]}.jpg`;
    // 9. Second image host page → direct picture.
    if (SECOND_HOST.test(text) && !SECOND_HOST_DIRECT.test(text)) {
      const m = SECOND_HOST_ID.exec(text);
      if (m) return `https://${H.secondImageHost.direct}/${m[1]}/image.jpg`;
    }
  }

  // 10. Protocol-relative.
  if (text.startsWith('//')) text = `https:${text}`;

  // 11. Upload paths: relative in the app, root-relative on the web.
  if (text.startsWith('uploads/')) return ctx.appPage ? text : `/${text}`;
  if (text.startsWith('/uploads/')) return ctx.appPage ? text.slice(1) : text;

  // 12. Asset paths: relative in the app, as written on the web.
  if (rules.assetPaths) {
    if (text.startsWith('assets/')) return text;
    if (text.startsWith('/assets/')) return ctx.appPage ? text.slice(1) : text;
  }

  // 13. Embedded pictures.
  if (text.startsWith('data:image/')) return text;

  const led = WEB_SCHEME.test(text) || text.startsWith('/');
  if (!rules.bareDomainsAndParsing) return led ? text : '';

  // 14. A bare host-and-path text gets the secure scheme; anything else is unusable.
  if (!led) return BARE_DOMAIN.test(text) ? `https://${text}` : '';

  // 15. Absolute addresses must parse and name a dotted host.
  if (WEB_SCHEME.test(text)) {
    try {
      return hostedByName(new URL(text)) ? text : '';
    } catch {
      return '';
    }
  }

  // 16. A root-relative path.
  return text;
}
