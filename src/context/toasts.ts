// The storefront toast: one at a time, each shown for its full 3.5 seconds.
// A new toast cancels the timer of the one it replaces, so an older timer
// never clears a newer toast early.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Toast, ToastType } from './app-context-types';

export const TOAST_DURATION_MS = 3500;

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
