// The catalogue tools' photo service: a picked picture is shrunk to a JPEG in
// the page, stored under a name of its own (what it belongs to, then the
// upload's time), recorded in the device's image registry, and answered as a
// link a record can keep. A file whose bytes are no picture's, that does not
// decode as one, or that is over the upload limit after compression, is
// refused with a message that says which. A stored photo
// counts only once its download address answers with a picture. When the
// cloud cannot take it, the answer is the picture itself as a data address
// when that is small enough for a product document; otherwise the upload is
// refused with the cloud's reason. No state of its own: the registry and the
// bucket hold everything.

import { NOT_A_PICTURE_TEXT, pickedPictureType, type PictureByteType } from '../shared/picture-bytes';

export interface CompressedImage {
  /** The JPEG bytes; the picked file itself when it was not re-encoded. */
  blob: Blob;
  /** The JPEG as a data address; null when the file was not read; the file's own address when it is no decodable picture. */
  dataUrl: string | null;
  width: number;
  height: number;
  originalSize?: number;
  compressedSize?: number;
}

export type UploadSource = 'firebase_storage' | 'embedded_cloud_safe';

export interface UploadedImage {
  /** The link to keep: the download address, else the data address, else the short path. */
  url: string;
  shortUrl: string;
  publicUrl: string;
  source: UploadSource;
  /** The object's path in the bucket (set also when nothing was stored). */
  filePath: string;
  fileName: string;
  sizeKb: number;
  /** Width "x" height of the re-encoded picture. */
  dimensions: string;
  /** Why the cloud did not keep it, when the picture came back embedded instead. */
  storageError?: string;
}

export interface PhotoLinkEntry {
  id: string;
  name: string;
  cleanName: string;
  url: string;
  shortUrl?: string;
  sizeKb: number;
  source?: UploadSource;
  status: 'success' | 'error';
  error?: string;
}

export type BatchProgress = (done: number, total: number, entry: PhotoLinkEntry) => void;

export const UPLOAD_MAX_SIDE = 700;
export const UPLOAD_QUALITY = 0.82;
export const PHOTO_CACHE_CONTROL = 'public, max-age=2592000, immutable';
export const PHOTO_CONTENT_TYPE = 'image/jpeg';
/**
 * The longest data address a record may carry as its picture: it keeps a
 * product with an embedded photo under the server's 1 MiB document limit.
 */
export const EMBEDDED_URL_LIMIT = 420_000;
export const NO_FILE_TEXT = 'No image file provided';
export const BATCH_FOLDER = 'catalog_photos';
export const UNREADABLE_FILE_TEXT = 'the file could not be read';
/** The storage's upload limit when the page was given none (the server's default). */
export const DEFAULT_UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/** The largest file the storage takes, as the server announced it to the page. */
export function uploadLimitBytes(): number {
  const announced = typeof window !== 'undefined' ? window.__VELTRA_SETTINGS__?.storageMaxUploadBytes : undefined;
  return typeof announced === 'number' && Number.isFinite(announced) && announced > 0 ? announced : DEFAULT_UPLOAD_LIMIT_BYTES;
}

/** "too large: at most 5 MB" for a limit in bytes (in KB below one MB). */
export function tooLargeText(limitBytes: number): string {
  const mb = limitBytes / (1024 * 1024);
  const size = mb >= 1 ? `${Math.round(mb * 10) / 10} MB` : `${Math.max(1, Math.round(limitBytes / 1024))} KB`;
  return `too large: at most ${size}`;
}

/** A photo the service refuses; its message is what the person is told. */
export class PhotoRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoRefusedError';
  }
}

const readable = (file: Blob) => readFileAsDataUrl(file).then(
  () => true,
  () => false,
);

/** Whether a stored address answers with a picture now. */
async function addressAnswers(address: string): Promise<boolean> {
  try {
    const res = await fetch(address, { cache: 'no-store' });
    const type = res.headers.get('content-type') ?? '';
    // The body is not needed: the answer's status and type say whether the picture is there.
    void res.body?.cancel().catch(() => undefined);
    return res.ok && type.startsWith('image/');
  } catch {
    return false;
  }
}

const STEM_LIMIT = 22;

/**
 * The stem of a stored photo's name: the identifier with every character other
 * than a-z, A-Z, 0-9, "_" and "-" turned into "_", cut to 22 characters;
 * "part_" + the last six digits of `now` without an identifier.
 */
export function photoStemOf(identifier: unknown, now: number = Date.now()): string {
  const text = identifier === null || identifier === undefined ? '' : String(identifier);
  const stem = text.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, STEM_LIMIT);
  return stem || `part_${String(now).slice(-6)}`;
}

/** Six random base-36 characters: two uploads in one millisecond still get names of their own. */
export function uploadNonce(): string {
  const values = new Uint32Array(1);
  crypto.getRandomValues(values);
  return (values[0] % 36 ** 6).toString(36).padStart(6, '0');
}

