// Copying the generator's links to the clipboard. Each write is awaited: only
// a write the browser took shows the success toast and the "Copied!" mark,
// which clears 2.5 s later; a refused write shows an error toast.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PhotoLinkEntry } from '../../services/photo-upload';
import type { Toast } from './usePhotoLinkBatches';

export const COPIED_MARK_MS = 2500;
export const NO_LINKS_TEXT = 'No uploaded image links to copy';
export const COPY_LINK_REFUSED_TEXT = 'Could not copy the link: copy it from its box instead.';
export const COPY_ALL_REFUSED_TEXT = 'Could not copy the links: the browser refused the clipboard.';
export const copiedLinkText = (name: string) => `Copied link for "${name}" to clipboard!`;
export const copiedAllText = (count: number) => `Copied ${count} image links to clipboard!`;

/**
 * Turns every failure into false, so callers need no try of their own. Where the browser offers no
 * `navigator.clipboard`, reading `writeText` throws inside the try and ends up as a refusal too.
 */
async function written(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (err) {
    console.warn('Clipboard write refused:', err);
    return false;
  }
}

export function usePhotoLinkCopy(toast: Toast) {
  const [copiedId, setCopiedId] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending clearing of the mark when the component unmounts.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copyLink = useCallback(
    async (entry: PhotoLinkEntry) => {
      // An entry without a link is passed over silently: no toast and no mark.
      if (!entry.url) return;
      if (!(await written(entry.url))) {
        toast(COPY_LINK_REFUSED_TEXT, 'error');
        return;
      }
      setCopiedId(entry.id);
      toast(copiedLinkText(entry.name), 'success');
      // The previous timer has to go first. Copy A at 0 ms and B at 2000 ms: A's timer would
      // otherwise fire at 2500 ms and wipe B's mark after only 500 ms.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setCopiedId(null), COPIED_MARK_MS);
    },
    [toast],
  );

  const copyAll = useCallback(
    async (entries: readonly PhotoLinkEntry[]) => {
      if (entries.length === 0) {
        toast(NO_LINKS_TEXT, 'error');
        return;
      }
      // All links go in a single write, one per line, so they are copied together or not at all.
      // No entry gets the mark here.
      if (!(await written(entries.map((e) => e.url).join('\n')))) {
        toast(COPY_ALL_REFUSED_TEXT, 'error');
        return;
      }
      toast(copiedAllText(entries.length), 'success');
    },
    [toast],
  );

  return { copiedId, copyLink, copyAll };
}
