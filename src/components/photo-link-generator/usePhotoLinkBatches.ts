// The photo link generator's list: each batch of picked photos is uploaded one
// after the other into the batch folder, and its successful entries go in
// front of the list. The list lives as long as the dialog stays mounted, so it
// survives closing and reopening; several batches may run side by side.
import { useCallback, useRef, useState } from 'react';
import type { ToastType } from '../../context/app-context-types';
import { batchUploadPhotos, type PhotoLinkEntry } from '../../services/photo-upload';

export const UPLOAD_FAILED_TEXT = 'No photos were uploaded. Please try again.';
export const BATCH_FAILED_TEXT = 'Error uploading images';
export const generatedLinksText = (count: number) => `Successfully generated links for ${count} photos!`;
/** The photos of a batch that got no link, each with its reason. */
export const notUploadedText = (failed: readonly PhotoLinkEntry[]) => `Not uploaded: ${failed.map((e) => `${e.name || 'unnamed'} (${e.error ?? 'failed'})`).join(', ')}`;
/** The picked files left out because they are no pictures, each by its name. */
export const skippedFilesText = (names: readonly string[]) => `Skipped (not a picture): ${names.map((n) => n || 'unnamed').join(', ')}`;

export interface BatchProgressState {
  done: number;
  total: number;
}

export type Toast = (message: string, kind: ToastType) => void;

export function usePhotoLinkBatches(toast: Toast) {
  const [entries, setEntries] = useState<PhotoLinkEntry[]>([]);
  const [running, setRunning] = useState(0);
  const [progress, setProgress] = useState<BatchProgressState>({ done: 0, total: 0 });
  const toastRef = useRef(toast);
  toastRef.current = toast;

  /** Uploads `files`; `skipped` names the picked files that were left out, said with the batch's outcome. */
  const uploadBatch = useCallback(async (files: readonly File[], skipped: readonly string[] = []) => {
    const skippedNote = skipped.length > 0 ? ` ${skippedFilesText(skipped)}` : '';
    if (files.length === 0) {
      if (skipped.length > 0) toastRef.current(`${UPLOAD_FAILED_TEXT}${skippedNote}`, 'error');
      return;
    }
    setRunning((n) => n + 1);
    setProgress({ done: 0, total: files.length });
    try {
      const results = await batchUploadPhotos(files, (done, total) => setProgress({ done, total }));
      const successes = results.filter((e) => e.status === 'success');
      const failed = results.filter((e) => e.status !== 'success');
      setEntries((list) => [...successes, ...list]);
      if (successes.length === 0) toastRef.current(`${UPLOAD_FAILED_TEXT} ${notUploadedText(failed)}${skippedNote}`, 'error');
      else if (failed.length > 0) toastRef.current(`${generatedLinksText(successes.length)} ${notUploadedText(failed)}${skippedNote}`, 'warning');
      else if (skipped.length > 0) toastRef.current(`${generatedLinksText(successes.length)}${skippedNote}`, 'warning');
      else toastRef.current(generatedLinksText(successes.length), 'success');
    } catch (err) {
      console.error('Batch upload error:', err);
      toastRef.current(BATCH_FAILED_TEXT, 'error');
    } finally {
      setRunning((n) => n - 1);
    }
  }, []);

  const removeEntry = useCallback((id: string) => setEntries((list) => list.filter((e) => e.id !== id)), []);
  const clearEntries = useCallback(() => setEntries([]), []);

  return { entries, uploading: running > 0, progress, uploadBatch, removeEntry, clearEntries };
}
