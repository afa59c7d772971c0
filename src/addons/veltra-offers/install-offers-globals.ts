// Publishes the offers module's window names; this is the one place that does.
import type { ReactNode } from 'react';
import type { PageRenderProps, UiLibrary } from '../../host/addon-contracts';
import { AdminOffersManager } from './offers-admin-manager';
import { OffersPage } from './offers-page';
import {
  fetchOffersFromFirestore,
  loadOffersFromStorage,
  resetOffersMemory,
  saveOffersToFirestore,
  saveOffersToStorage,
} from './offers-store';

function isUiLibrary(value: unknown): value is UiLibrary {
  return !!value && typeof (value as Partial<UiLibrary>).createElement === 'function';
}

export function installOffersGlobals(win: Window = window): void {
  resetOffersMemory();
  win.VTOffersPage = OffersPage;
  win.VTAdminOffersManager = AdminOffersManager;
  win._veltra_get_offers = () => loadOffersFromStorage();
  win._veltra_save_offers = (list) => saveOffersToStorage(list);
  win._veltra_save_offers_to_firestore = (list) => saveOffersToFirestore(list);
  win._veltra_fetch_offers_from_firestore = () => fetchOffersFromFirestore();
  // The page's element, made with the props' component layer or the page's own; the state hook is not used.
  win._veltra_render_offers = (props: PageRenderProps): ReactNode => {
    const handed = props?.React;
    const ui = isUiLibrary(handed) ? handed : isUiLibrary((win as { React?: unknown }).React) ? (win as { React?: UiLibrary }).React : null;
    if (!ui) return null;
    const page = win.VTOffersPage ?? OffersPage;
    return ui.createElement(page, { ...props, React: ui });
  };
  console.log('[VELTRA] Offers module registered successfully.');
}
