// Scales a picked slider photo into its slot's box and re-encodes it (WebP,
// else JPEG) before upload, so the storefront downloads small files. Never
// fails for a present file: what cannot be decoded is uploaded unchanged.
import type { SliderDevice, SliderSlotName } from './slider-config';
import { ENCODE_QUALITY, MSG_NO_FILE, type OptimisedSliderImage, type PickedFile } from './sliders-store';

/** Bounding box in pixels (width, height) by slot and device. */
export const SLIDER_IMAGE_BOX: Record<SliderSlotName, Record<SliderDevice, [number, number]>> = {
  top: { desktop: [1920, 960], mobile: [1280, 840] },
  mid: { desktop: [1920, 560], mobile: [1280, 520] },
};

/**
 * Redrawing on a canvas would freeze a GIF at one frame and turn an SVG into pixels, so these
 * types go up untouched. The value is the file extension.
 */
const PASS_THROUGH: Record<string, string> = { 'image/gif': 'gif', 'image/svg+xml': 'svg' };

/** The target size inside the box; a picture is never enlarged. */
export function fitWithinBox(width: number, height: number, box: [number, number]): { width: number; height: number } {
  // A 4000 × 3000 photo in the 1920 × 960 box gives min(1, 0.48, 0.32) = 0.32, so 1280 × 960. The
  // 1 stops enlargement, and the lower limit of one pixel keeps a very thin picture drawable. Both
  // sizes must be above zero.
  const f = Math.min(1, box[0] / width, box[1] / height);
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/**
 * Rejects when the browser cannot read the picture; the caller turns that into an unchanged
 * upload.
 */
async function decodePicture(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    // Runs after a failed decode too, otherwise the address would hold the file in memory.
    URL.revokeObjectURL(url);
  }
}

/**
 * Failure arrives as null, never as a rejection, so the caller can simply try the next format.
 */
const encode = (canvas: HTMLCanvasElement, type: string): Promise<Blob | null> =>
  new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), type, ENCODE_QUALITY);
    } catch {
      resolve(null);
    }
  });

export async function optimizeSliderImage(file: PickedFile | null | undefined, device: SliderDevice, slot: SliderSlotName): Promise<OptimisedSliderImage> {
  if (!file) throw new Error(MSG_NO_FILE);
  if (PASS_THROUGH[file.type]) return { blob: file, contentType: file.type, ext: PASS_THROUGH[file.type] };
  const unchanged: OptimisedSliderImage = { blob: file, contentType: file.type || 'image/jpeg', ext: 'jpg' };
  const box = SLIDER_IMAGE_BOX[slot === 'mid' ? 'mid' : 'top'][device === 'desktop' ? 'desktop' : 'mobile'];
  let canvas: HTMLCanvasElement;
  let decoded: Decoded;
  let target: { width: number; height: number };
  try {
    decoded = await decodePicture(file);
    // A zero side would divide to Infinity, and the result would be a one-pixel-wide or
    // one-pixel-high picture.
    if (!decoded.width || !decoded.height) return unchanged;
    target = fitWithinBox(decoded.width, decoded.height, box);
    canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return unchanged;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(decoded.source, 0, 0, target.width, target.height);
  } catch {
    return unchanged;
  }
  const webp = await encode(canvas, 'image/webp');
  // A browser that cannot write WebP hands back a PNG from toBlob, so the blob's own type decides,
  // not the requested one.
  if (webp && webp.size > 0 && webp.type === 'image/webp') return { blob: webp, contentType: 'image/webp', ext: 'webp', ...target };
  const jpeg = await encode(canvas, 'image/jpeg');
  if (jpeg && jpeg.size > 0) return { blob: jpeg, contentType: 'image/jpeg', ext: 'jpg', ...target };
  // Neither format worked: the original goes up, with its decoded size, since nothing was scaled.
  return { ...unchanged, width: decoded.width, height: decoded.height };
}
