// The store's public web origin for links in customer messages. The page's own
// origin is no use there: in the packaged app it is a `file:` address.
import { getPublicOrigin } from '../services/public-links';

export function storePublicOrigin(): string {
  return window._vtGetPublicOrigin?.() || getPublicOrigin(window) || window.location.origin;
}
