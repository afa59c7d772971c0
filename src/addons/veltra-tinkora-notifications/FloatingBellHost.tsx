// The floating bell of wide desktop pages: `FloatingBellHost` shows it while
// the page is wide, outside the app and outside the admin screens, checking
// again on resize, hash change, body changes and every 1200 ms;
// `mountFloatingBell` puts the host once into its own node at the end of the body.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FLOATING_MOUNT_DELAY_MS, FLOATING_MOUNT_ID, FLOATING_RECHECK_MS, floatingBellWanted } from './bell-rules';
import { NotificationBell } from './NotificationBell';

export function FloatingBellHost() {
  const [shown, setShown] = useState(() => floatingBellWanted(window));
  useEffect(() => {
    const check = () => setShown(floatingBellWanted(window));
    check();
    window.addEventListener('resize', check);
    window.addEventListener('hashchange', check);
    const observer = new MutationObserver(check);
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'], childList: true });
    const timer = setInterval(check, FLOATING_RECHECK_MS);
    return () => {
      window.removeEventListener('resize', check);
      window.removeEventListener('hashchange', check);
      observer.disconnect();
      clearInterval(timer);
    };
  }, []);
  return shown ? <NotificationBell variant="floating" /> : null;
}

/** Mounts the floating host once; a failure leaves the page without the floating bell. */
export function mountFloatingBell(): void {
  try {
    if (!document.body || document.getElementById(FLOATING_MOUNT_ID)) return;
    const node = document.createElement('div');
    node.id = FLOATING_MOUNT_ID;
    document.body.appendChild(node);
    const makeRoot = window._veltra_createRoot ?? createRoot;
    makeRoot(node).render(<FloatingBellHost />);
  } catch (err) {
    console.warn('[Tinkora Mount]', err instanceof Error ? err.message : String(err));
  }
}

/** 400 ms after the document has been parsed (after DOMContentLoaded while it is still loading). */
export function scheduleFloatingBell(): void {
  const later = () => setTimeout(mountFloatingBell, FLOATING_MOUNT_DELAY_MS);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', later, { once: true });
  else later();
}
