// The records the spreadsheet import passes between reading, mapping, saving
// and the dialog.
import type { Product } from './catalogue-types';
import type { Order } from './order-types';

/** One data row of a sheet, each cell under its underscore, stripped and original header key. */
export type SheetValue = string | number | boolean;
export type SheetRecord = Record<string, SheetValue>;

export type ImportMode = 'CREATE_NEW' | 'UPDATE_EXISTING' | 'SMART';
export const AUTO_DETECT = 'AUTO_DETECT';

export type ImportRowErrorField = 'category' | 'name' | 'price' | 'sku_ambiguous' | 'model_ambiguous' | 'duplicate_row' | 'duplicate_product' | 'duplicate_sku' | 'stock' | 'moq';

export interface ImportRowError {
  field: ImportRowErrorField;
  message: string;
  recommendation: string;
}

export interface ImportPreviewItem {
  rowNumber: number;
  product: Product;
  isNew: boolean;
  hasError: boolean;
  rowErrors: ImportRowError[];
  errorSummary: string;
  errorRecommendation: string;
  newStock: number;
  newWholesalePrice: number;
  newRetailPrice: number;
  newDiscountPrice: number;
  newMoq: number;
  newImageUrl: string;
  newCategory: string;
  newCategoryId: string;
  newCategorySlug: string;
  newBrand: string;
  newModel: string;
  newName: string;
  isStockChanged: boolean;
  isPriceChanged: boolean;
  isMrpChanged: boolean;
  isMoqChanged: boolean;
  isCategoryChanged?: boolean;
  isImageChanged: boolean;
  /** Whether the sheet gave a wholesale rate (the preview shows a rate input when not). */
  hasSheetPrice: boolean;
}

export interface SkippedImportRow {
  index: number;
  reason: string;
  row: SheetRecord;
  ref?: string;
}

export interface ImportProgress {
  isSaving: boolean;
  current: number;
  total: number;
  percentage: number;
  step: string;
}

export interface DispatchImportRow {
  order: Order;
  courierName: string;
  awbTracking: string;
  estimatedDays: string;
  /** The order's stored AWB when the row would replace it with another one. */
  replacesAwb?: string;
}
