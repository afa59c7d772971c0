// Release labels that follow the files. The build appends a short hash of each
// asset's content to the `?v=` label the page and the loader request it with
// (`?v=20261208_v38_speed95.3f9a2c1d`), so a changed file always gets a new
// address and an unchanged one keeps its address and its cache. The built page
// carries the table of hashes in one JSON element; the loader reads it at each
// call. Without the element (the source page, tests) addresses keep the
// source labels.

/** Id of the page element holding the table (asset path -> content hash). */
export const RELEASE_STAMPS_ELEMENT_ID = 'vt-release-stamps';

export type ReleaseStamps = Readonly<Record<string, string>>;

let cachedText: string | null = null;
let cachedStamps: ReleaseStamps = {};

/** The page's stamp table; empty when the page has none or it cannot be read. */
export function readReleaseStamps(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): ReleaseStamps {
  const text = doc?.getElementById(RELEASE_STAMPS_ELEMENT_ID)?.textContent ?? null;
  if (text === cachedText) return cachedStamps;
  cachedText = text;
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    cachedStamps = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ReleaseStamps) : {};
  } catch {
    cachedStamps = {};
  }
  return cachedStamps;
}

/** `path?v=label` with the file's stamp appended to the label; the address as
 *  it is when the table does not know the file or the label is stamped already. */
export function stampAddress(address: string, stamps: ReleaseStamps = readReleaseStamps()): string {
  const m = /^([^?#]+)\?v=([A-Za-z0-9_.-]+)$/.exec(address);
  if (!m) return address;
  const hash = Object.prototype.hasOwnProperty.call(stamps, m[1]) ? stamps[m[1]] : undefined;
  if (typeof hash !== 'string' || !/^[0-9a-f]{8,}$/.test(hash) || m[2].endsWith(`.${hash}`)) return address;
  return `${m[1]}?v=${m[2]}.${hash}`;
}
