// The administrator's full-width view of one order, or of one shopper's live
// cart, in the orders tab. It reads the record from its props only (the page
// hands it the order as the live list holds it now), keeps screen state of its
// own, and makes every change through the page's callbacks. Each edit keeps
// the copy it began on (its base), so the write can tell another screen's
// change of the same line or field from one of another. The removal dialog and
// the quantity editor hold their line by its key (product and place), never
// by its row: they show that line's stored values wherever it stands now, and
// say so, saving nothing, when another screen removed it.
import { useEffect, useRef, useState } from 'react';
import type { Product } from '../../services/catalogue-types';
import { lineIndexOf, lineKeyAt, LINE_REMOVED_ELSEWHERE, ORDER_IN_RECYCLE_BIN } from '../../shared/order-edit';
import { LINE_QUANTITY_RULE_TEXT, lineQuantityEntry } from '../../shared/catalogue-amounts';
import { orderNoteOf } from '../../shared/order-note';
import { itemUnitPrice } from './order-money';
import type { SelectedOrder } from './page-state';
import type { OrderDetailWorkspaceProps } from './workspace-props';
import { RemoveItemDialog, WorkspaceCatalogPicker } from './WorkspaceCatalogPicker';
import { WorkspaceItemsSection } from './WorkspaceItemsSection';
import { BillingSection, CourierSection, CustomerSection, DocumentSections, QuickActionBar, StatusSection, WorkspaceHeader } from './workspace-sections';
import {
  liveCartNudgeUrl,
  orderHistoryLink,
  orderItemsOf,
  pickedUnitPrice,
  lineOfKey,
  pickerLine,
  savedQuantityNote,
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
  const [removalKey, setRemovalKey] = useState<string | null>(null);
  const [editKey, setEditKey] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const [chosenStatus, setChosenStatus] = useState(() => shownStatus(order));
  // The copy each open edit began on: the quantity editor, the picker, the removal, the status choice.
  const [editBase, setEditBase] = useState<SelectedOrder | null>(null);
  const [pickerBase, setPickerBase] = useState<SelectedOrder | null>(null);
  const [removalBase, setRemovalBase] = useState<SelectedOrder | null>(null);
  const [statusBase, setStatusBase] = useState<SelectedOrder | null>(null);

  // The selector follows the stored status while no choice is pending. A
  // choice not yet saved stays when the stored status changes (another screen,
  // an AWB save), with the stored status named beside it; "Save Status" then
  // sends it on the copy it began on, so it is refused instead of undoing the
  // newer status. Once a save is answered the selector shows the stored status.
  const openStatus = shownStatus(order);
  const pendingStatusBase = useRef<SelectedOrder | null>(null);
  const [statusSaves, setStatusSaves] = useState(0);
  useEffect(() => {
    if (pendingStatusBase.current !== null) return;
    setChosenStatus(openStatus);
    setStatusBase(null);
  }, [openStatus, statusSaves]);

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
    const qty = lineQuantityEntry(quantity);
    // A refused quantity adds nothing and keeps the picker open on what was typed.
    if (qty === null) {
      showToast(LINE_QUANTITY_RULE_TEXT, 'error');
      return;
    }
    const price = pickedUnitPrice(unitPrice, picked);
    const from = pickerBase ?? order;
    const next = [...orderItemsOf(from), pickerLine(picked, price, qty)];
    setPickerOpen(false);
    setPickerBase(null);
    setPicked(null);
    setQuantity('1');
    setUnitPrice('');
    setSearch('');
    await onUpdateItems(order.id, next, from);
  };

  const handleSaveItemQuantity = async () => {
    const from = editBase ?? order;
    const at = lineIndexOf(orderItemsOf(from), editKey);
    if (at < 0 || lineIndexOf(items, editKey) < 0) {
      showToast(LINE_REMOVED_ELSEWHERE, 'error');
      return;
    }
    const qty = lineQuantityEntry(editText);
    if (qty === null) {
      showToast(LINE_QUANTITY_RULE_TEXT, 'error');
      return;
    }
    const next = orderItemsOf(from).map((item, i) => (i === at ? { ...item, quantity: qty, total: itemUnitPrice(item) * qty } : item));
    setEditKey(null);
    setEditBase(null);
    await onUpdateItems(order.id, next, from);
  };

  const closeRemoval = () => {
    setRemovalKey(null);
    setRemovalBase(null);
  };

  const handleConfirmRemoveItem = async () => {
    if (removalKey === null) return;
    const from = removalBase ?? order;
    const at = lineIndexOf(orderItemsOf(from), removalKey);
    // Removed on another screen meanwhile: the dialog says so and nothing is written.
    if (at < 0 || lineIndexOf(items, removalKey) < 0) {
      showToast(LINE_REMOVED_ELSEWHERE, 'error');
      return;
    }
    const next = orderItemsOf(from).filter((_, i) => i !== at);
    closeRemoval();
    // A removal the server refused, or one the order changed under, has shown its own text.
    if ((await onUpdateItems(order.id, next, from)) === null) return;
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

  // The removal dialog's line: as stored now, else as it was when the dialog opened (then it is gone).
  const removalAt = lineIndexOf(items, removalKey);
  const removalItem = removalKey === null ? undefined : (items[removalAt] ?? lineOfKey(removalBase ?? order, removalKey));
  const editIndex = editKey === null ? null : lineIndexOf(items, editKey);
  const editGone = editKey !== null && editIndex !== null && editIndex < 0;
  const editGoneName = editGone ? String(lineOfKey(editBase ?? order, editKey)?.name ?? '') : '';

  return (
    <div className="vt-admin-order-detail-workspace" data-vt-order-id={order.id}>
      <WorkspaceHeader order={order} onBack={props.onBack} />
      {props.inRecycleBin ? (
        <div className="vt-admin-ws-binned" role="alert" data-testid="detail_in_recycle_bin">
          🗑 {ORDER_IN_RECYCLE_BIN}
        </div>
      ) : null}
      <QuickActionBar order={order} onQuickWhatsApp={handleQuickWhatsApp} callbacks={props} />
      <CustomerSection order={order} callbacks={props} />
      <WorkspaceItemsSection
        items={items}
        note={orderNoteOf(order)}
        catalog={catalog}
        editIndex={editIndex !== null && editIndex >= 0 ? editIndex : null}
        editText={editText}
        setEditText={setEditText}
        savedNow={editKey === null ? null : savedQuantityNote(editBase, order, editKey)}
        editGone={editGone ? { name: editGoneName, text: LINE_REMOVED_ELSEWHERE } : null}
        onStartEdit={(index) => {
          setEditKey(lineKeyAt(items, index));
          setEditBase(order);
          setEditText(String(items[index]?.quantity || 1));
        }}
        onCancelEdit={() => {
          setEditKey(null);
          setEditBase(null);
        }}
        onSaveEdit={() => void handleSaveItemQuantity()}
        onRemove={(index) => {
          setRemovalKey(lineKeyAt(items, index));
          setRemovalBase(order);
        }}
        onOpenPicker={() => {
          setPickerOpen(true);
          setPickerBase(order);
        }}
      />
      <BillingSection order={order} amounts={workspaceAmounts(order)} onOpenCourierCharge={props.onOpenCourierCharge} />
      <CourierSection order={order} onOpenAwbModal={props.onOpenAwbModal} />
      <DocumentSections order={order} callbacks={props} onCopyLink={() => void handleCopyOrderLink()} />
      <StatusSection
        order={order}
        chosen={chosenStatus}
        savedNow={statusBase && shownStatus(statusBase) !== openStatus ? `Saved now: ${openStatus}` : null}
        setChosen={(status) => {
          pendingStatusBase.current = pendingStatusBase.current ?? order;
          setStatusBase(pendingStatusBase.current);
          setChosenStatus(status);
        }}
        onSave={() => {
          const base = statusBase ?? order;
          pendingStatusBase.current = null;
          setStatusBase(null);
          void Promise.resolve(props.onUpdateStatus(order.id, chosenStatus, base)).finally(() => setStatusSaves((n) => n + 1));
        }}
        onDelete={props.onDeleteOrder}
      />

      {pickerOpen && (
        <WorkspaceCatalogPicker
          catalog={catalog}
          state={{ search, setSearch, picked, setPicked, quantity, setQuantity, unitPrice, setUnitPrice }}
          onClose={() => {
            setPickerOpen(false);
            setPickerBase(null);
          }}
          onConfirm={() => void handleAddCatalogItem()}
        />
      )}
      {removalItem !== undefined && (
        <RemoveItemDialog
          name={String(removalItem.name ?? '')}
          gone={removalAt < 0 ? LINE_REMOVED_ELSEWHERE : null}
          onCancel={closeRemoval}
          onConfirm={() => void handleConfirmRemoveItem()}
        />
      )}
    </div>
  );
}
