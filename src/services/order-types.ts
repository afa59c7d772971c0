// The order record the whole system shares, with its parts, and the order
// details the checkout hands over for placement. Records come from the cloud
// and from local storage, so apart from `id` every field may be missing; money
// is whole rupees, times are ISO-8601 text.

/** Known values; readers meet others too and compare them exactly as stored. */
export type OrderStatus =
  | 'UNCONFIRMED'
  | 'PENDING'
  | 'CONFIRMED'
  | 'ACCEPTED'
  | 'PROCESSING'
  | 'PACKING'
  | 'PACKED'
  | 'SHIPPED'
  | 'DISPATCHED'
  | 'IN_TRANSIT'
  | 'DELIVERED'
  | 'CANCELLED'
  | 'REJECTED'
  | 'SUBMITTED'
  | (string & {});

export type OrderPriority = 'NORMAL' | 'HIGH' | 'URGENT' | (string & {});

export type PaymentMethod = 'COD' | 'TOKEN' | 'PREPAID' | 'BANK_TRANSFER' | (string & {});

export type PaymentStatus = 'PENDING' | 'PENDING_VERIFICATION' | 'PARTIAL_ADVANCE' | 'PAID' | (string & {});

export interface OrderCourier {
  id: string;
  name: string;
  /** Rupees. */
  charge: number;
  /** Such as "2 - 3 Days". */
  estimatedDays: string;
}

export interface TrackingEvent {
  status: string;
  location: string;
  /** Time of day, such as "02:05 pm". */
  timestamp: string;
  note: string;
}

/** Found only on the sample orders; nothing writes one. */
export interface ActivityEvent {
  id: string;
  timestamp: string;
  action: string;
  user: string;
  notes: string;
}

export interface OrderItem {
  productId: string;
  sku?: string;
  name?: string;
  model?: string;
  brand?: string;
  category?: string;
  unitPrice: number;
  quantity: number;
  total: number;
  isNew?: boolean;
  /** Lines the administrator adds: `id` = `productId`, both prices = `unitPrice`. */
  id?: string;
  wholesalePrice?: number;
  price?: number;
  imageUrl?: string;
}

/** A delivery address as the buyer saves it and as an order carries it. */
export interface ShippingAddress {
  id: string;
  fullName: string;
  businessName?: string;
  mobile: string;
  whatsappNumber?: string;
  whatsapp?: string;
  sameAsMobile?: boolean;
  addressLine: string;
  city: string;
  district?: string;
  state: string;
  pincode: string;
  gstNumber?: string;
  isDefault?: boolean;
}

/** Who placed an order and how to reach them: on the order and on the checkout's request alike. */
export interface OrderContactFields {
  userId?: string;
  customerEmail?: string;
  customerName?: string;
  businessName?: string;
  mobile?: string;
  whatsappNumber?: string;
  whatsapp?: string;
  alternateMobile?: string;
  email?: string;
  gstNumber?: string;
}

export interface Order extends OrderContactFields {
  id: string;
  orderNumber?: string;
  createdAt?: string;
  updatedAt?: string;
  shippingAddress?: Partial<ShippingAddress>;
  items?: OrderItem[];
  subtotal?: number;
  shippingCharge?: number;
  discount?: number;
  totalAmount?: number;
  paymentMethod?: PaymentMethod;
  paymentStatus?: PaymentStatus;
  advancePaid?: number;
  remainingBalance?: number;
  codCharge?: number;
  orderStatus?: OrderStatus;
  priority?: OrderPriority;
  courier?: Partial<OrderCourier>;
  trackingId?: string;
  trackingTimeline?: TrackingEvent[];
  source?: 'WEBSITE' | 'ANDROID_APP' | (string & {});
  customerNote?: string;
  note?: string;
  notes?: string;
  notepad?: string;
  /** The advance token the checkout asks for ("TOKEN": 500, else 0); read as the advance by some screens when `advancePaid` is 0. */
  tokenAmount?: number;
  adminSeen?: boolean;
  adminSeenAt?: string | null;
  isDeleted?: boolean;
  isArchived?: boolean;
  deletedAt?: string;
  deletedBy?: string;
  restoredAt?: string;
  restoredBy?: string;
  activityTimeline?: ActivityEvent[];
  /** Set only on the built-in sample orders of this page (never stored or written to the cloud). */
  isSample?: true;
}

export interface OrderMetrics {
  totalOrders: number;
  pendingOrders: number;
  confirmedOrders: number;
  packedOrders: number;
  shippedOrders: number;
  deliveredOrders: number;
  cancelledOrders: number;
  totalRevenue: number;
  pendingCodAmount: number;
  advancePaidTotal: number;
}

export type OrderConnectionState = 'DISCONNECTED' | 'CONNECTING' | 'CONNECTED' | 'ERROR';

/** A cart line as placement reads it: a product record plus `quantity`. */
export interface OrderRequestLine {
  id?: string;
  sku?: string;
  name?: string;
  model?: string;
  brand?: string;
  category?: string;
  wholesalePrice?: number | string;
  unitPrice?: number | string;
  quantity?: number | string;
  [field: string]: unknown;
}

/** The order details the checkout hands to the cart's `submitOrder`, completed there. */
export interface OrderRequest extends OrderContactFields {
  addressLine?: string;
  city?: string;
  district?: string;
  state?: string;
  pincode?: string;
  shippingAddress?: Partial<ShippingAddress>;
  items?: OrderRequestLine[];
  courier?: OrderCourier;
  subtotal?: number;
  shippingCharge?: number;
  discount?: number;
  totalAmount?: number;
  paymentMethod?: PaymentMethod;
  paymentStatus?: PaymentStatus;
  advancePaid?: number;
  remainingBalance?: number;
  codCharge?: number;
  tokenAmount?: number;
  customerNote?: string;
  note?: string;
  notes?: string;
  notepad?: string;
}
