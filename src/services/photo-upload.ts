// Stand-in of the catalogue tools' photo upload until it is built: no
// re-encoding; the picture is uploaded unchanged to the storage folder under
// "img_" + the cleaned name, and the answer is its download address. When the
// upload is impossible or refused the picture comes back as its own data
// address, the way the real upload answers when the cloud cannot take it.

export interface UploadedImage {
  url: string;
  source: 'cloud_storage' | 'embedded_cloud_safe';
  /** The storage path, when the upload landed. */
  path?: string;
}

const NAME_LIMIT = 22;
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/svg+xml': 'svg' };

/** The file name part: letters, digits, "_" and "-" kept, every other character "_", at most 22. */
export function uploadNameOf(name: unknown): string {
  return String(name ?? '')
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, NAME_LIMIT);
}

/** The storage path of a picture: folder + "/img_" + the cleaned name + the type's extension (".jpg" by default). */
export function uploadPathOf(folder: string, name: unknown, type: string): string {
  return `${folder}/img_${uploadNameOf(name) || Date.now()}.${EXTENSIONS[type] ?? 'jpg'}`;
}

function dataAddressOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

export async function uploadImage(file: Blob | null | undefined, folder = 'products', name = ''): Promise<UploadedImage> {
  if (!file) throw new Error('No image file provided');
  const bridge = window._veltra_firebase_bridge;
  if (bridge) {
    const type = file.type || 'image/jpeg';
    const path = uploadPathOf(folder, name, type);
    try {
      const target = bridge.storageRef(bridge.storage, path);
      await bridge.uploadBytes(target, file, { contentType: type, cacheControl: 'public, max-age=31536000' });
      return { url: await bridge.getDownloadURL(target), source: 'cloud_storage', path };
    } catch (err) {
      console.warn('Photo upload fallback:', err instanceof Error ? err.message : err);
    }
  }
  return { url: await dataAddressOf(file), source: 'embedded_cloud_safe' };
}
