// What a picture's bytes are: the one rule the photo uploads check before they
// send a file and the storage server checks before it keeps one. A file is a
// picture only when its first bytes are those of a picture type; a text file
// named ".jpg" is none, whatever type the browser gave it.

export const NOT_A_PICTURE_TEXT = 'not a picture';

/** Picture types told apart by their first bytes. */
export const PICTURE_BYTE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif', 'image/svg+xml'] as const;
export type PictureByteType = (typeof PICTURE_BYTE_TYPES)[number];

/** How many leading bytes the rule reads: enough for the signatures and an SVG's prologue. */
export const PICTURE_HEAD_BYTES = 1024;

const startsWith = (b: Uint8Array, at: number, sig: readonly number[]) => sig.every((v, i) => b[at + i] === v);
const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));

// An SVG document: an optional byte order mark, XML declaration, comments and doctype, then the <svg> element.
const SVG_START = /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>/]/i;

/** The picture type the bytes begin with, or null when they begin as no picture does. */
export function pictureTypeOfBytes(bytes: Uint8Array): PictureByteType | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'image/webp';
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(bytes, 4, 4) === 'ftyp' && ['avif', 'avis'].includes(ascii(bytes, 8, 4))) return 'image/avif';
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, PICTURE_HEAD_BYTES));
  if (SVG_START.test(head)) return 'image/svg+xml';
  return null;
}

/** Why bytes declared as `contentType` may not be stored as that picture; null when they are one. */
export function pictureBytesRefusal(bytes: Uint8Array, contentType: string): string | null {
  const found = pictureTypeOfBytes(bytes);
  if (found === null) return `The file is ${NOT_A_PICTURE_TEXT}: its bytes are none of ${PICTURE_BYTE_TYPES.join(', ')}.`;
  if (found !== contentType) return `The file's bytes are ${found}, not the declared ${contentType || 'type'}.`;
  return null;
}

/** A blob's bytes; through a FileReader where the blob has no `arrayBuffer` (older web views). */
function bytesOfBlob(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** The picture type a picked file's first bytes are; null when none. Rejects when the file cannot be read. */
export async function pickedPictureType(file: Blob): Promise<PictureByteType | null> {
  return pictureTypeOfBytes(new Uint8Array(await bytesOfBlob(file.slice(0, PICTURE_HEAD_BYTES))));
}

/**
 * The one picture check of a picked file: "not a picture" unless its first
 * bytes are a picture's; null when they are. Rejects when the file cannot be read.
 */
export async function pickedPictureRefusal(file: Blob): Promise<string | null> {
  return (await pickedPictureType(file)) === null ? NOT_A_PICTURE_TEXT : null;
}
