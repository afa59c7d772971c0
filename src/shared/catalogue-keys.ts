// The local key of the device's product list, read by the catalogue store
// and, as a fallback source, by the search add-on.
export const PRODUCTS_KEY = 'veltra_catalog_products';
