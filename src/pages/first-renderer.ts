// A page drawn by an add-on's window renderer keeps the renderer it first found
// for as long as it stays mounted. The add-on loader's placeholder sits under
// the window name until the module arrives and puts its own renderer there; the
// placeholder then draws the module's screen itself. Switching to the module's
// renderer mid-visit would put a component of another type where the
// placeholder's was, and React would mount the screen afresh (an open dialog,
// a tab, typed text lost) at the app's next render. The next visit starts with
// the module's own.
import { useRef } from 'react';

export function useFirstRenderer<T extends (...args: never[]) => unknown>(lookup: () => T | undefined): T | undefined {
  const found = useRef<T | undefined>(undefined);
  if (found.current === undefined) {
    const current = typeof window !== 'undefined' ? lookup() : undefined;
    if (typeof current === 'function') found.current = current;
  }
  return found.current;
}
