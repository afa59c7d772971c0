// Records of the live-cart engine and the customer threads, shared by the
// engine, the desktop orders inbox and the mobile admin portal.

export type LiveCartStatus = 'LIVE' | 'CLEARED' | 'ORDER_SUBMITTED';

/** One compact cart line, as stored in a live cart's `itemsJson` (keys in this order). */
export interface LiveCartItem {
  id: string;
  name: string;
  brand: string;
  category: string;
  sku: string;
  wholesalePrice: number;
  price: number;
  quantity: number;
  imageUrl: string;
}

/** A listed live cart, as the poll hands it to its subscribers. */
export interface LiveCart {
  id: string;
  cartId: string;
  customerPhone: string;
  whatsappNumber: string;
  customerName: string;
  customerEmail: string;
  orderId: string;
  itemsCount: number;
  totalPieces: number;
  subtotal: number;
  status: string;
  updatedAt: string;
  items: LiveCartItem[];
  isLiveCart: true;
}

/** An order as far as the seen marks and the threads read it (the shared order record fits). */
export type OrderRecord = object;

export interface OrderItemStats {
  lineCount: number;
  totalPcs: number;
}

export interface CustomerPhoneKey {
  /** "phone_" + digits, "cust_" + name, or "unknown". */
  key: string;
  phoneRaw: string;
  phoneFormatted: string;
}

export interface DateBuckets<T> {
  today: T[];
  yesterday: T[];
  thisWeek: T[];
  earlier: T[];
}

/** One customer's orders, newest first, as of the grouping. */
export interface CustomerThread<T extends OrderRecord = OrderRecord> {
  threadKey: string;
  phoneRaw: string;
  phoneFormatted: string;
  customerName: string;
  businessName: string;
  latestOrder: T;
  orders: T[];
  orderCount: number;
  unseenOrders: T[];
  unseenCount: number;
  unseenItemsCount: number;
  unseenPcsCount: number;
  latestItemsCount: number;
  latestTotalPcs: number;
  allSeen: boolean;
  allSent: boolean;
  updatedAt: string;
  createdAt: string;
}

/** Detail of `veltra_cart_synced`. */
export interface CartSyncedDetail {
  cartId: string;
  customerPhone: string;
  whatsappNumber: string;
  itemsCount: number;
  totalPieces: number;
  subtotal: number;
  status: LiveCartStatus;
}

/** Detail of `veltra_order_seen_updated`. */
export interface OrderSeenDetail {
  orderId: string;
  orderNumber: string;
  seen: boolean;
}
