// Saving a blob as a download: a temporary object address on a hidden link
// that is activated and removed; the address is released 5 seconds later.
export const RELEASE_AFTER_MS = 5000;

export function downloadBlob(blob: Blob, filename: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}

/** A named file over the bytes; where the platform has no File, the blob with `name` and `lastModified` set. */
export function namedFile(blob: Blob, filename: string, type: string): File | (Blob & { name: string; lastModified: number }) {
  const lastModified = Date.now();
  if (typeof File === 'function') {
    try {
      return new File([blob], filename, { type, lastModified });
    } catch {
      // Falls through to the blob below.
    }
  }
  return Object.assign(blob, { name: filename, lastModified });
}
