// The properties of the order detail workspace: its record and the page's
// callbacks that make every change.
import type { ToastType } from '../../context/app-context-types';
import type { Product } from '../../services/catalogue-types';
import type { Order, OrderItem, OrderStatus } from '../../services/order-types';
import type { SelectedOrder } from './page-state';

export type ExportFormat = 'xlsx' | 'csv';

export interface OrderDetailWorkspaceProps {
  order: SelectedOrder;
  onBack: () => void;
  catalogProducts?: readonly Product[];
  onCall: (phone: string) => void;
  onWhatsApp: (order: Order) => void;
  onOpenInvoice: (order: Order) => void;
  onExportOrder: (order: Order, format: ExportFormat) => void;
  onOpenCourierCharge: (order: SelectedOrder) => void;
  onOpenAwbModal: (order: SelectedOrder) => void;
  onDeleteOrder: (order: SelectedOrder) => void;
  /** Resolves null when the server refused the new items (nothing changed). */
  onUpdateItems: (orderId: string, items: OrderItem[]) => Promise<unknown>;
  onUpdateStatus: (orderId: string, status: OrderStatus) => void;
  showToast: (message: string, type?: ToastType) => void;
}
