// The properties of the order detail workspace: its record and the page's
// callbacks that make every change.
import type { ToastType } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import type { Order, OrderItem, OrderStatus } from '../../services/order-types';
import type { SelectedOrder } from './page-state';

export type ExportFormat = 'xlsx' | 'csv';

export interface OrderDetailWorkspaceProps {
  order: SelectedOrder;
  /** The order is in the recycle bin (moved there on another screen): the workspace says so; every edit is refused. */
  inRecycleBin?: boolean;
  onBack: () => void;
  catalogProducts?: readonly Product[];
  onCall: (phone: string) => void;
  onWhatsApp: (order: Order) => void;
  onOpenInvoice: (order: Order) => void;
  onExportOrder: (order: Order, format: ExportFormat) => void;
  onOpenCourierCharge: (order: SelectedOrder) => void;
  onOpenAwbModal: (order: SelectedOrder) => void;
  onDeleteOrder: (order: SelectedOrder) => void;
  /**
   * The new items, made from `base` (the copy the edit began on; the open
   * order when not given). Resolves null when nothing changed (the server
   * refused them, or the order changed under the edit).
   */
  onUpdateItems: (orderId: string, items: OrderItem[], base?: SelectedOrder) => Promise<unknown>;
  /** `base`: the copy the status was picked on. */
  onUpdateStatus: (orderId: string, status: OrderStatus, base?: SelectedOrder) => void | Promise<void>;
  showToast: (message: string, type?: ToastType) => void;
}
