// The device-local image registry: maps short upload paths to the real picture
// (an embedded copy first, the cloud download address once uploaded), so a
// short path shows the photo before and after its upload has finished.

/** Key text → picture address. */
export type ImageRegistry = Record<string, string>;

export const IMAGE_REGISTRY_KEY = 'veltra_image_registry';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The registry as stored; empty when absent or unreadable. */
export function readImageRegistry(): ImageRegistry {
  try {
    const raw = storage()?.getItem(IMAGE_REGISTRY_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ImageRegistry) : {};
  } catch {
    return {};
  }
}

/** The file name of a path: the part after its last "/". */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

/**
 * Stores the address under the trimmed key and under its file name. A write
 * the storage refuses (full of embedded pictures) leaves the stored registry
 * as it was and is logged. Returns whether the registry was written.
 */
export function registerImage(key: unknown, address: unknown): boolean {
  if (!key || !address) return false;
  const k = String(key).trim();
  if (!k) return false;
  const value = String(address);
  try {
    const registry = readImageRegistry();
    registry[k] = value;
    const name = fileNameOf(k);
    if (name && name !== k) registry[name] = value;
    const s = storage();
    if (!s) throw new Error('local storage is not available');
    s.setItem(IMAGE_REGISTRY_KEY, JSON.stringify(registry));
    return true;
  } catch (err) {
    console.warn('Error registering image:', err);
    return false;
  }
}

/**
 * The head script's registry: the parsed registry is kept in memory and
 * dropped when this page registers a picture or another page changes (or
 * clears) the stored registry. `onChange` runs whenever it is dropped.
 */
export function createCachedImageRegistry(target: Pick<Window, 'addEventListener'> | null, onChange: () => void) {
  let cached: ImageRegistry | null = null;
  const drop = () => {
    cached = null;
    onChange();
  };
  target?.addEventListener('storage', (e: Event) => {
    const key = (e as StorageEvent).key;
    if (key === null || key === IMAGE_REGISTRY_KEY) drop();
  });
  return {
    get(): ImageRegistry {
      if (!cached) cached = readImageRegistry();
      return cached;
    },
    register(key: unknown, address: unknown): void {
      registerImage(key, address);
      drop();
    },
  };
}