/**
 * The names of a photo: the object's path, its file name and the short path
 * the registry maps. The stem is followed by the upload's time (base 36) and a
 * nonce, so an upload never replaces a picture another record still shows,
 * whatever its identifier (empty, cut at 22 characters, or alike but for punctuation).
 */
export function photoNamesOf(folder: string, identifier: unknown, now: number = Date.now(), nonce: string = uploadNonce()): { fileName: string; filePath: string; shortPath: string } {
  const fileName = `img_${photoStemOf(identifier, now)}_${now.toString(36)}${nonce}.jpg`;
  return { fileName, filePath: `${folder}/${fileName}`, shortPath: `/uploads/${fileName}` };
}

/**
 * The size a picture is drawn at: unchanged when it fits; else the longer side
 * (the height for a square) goes to its limit and the other follows, rounded.
 */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  if (width > height) return { width: maxWidth, height: Math.round((height * maxWidth) / width) };
  return { width: Math.round((width * maxHeight) / height), height: maxHeight };
}

/** The file's content as a data address; rejects with the read error. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

function decodePicture(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be decoded'));
    img.src = dataUrl;
  });
}

function canvasBytes(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), PHOTO_CONTENT_TYPE, quality);
    } catch {
      resolve(null);
    }
  });
}

/** Shrinks a picture to a JPEG within the limits; never rejects (what it cannot re-encode comes back as it is). */
export async function compressImage(file: Blob | null | undefined, maxWidth = 900, maxHeight = 900, quality = 0.85): Promise<CompressedImage> {
  const asIs = (dataUrl: string | null): CompressedImage => ({ blob: file as Blob, dataUrl, width: 0, height: 0 });
  if (!file || !file.type.startsWith('image/') || file.type.includes('svg')) return asIs(null);
  let source: string;
  try {
    source = await readFileAsDataUrl(file);
  } catch {
    return asIs(null);
  }
  let img: HTMLImageElement;
  try {
    img = await decodePicture(source);
  } catch {
    return asIs(source);
  }
  const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return asIs(source);
    // A JPEG has no transparency: see-through parts come out white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, 0, 0, width, height);
    const dataUrl = canvas.toDataURL(PHOTO_CONTENT_TYPE, quality);
    const bytes = await canvasBytes(canvas, quality);
    const blob = bytes && bytes.size > 0 ? bytes : file;
    return { blob, dataUrl, width, height, originalSize: file.size, compressedSize: blob.size };
  } catch {
    return asIs(source);
  }
}

function register(key: string, address: string): void {
  const registerImage = window._veltra_register_image;
  if (typeof registerImage !== 'function') return;
  try {
    registerImage(key, address);
  } catch (err) {
    console.warn('Error registering image:', err);
  }
}

const fileNameOfPick = (file: Blob): string => (typeof (file as File).name === 'string' ? (file as File).name : '');
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/**
 * Stores a catalogue photo (700 × 700 at most, JPEG 0.82) and answers the link
 * to keep. Rejects with a `PhotoRefusedError` for a file that is not a
 * picture, one over the upload limit, or one the cloud refused that is too
 * large to embed; a smaller refused one comes back embedded, with the reason.
 */
