// CRM components add-on (bundle "admin"): the admin's orders inbox grouped by customer.
// Until it is built, its component is a stand-in under its name that lists
// each order, and each live cart it is handed, as a button opening it.
import { createElement } from 'react';
import type { CrmOrdersViewProps } from '../../host/addon-contracts';
import { isSampleOrder, SAMPLE_ORDER_BADGE } from '../../shared/sample-order-mark';

interface Listed {
  id?: unknown;
  orderNumber?: unknown;
  cartId?: unknown;
  customerName?: unknown;
  orderStatus?: unknown;
  isSample?: true;
}

const listOf = (value: unknown): Listed[] => (Array.isArray(value) ? value.filter((v): v is Listed => v !== null && typeof v === 'object') : []);
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function entry(record: Listed, kind: 'order' | 'live_cart', onSelect: ((record: unknown) => void) | undefined) {
  const id = text(kind === 'order' ? record.orderNumber || record.id : record.cartId || record.id);
  const label = [id, isSampleOrder(record) ? SAMPLE_ORDER_BADGE : '', text(record.customerName), text(record.orderStatus)].filter(Boolean).join(' · ');
  return createElement(
    'button',
    { key: `${kind}:${text(record.id)}`, type: 'button', 'data-testid': `crm_stand_in_${kind}_${text(record.id)}`, onClick: () => onSelect?.(record) },
    label,
  );
}

window._veltra_render_dark_crm_orders_view = (props: CrmOrdersViewProps) =>
  createElement(
    'div',
    { 'data-vt-stand-in': '_veltra_render_dark_crm_orders_view', style: { display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' } },
    '_veltra_render_dark_crm_orders_view',
    ...listOf(props.orders).map((o) => entry(o, 'order', props.onSelectOrder)),
    ...listOf(props.liveCarts).map((c) => entry(c, 'live_cart', props.onSelectLiveCart)),
  );
