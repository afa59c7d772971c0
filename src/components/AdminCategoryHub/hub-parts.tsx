// Small pieces every screen and dialog of the category hub shares: the dialog
// shell, picture addresses, the toast type and the category list in force.
import type { ReactNode } from 'react';
import type { ToastType } from '../../context/app-context-types';
import { loadCategories } from '../../services/catalogue-store';
import type { Category } from '../../services/catalogue-types';
import { useEscapeClose } from '../use-escape-close';

export type Toast = (message: string, type?: ToastType) => void;

export const messageOf = (err: unknown): string => (err instanceof Error && err.message ? err.message : 'Error');
export const noReferrer = 'no-referrer' as const;

export const resolveImage = (source: unknown, category?: unknown): string => {
  const resolve = window._veltra_resolve_image;
  return typeof resolve === 'function' ? resolve(source, category) : typeof source === 'string' ? source : '';
};

/** The given list, else the catalogue store's (looked up on the window first). */
export const categoriesInForce = (given: Category[] | undefined): Category[] => {
  if (Array.isArray(given) && given.length > 0) return given;
  const load = window._veltra_load_categories;
  try {
    return (typeof load === 'function' ? (load() as unknown as Category[]) : loadCategories()) ?? [];
  } catch {
    return [];
  }
};

const noClose = () => {};

const overlay: React.CSSProperties = { position: 'fixed', inset: 0, zIndex: 10000, background: 'rgba(15,23,42,0.6)', backdropFilter: 'blur(3px)', display: 'flex', alignItems: 'center', justifyContent: 'center' };
// The dialogs are light cards: their text is drawn dark, not in the admin's light text colour.
const card = (maxWidth: number): React.CSSProperties => ({ background: '#fff', color: '#0f172a', borderRadius: 14, padding: 20, width: '92%', maxWidth, maxHeight: '90vh', overflowY: 'auto' });

/** A hub dialog; with `onClose` (left out while it is busy) Escape closes it. */
export function Dialog({ label, width, onClose, children }: { label: string; width: number; onClose?: () => void; children: ReactNode }) {
  useEscapeClose(Boolean(onClose), onClose ?? noClose);
  return (
    <div style={overlay}>
      <div role="dialog" aria-label={label} style={card(width)}>
        {children}
      </div>
    </div>
  );
}
