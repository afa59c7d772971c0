// The offer list's shapes: one entry, its status, and the cloud document that holds the list.

export type OfferStatus = 'ACTIVE' | 'INACTIVE';

export interface Offer {
  id: string;
  title: string;
  description?: string;
  badge?: string;
  couponCode?: string;
  /** Year-month-day, or empty. */
  startDate?: string;
  /** Year-month-day, or empty (no expiry). */
  expiryDate?: string;
  status: OfferStatus | string;
  conditions?: string;
  bannerUrl?: string;
  createdAt?: string;
  updatedAt?: string;
  /** false hides the offer from customers. */
  published?: unknown;
  /** Read by the offers page; no effect. */
  targetCategory?: unknown;
}

/** `settings/offers`: the whole list as JSON text, and the time of the write. */
export interface OffersDocument {
  offersJson: string;
  updatedAt: string;
}
