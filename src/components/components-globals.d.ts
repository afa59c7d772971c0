// Window globals of the storefront components: the fly-to-cart animation they
// install, the cart bar's pulse it calls at landing, and the home page's
// product opener the search bar falls back to. Callers look them up
// at the moment of each call.

declare global {
  interface Window {
    /** Flies the product's picture from the pressed control to the View Cart pill; never throws. */
    _vtFlyToCart?: (element?: unknown, product?: unknown) => void;
    /** Restarts the View Cart pill's pulse (installed by the cart bar). */
    _vtPulseViewCart?: () => void;
    /** The home page's open-product function (a product id); the search bar uses it without a select callback. */
    __vtSelectProduct?: (productId: string) => void;
  }
}

export {};