export async function uploadImage(file: Blob | null | undefined, folder = 'products', identifier: unknown = ''): Promise<UploadedImage> {
  if (!file) throw new Error(NO_FILE_TEXT);
  const { fileName, filePath, shortPath } = photoNamesOf(folder, identifier);
  // The one picture check: the file's first bytes must be a picture's, whatever its name or type says.
  let picked: PictureByteType | null;
  try {
    picked = await pickedPictureType(file);
  } catch {
    throw new PhotoRefusedError(UNREADABLE_FILE_TEXT);
  }
  if (picked === null) {
    // A file gone from the disk since it was picked can read as empty here: the whole read says which it is.
    if (file.type.startsWith('image/') && !(await readable(file))) throw new PhotoRefusedError(UNREADABLE_FILE_TEXT);
    throw new PhotoRefusedError(NOT_A_PICTURE_TEXT);
  }
  const compressed = await compressImage(file, UPLOAD_MAX_SIDE, UPLOAD_MAX_SIDE, UPLOAD_QUALITY);
  // Only a re-encoded picture has a size; anything else did not decode, or could not be read at all.
  if (!compressed.dataUrl || compressed.width === 0 || compressed.height === 0) {
    if (compressed.dataUrl === null && file.type.startsWith('image/') && !(await readable(file))) throw new PhotoRefusedError(UNREADABLE_FILE_TEXT);
    throw new PhotoRefusedError(NOT_A_PICTURE_TEXT);
  }
  const limit = uploadLimitBytes();
  if (compressed.blob.size > limit) throw new PhotoRefusedError(tooLargeText(limit));
  const localCopy = compressed.dataUrl;
  const dimensions = `${compressed.width}x${compressed.height}`;

  let storageError = 'the cloud storage is not set up on this page';
  const bridge = window._veltra_firebase_bridge;
  if (bridge?.storage) {
    try {
      const target = bridge.storageRef(bridge.storage, filePath);
      await bridge.uploadBytes(target, compressed.blob, {
        // A file the canvas could not re-encode goes as it is, under the type its bytes are.
        contentType: compressed.blob === file ? picked : PHOTO_CONTENT_TYPE,
        cacheControl: PHOTO_CACHE_CONTROL,
        customMetadata: { originalName: fileNameOfPick(file), uploadedAt: new Date().toISOString(), folder },
      });
      const address = await bridge.getDownloadURL(target);
      if (!address) throw new Error('the storage gave no download address');
      if (!(await addressAnswers(address))) throw new Error('the stored photo does not answer at its address');
      register(shortPath, address);
      register(fileName, address);
      const bytes = compressed.compressedSize ?? file.size;
      return { url: address, shortUrl: address, publicUrl: address, source: 'firebase_storage', filePath, fileName, sizeKb: Math.round(bytes / 1024), dimensions };
    } catch (err) {
      storageError = messageOf(err);
      console.warn('[Storage] Cloud upload fallback to embedded cloud-safe image:', storageError);
    }
  }

  if (localCopy.length >= EMBEDDED_URL_LIMIT) throw new PhotoRefusedError(`not stored: ${storageError}`);
  register(shortPath, localCopy);
  register(fileName, localCopy);
  return {
    url: localCopy,
    publicUrl: localCopy,
    shortUrl: shortPath,
    source: 'embedded_cloud_safe',
    filePath,
    fileName,
    sizeKb: Math.round((localCopy.length * 3) / 4 / 1024),
    dimensions,
    storageError,
  };
}

export function uploadCategoryImage(file: Blob | null | undefined, identifier: unknown = ''): Promise<UploadedImage> {
  return uploadImage(file, 'categories', identifier);
}

/** The picked name without its last extension. */
export function cleanNameOf(name: string): string {
  return name.replace(/\.[^./]+$/, '');
}

/** The link of an upload to paste into a sheet: never a data address while a stored or short link exists. */
export function sheetLinkOf(uploaded: Pick<UploadedImage, 'url' | 'publicUrl' | 'shortUrl'>): string {
  if (uploaded.publicUrl && !uploaded.publicUrl.startsWith('data:')) return uploaded.publicUrl;
  if (uploaded.url && !uploaded.url.startsWith('data:')) return uploaded.url;
  return uploaded.shortUrl || uploaded.url;
}

/**
 * The identifier of a batch's photo: "b" + the batch's start time in base 36 +
 * "_" + its 1-based place. Short enough to survive the 22-character cut and
 * new for every batch, so a batch never replaces an earlier batch's photos.
 */
export function batchPhotoIdentifier(batchStart: number, position: number): string {
  return `b${batchStart.toString(36)}_${position}`;
}

/** Uploads the picked files one after the other into the batch folder; one entry per file, in pick order; never rejects. */
export async function batchUploadPhotos(files?: ArrayLike<Blob> | null, onProgress?: BatchProgress): Promise<PhotoLinkEntry[]> {
  const picked = files ? Array.from(files) : [];
  const batchStart = Date.now();
  const entries: PhotoLinkEntry[] = [];
  for (let i = 0; i < picked.length; i++) {
    const file = picked[i];
    const name = file ? fileNameOfPick(file) : '';
    let entry: PhotoLinkEntry;
    try {
      const uploaded = await uploadImage(file, BATCH_FOLDER, batchPhotoIdentifier(batchStart, i + 1));
      // A sheet needs an address every device can load: an embedded copy is none.
      if (uploaded.source !== 'firebase_storage') throw new PhotoRefusedError(`not stored: ${uploaded.storageError ?? 'the cloud storage refused it'}`);
      entry = {
        id: `img_${Date.now()}_${i}`,
        name,
        cleanName: cleanNameOf(name),
        url: uploaded.url,
        shortUrl: sheetLinkOf(uploaded),
        sizeKb: uploaded.sizeKb,
        source: uploaded.source,
        status: 'success',
      };
    } catch (err) {
      console.error('Failed to upload ' + name + ':', err);
      entry = { id: `img_err_${Date.now()}_${i}`, name, cleanName: cleanNameOf(name), url: '', sizeKb: Math.round((file?.size ?? 0) / 1024), status: 'error', error: messageOf(err) };
    }
    entries.push(entry);
    if (typeof onProgress === 'function') onProgress(i + 1, picked.length, entry);
  }
  return entries;
}
