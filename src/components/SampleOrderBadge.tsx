// The "Sample" badge beside a built-in sample order in an order list.
import { isSampleOrder, SAMPLE_ORDER_BADGE } from '../shared/sample-order-mark';
import type { Order } from '../services/order-types';
import './sample-order-badge.css';

export function SampleOrderBadge({ order }: { order: Pick<Order, 'isSample'> }) {
  if (!isSampleOrder(order)) return null;
  return (
    <span className="vt-sample-order-badge" data-testid="sample_order_badge" title="A made-up order shown until the first real order arrives; it counts in no figure">
      {SAMPLE_ORDER_BADGE}
    </span>
  );
}
