// The storefront toast: a red error icon for errors, a green success icon for
// every other kind, then the message. It takes the first spot where it covers
// none of the controls in reach, and looks again while it shows when the page
// changes under it (a dialog opening, a scroll, a resize).
import { useLayoutEffect, useRef } from 'react';
import { CircleAlert, CircleCheck } from 'lucide-react';
import type { Toast } from '../context/app-context-types';
import { placeToast } from './toast-placement';
import './toast-message.css';

function useFreeSpot(toast: Toast) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const place = () => {
      frame = 0;
      placeToast(el);
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(place);
    };
    place();
    const observer = typeof MutationObserver === 'function' ? new MutationObserver(later) : null;
    observer?.observe(el.ownerDocument.body, { childList: true, subtree: true });
    window.addEventListener('resize', later);
    window.addEventListener('scroll', later, true);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', later);
      window.removeEventListener('scroll', later, true);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [toast]);
  return ref;
}

export function ToastMessage({ toast }: { toast: Toast }) {
  const isError = toast.type === 'error';
  const ref = useFreeSpot(toast);
  return (
    <div ref={ref} className="toast-container" role={isError ? 'alert' : 'status'} data-vt-toast-type={toast.type}>
      {isError ? (
        <CircleAlert className="toast-icon toast-icon-error" size={20} aria-hidden="true" />
      ) : (
        <CircleCheck className="toast-icon toast-icon-success" size={20} aria-hidden="true" />
      )}
      <span className="toast-message">{toast.message}</span>
    </div>
  );
}
