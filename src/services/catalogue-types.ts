// The catalogue records as documents and local copies hold them. The store
// passes every field through unchanged, named here or not.

export interface SoftDeleteFields {
  isDeleted?: boolean;
  status?: string;
  deletedAt?: string;
  deletedBy?: string;
  restoredAt?: string;
  restoredBy?: string;
}

/** A document of `products`; money in whole rupees, quantities in pieces. */
export interface Product extends SoftDeleteFields {
  id: string;
  sku?: string;
  name?: string;
  model?: string;
  brand?: string;
  category?: string;
  categoryId?: string;
  categorySlug?: string;
  wholesalePrice?: number;
  retailPrice?: number;
  discountPrice?: number;
  stock?: number;
  moq?: number;
  isOutOfStock?: boolean;
  imageUrl?: string;
  description?: string;
  isActive?: boolean;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** A document of `categories`; `cat_all` stands for all categories. */
export interface Category extends SoftDeleteFields {
  id: string;
  name: string;
  slug?: string;
  iconName?: string;
  itemCount?: number;
  imageUrl?: string;
  tagText?: string;
  minQuantity?: number;
  isActive?: boolean;
  publishToHomepage?: boolean;
  showOnHomepage?: boolean;
  /** 0-based place. */
  sortOrder?: number | string;
  /** 1-based place. */
  displayOrder?: number | string;
  updatedBy?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

/** A document of `brands`; `br_all` stands for all brands. */
export interface Brand {
  id: string;
  name: string;
  code?: string;
  tag?: string;
  itemCount?: number;
  isActive?: boolean;
  sortOrder?: number;
  displayOrder?: number;
  position?: number;
  updatedAt?: string;
  [field: string]: unknown;
}

/** A callback that takes a whole new list. */
export type ListSubscriber<T> = (list: T[]) => void;
