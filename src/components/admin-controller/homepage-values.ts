// The home-page settings form: its fields before the first live delivery.
import { DEFAULT_TICKER_TEXT, type HomepageConfig } from '../../services/homepage-config';

export type HomepageForm = Partial<HomepageConfig> & Record<string, unknown>;

export const HOMEPAGE_FORM_DEFAULTS: Readonly<HomepageForm> = Object.freeze({
  tickerText: DEFAULT_TICKER_TEXT,
  isTickerActive: true,
  promoBannerTitle: 'VELTRA MUMBAI WHOLESALE HUB',
  promoBannerSubtitle: '100% Tested Mobile Spare Parts & Tools',
  flashSaleActive: true,
});

/** A typed free-delivery amount: blank or not a number is 0; a negative one is kept, for the save to refuse. */
export function amountFromText(text: string): number {
  const n = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(n) ? n : 0;
}

export const NEGATIVE_FREE_DELIVERY_TEXT = 'Free Delivery Above (₹) cannot be below 0';

/** Whether the form's free-delivery amount is one the storefront can use. */
export const isUsableFreeDelivery = (form: HomepageForm): boolean => !(Number(form.minFreeDeliveryAmount) < 0);
