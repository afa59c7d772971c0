// Window entry points that the admin page's tab router calls when present.
// Callers look them up at each render.
import type { ReactNode } from 'react';
import type { ToastType } from '../../context/app-context-types';

export interface TinkoraAdminProps {
  products?: unknown[];
  showToast?: (message: string, type?: ToastType) => void;
  dark?: boolean;
}

declare global {
  interface Window {
    /** The admin notification console of the notification add-on; missing until it loads. */
    _veltra_render_tinkora_admin?: (props: TinkoraAdminProps) => ReactNode;
  }
}

export {};
