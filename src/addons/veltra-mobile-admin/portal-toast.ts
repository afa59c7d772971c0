// The portal's own toast: fixed near the top, on the topmost layer, letting taps through.
import type { ReactNode } from 'react';
import type { AdminToast } from './portal-context';
import { h } from './portal-format';

/**
 * The largest signed 32-bit integer, 2^31 - 1, which is as high as browsers take a z-index. An
 * element with the same value later in the same stacking context would still cover the toast.
 */
export const TOAST_LAYER = 2147483647;

/**
 * Kinds other than 'error' and 'success' get the dark slate.
 */
const backgroundOf = (kind: string) => (kind === 'error' ? '#dc2626' : kind === 'success' ? '#16a34a' : '#1e293b');

export function portalToast(toast: AdminToast | null): ReactNode {
  // No timer runs here: the toast stays until the state holds null again.
  if (!toast) return null;
  return h(
    'div',
    {
      role: 'status',
      className: 'vt-ma3d-toast',
      'data-vt-toast-kind': toast.type,
      style: {
        position: 'fixed',
        top: 20,
        left: '50%',
        transform: 'translateX(-50%)',
        maxWidth: '92vw',
        width: 'max-content',
        padding: '10px 16px',
        borderRadius: 12,
        background: backgroundOf(toast.type),
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 13.5,
        zIndex: TOAST_LAYER,
        pointerEvents: 'none',
        boxShadow: '0 10px 30px rgba(15, 23, 42, 0.3)',
        textAlign: 'center',
      },
    },
    toast.message,
  );
}
