// Window globals of the spreadsheet exports.
import type { Product } from './catalogue-types';

declare global {
  interface Window {
    /** The catalogue sheet download; an empty list exports the local catalogue. Resolves true once a file is offered. */
    exportProductCatalogToExcel?: (products?: readonly Product[], format?: unknown) => Promise<boolean>;
  }
}

export {};
