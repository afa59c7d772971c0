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

/** A typed free-delivery amount: blank or not a number is 0. */
export function amountFromText(text: string): number {
  const n = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}
