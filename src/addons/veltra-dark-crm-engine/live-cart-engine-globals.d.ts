// Window interface of the live-cart engine add-on. The three functions the
// state provider calls are typed with its globals (src/context/context-globals.d.ts).
import type { NormalizedPhone } from '../../shared/whatsapp-number';
import type { CustomerPhoneKey, CustomerThread, DateBuckets, LiveCart, OrderItemStats, OrderRecord } from './crm-types';

declare global {
  interface Window {
    /** Set by the engine's first run on this page; later runs of the script skip the set-up. */
    __vtLiveCartEngineInstalled?: boolean;
    _veltra_normalize_phone?: (value: unknown) => NormalizedPhone;
    /** Calls back at once with the cached live carts, then after every listing (every 5 s while subscribed). */
    _veltra_subscribe_live_carts?: (callback: (carts: LiveCart[]) => void) => () => void;
    _veltra_get_cached_live_carts?: () => LiveCart[];
    _veltra_group_by_date?: <T>(records: readonly T[]) => DateBuckets<T>;
    _veltra_format_relative_time?: (time: unknown) => string;
    _veltra_get_order_item_stats?: (order: OrderRecord | null | undefined) => OrderItemStats;
    _veltra_is_order_seen?: (order: OrderRecord | null | undefined) => boolean;
    _veltra_mark_order_seen?: (order: OrderRecord | null | undefined, seen?: boolean) => void;
    _veltra_is_order_sent?: (order: OrderRecord | null | undefined) => boolean;
    _veltra_get_customer_phone_key?: (order: OrderRecord | null | undefined) => CustomerPhoneKey;
    _veltra_group_orders_by_phone?: <T extends OrderRecord>(orders: readonly T[]) => CustomerThread<T>[];
  }
}

export {};
