// The administrator's full-width view of one order, or of one shopper's live
// cart, in the orders tab. It reads the record from its props only, keeps
// screen state of its own, and makes every change through the page's
// callbacks.
import { useEffect, useState } from 'react';
import type { Product } from '../../services/catalogue-types';
import { orderNoteOf } from '../../shared/order-note';
import { itemUnitPrice } from './order-money';
import type { OrderDetailWorkspaceProps } from './workspace-props';
import { RemoveItemDialog, WorkspaceCatalogPicker } from './WorkspaceCatalogPicker';
import { WorkspaceItemsSection } from './WorkspaceItemsSection';
import { BillingSection, CourierSection, CustomerSection, DocumentSections, QuickActionBar, StatusSection, WorkspaceHeader } from './workspace-sections';
import {
  editedQuantity,
  liveCartNudgeUrl,
  orderHistoryLink,
  orderItemsOf,
  pickedQuantity,
  pickedUnitPrice,
  pickerLine,
  shownStatus,
  workspaceAmounts,
} from './workspace-values';
import './order-workspace.css';

export const COPIED_ORDER_LINK_TEXT = '✓ Customer order link copied to clipboard!';

const NO_PRODUCTS: readonly Product[] = [];

export function _veltra_render_order_detail_workspace(props: OrderDetailWorkspaceProps) {
  const { order, showToast, onUpdateItems } = props;
  const catalog = props.catalogProducts ?? NO_PRODUCTS;
  const items = orderItemsOf(order);

  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [picked, setPicked] = useState<Product | null>(null);
  const [quantity, setQuantity] = useState('1');
  const [unitPrice, setUnitPrice] = useState('');
  const [removalIndex, setRemovalIndex] = useState<number | null>(null);
  const [editIndex, setEditIndex] = useState<number | null>(null);
  const [editText, setEditText] = useState('');
  const [chosenStatus, setChosenStatus] = useState(() => shownStatus(order));

  // The selector follows the open copy: after an AWB save has made it
  // "SHIPPED", "Save Status" must not send the status chosen before.
  const openStatus = shownStatus(order);
  useEffect(() => setChosenStatus(openStatus), [openStatus]);

  const handleQuickWhatsApp = () => {
    const nudge = order.isLiveCart === true ? liveCartNudgeUrl(order) : null;
    if (!nudge) {
      props.onWhatsApp(order);
      return;
    }
    try {
      window.open(nudge, '_blank');
    } catch {
      // A blocked window leaves the workspace as it is.
    }
  };

  const handleAddCatalogItem = async () => {
    if (!picked) {
      showToast('Please select a product from catalog', 'error');
      return;
    }
    const qty = pickedQuantity(quantity);
    const price = pickedUnitPrice(unitPrice, picked);
    const next = [...items, pickerLine(picked, price, qty)];
    setPickerOpen(false);
    setPicked(null);
    setQuantity('1');
    setUnitPrice('');
    setSearch('');
    await onUpdateItems(order.id, next);
  };

  const handleSaveItemQuantity = async (index: number) => {
    const qty = editedQuantity(editText);
    if (qty === null) {
      showToast('Quantity must be at least 1', 'error');
      return;
    }
    const next = items.map((item, i) => (i === index ? { ...item, quantity: qty, total: itemUnitPrice(item) * qty } : item));
    setEditIndex(null);
    await onUpdateItems(order.id, next);
  };

  const handleConfirmRemoveItem = async () => {
    if (removalIndex === null) return;
    const next = items.filter((_, i) => i !== removalIndex);
    setRemovalIndex(null);
    // A removal the server refused has shown its own text.
    if ((await onUpdateItems(order.id, next)) === null) return;
    showToast('✓ Item removed from order. Product remains safely in catalog.', 'info');
  };

  const handleCopyOrderLink = async () => {
    const link = orderHistoryLink(window);
    try {
      if (!navigator.clipboard?.writeText) throw new Error('No clipboard');
      await navigator.clipboard.writeText(link);
    } catch {
      showToast(`Link: ${link}`, 'success');
      return;
    }
    showToast(COPIED_ORDER_LINK_TEXT, 'success');
  };

  const removalItem = removalIndex === null ? undefined : items[removalIndex];

  return (
    <div className="vt-admin-order-detail-workspace" data-vt-order-id={order.id}>
      <WorkspaceHeader order={order} onBack={props.onBack} />
      <QuickActionBar order={order} onQuickWhatsApp={handleQuickWhatsApp} callbacks={props} />
      <CustomerSection order={order} callbacks={props} />
      <WorkspaceItemsSection
        items={items}
        note={orderNoteOf(order)}
        catalog={catalog}
        editIndex={editIndex}
        editText={editText}
        setEditText={setEditText}
        onStartEdit={(index) => {
          setEditIndex(index);
          setEditText(String(items[index]?.quantity || 1));
        }}
        onCancelEdit={() => setEditIndex(null)}
        onSaveEdit={(index) => void handleSaveItemQuantity(index)}
        onRemove={setRemovalIndex}
        onOpenPicker={() => setPickerOpen(true)}
      />
      <BillingSection order={order} amounts={workspaceAmounts(order)} onOpenCourierCharge={props.onOpenCourierCharge} />
      <CourierSection order={order} onOpenAwbModal={props.onOpenAwbModal} />
      <DocumentSections order={order} callbacks={props} onCopyLink={() => void handleCopyOrderLink()} />
      <StatusSection order={order} chosen={chosenStatus} setChosen={setChosenStatus} onSave={() => props.onUpdateStatus(order.id, chosenStatus)} onDelete={props.onDeleteOrder} />

      {pickerOpen && (
        <WorkspaceCatalogPicker
          catalog={catalog}
          state={{ search, setSearch, picked, setPicked, quantity, setQuantity, unitPrice, setUnitPrice }}
          onClose={() => setPickerOpen(false)}
          onConfirm={() => void handleAddCatalogItem()}
        />
      )}
      {removalItem !== undefined && <RemoveItemDialog name={String(removalItem.name ?? '')} onCancel={() => setRemovalIndex(null)} onConfirm={() => void handleConfirmRemoveItem()} />}
    </div>
  );
}
