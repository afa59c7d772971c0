// The page keys of the storefront and the navigation callbacks that the root
// component hands to every screen.

export const PAGE_KEYS = [
  'home',
  'catalog',
  'product',
  'cart',
  'order-confirmed',
  'orders',
  'offers',
  'contact',
  'admin',
  'login',
  'register',
  'forgot-password',
  'account',
] as const;

export type PageKey = (typeof PAGE_KEYS)[number];

/**
 * Opens a page (a `PageKey`); the parameter is the product id for "product".
 * Scripts of the host page call it with page keys as text, so any text is
 * accepted.
 */
export type NavigateTo = (page: string, param?: string | null) => void;

/** Opens the product page of a product id. */
export type SelectProduct = (productId: string) => void;

/** The pages shown without an account. */
export const SIGN_IN_PAGES: readonly PageKey[] = ['login', 'register', 'forgot-password'];
