// Alt+M flips the right drawer, Escape closes it, while the page is mounted.
import { useEffect } from 'react';

export function useDrawerKeys(isDrawerOpen: boolean, setIsDrawerOpen: (update: boolean | ((open: boolean) => boolean)) => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // With Alt held, some layouts report another character in `key` (Option+M gives µ on a Mac),
      // so the physical key `KeyM` counts too.
      if (event.altKey && (event.key === 'm' || event.key === 'M' || event.code === 'KeyM')) {
        event.preventDefault();
        setIsDrawerOpen((open) => !open);
      } else if (event.key === 'Escape' && isDrawerOpen) {
        setIsDrawerOpen(false);
      }
    };
    window.addEventListener('keydown', onKey);
    // The effect runs again when `isDrawerOpen` changes, so Escape tests the current value.
    return () => window.removeEventListener('keydown', onKey);
  }, [isDrawerOpen, setIsDrawerOpen]);
}
