// Window globals of the storefront components: the fly-to-cart animation and
// the cart bar's pulse they install, the home page's product opener the
// search bar falls back to, the add-on functions they call when present, and
// the dashboard's daily orders trend card. Callers look them up at the moment
// of each call.
import type { ReactNode } from 'react';
import type { DailyOrdersTrendChartProps } from './DailyOrdersTrendChart/DailyOrdersTrendChart';

declare global {
  interface Window {
    /** Flies the product's picture from the pressed control to the View Cart pill; never throws. */
    _vtFlyToCart?: (element?: unknown, product?: unknown) => void;
    /** Restarts the View Cart pill's pulse; installed by the floating cart bar on mount. */
    _vtPulseViewCart?: () => void;
    /** The home page's open-product function (a product id); the search bar uses it without a select callback. */
    __vtSelectProduct?: (productId: string) => void;
    /** The notification bell for a variant ("header" when missing); published by the notification add-on. */
    _veltra_render_tinkora_bell?: (options?: { variant?: string }) => ReactNode;
    /** The daily orders trend card (a component), defined by the main application at start. */
    _veltra_render_daily_orders_trend_chart?: (props: DailyOrdersTrendChartProps) => ReactNode;
  }
}

export {};
