// Window names the offers module installs.
import type { FunctionComponent } from 'react';
import type { AdminOffersManagerProps } from './offers-admin-manager';
import type { Offer } from './offer-types';
import type { PageRenderProps } from '../../host/addon-contracts';

/**
 * Merges these names into the built-in Window type. Each one is optional, so under strict null
 * checks code that reads a member must allow for undefined, as it is before the module installs
 * it.
 */
declare global {
  interface Window {
    VTOffersPage?: FunctionComponent<PageRenderProps>;
    VTAdminOffersManager?: FunctionComponent<AdminOffersManagerProps>;
    _veltra_get_offers?: () => Offer[];
    _veltra_save_offers?: (list: Offer[]) => void;
    _veltra_save_offers_to_firestore?: (list: Offer[]) => Promise<boolean>;
    _veltra_fetch_offers_from_firestore?: () => Promise<Offer[]>;
  }
}

export {};
