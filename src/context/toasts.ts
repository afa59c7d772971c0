// The storefront toast: one at a time, each shown for its full 3.5 seconds.
// A new toast cancels the timer of the one it replaces, so an older timer
// never clears a newer toast early.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Toast, ToastType } from './app-context-types';

export const TOAST_DURATION_MS = 3500;

const TOAST_TYPES: readonly string[] = ['success', 'error', 'info', 'warning'] satisfies readonly ToastType[];

/** A kind given from outside the component tree; an unknown one counts as success. */
export function toastTypeOf(kind: unknown): ToastType {
  return typeof kind === 'string' && TOAST_TYPES.includes(kind) ? (kind as ToastType) : 'success';
}

/**
 * Publishes the application toast as `_veltra_toast` (text, kind) for the
 * screens built outside the component tree; returns the remover, which leaves
 * a later installation in place.
 */
export function publishWindowToast(win: Window, showToast: (message: string, type?: ToastType) => void): () => void {
  const windowToast = (text: unknown, kind?: unknown) => showToast(text === undefined || text === null ? '' : String(text), toastTypeOf(kind));
  win._veltra_toast = windowToast;
  return () => {
    if (win._veltra_toast === windowToast) delete win._veltra_toast;
  };
}

export function useToast(): { toast: Toast | null; showToast: (message: string, type?: ToastType) => void } {
  const [toast, setToast] = useState<Toast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showToast = useCallback((message: string, type?: ToastType) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setToast({ message, type: type || 'success' });
    timer.current = setTimeout(() => {
      timer.current = null;
      setToast(null);
    }, TOAST_DURATION_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return { toast, showToast };
}
