// Window globals the pages publish. Callers look them up at the moment of each call.

declare global {
  interface Window {
    /** The home page's product opener, published on every render; the search bar calls it when given none. */
    __vtSelectProduct?: (productId: string) => void;
  }
}

export {};
