// @vitest-environment jsdom
// The admin dialogs close on Escape, as the drawers do; a dialog that is busy
// saving stays.
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourierAwbDialog, CourierChargeDialog } from '../pages/AdminOrdersPage/order-edit-dialogs';
import { RemoveItemDialog } from '../pages/AdminOrdersPage/WorkspaceCatalogPicker';
import { Dialog as HubDialog } from './AdminCategoryHub/hub-parts';
import { AdminImageLinkGeneratorModal } from './AdminImageLinkGeneratorModal';
import { AdminInvoiceModal } from './AdminInvoiceModal';
import { B2BInvoiceModal } from './B2BInvoiceModal';
import { TestAppProvider } from './component-test-context';
import { ProductEditModal } from './ProductEditModal';

// Vitest lifts this call above the imports, so a dialog that imports AppContext gets the test
// module instead. TestAppProvider comes from that same module, which is what lets the provider and
// the dialogs meet in one context.
vi.mock('../context/AppContext', () => import('./component-test-context'));

// Unmounts after each case. A dialog left in the document could otherwise satisfy the role query
// of the last test.
afterEach(() => cleanup());

const order = { id: 'VT-445566', orderNumber: 'VT-445566', customerName: 'Asha', items: [], subtotal: 0, totalAmount: 0 };

/**
 * Each entry builds its dialog from a close callback, so every case gets its own spy.
 * RemoveItemDialog takes that callback as onCancel, and the courier dialogs are given isSaving
 * false, the state in which Escape has to close them.
 */
const DIALOGS: [string, (onClose: () => void) => ReactElement][] = [
  ['the HTML tax invoice', (onClose) => <AdminInvoiceModal order={order as never} isOpen onClose={onClose} />],
  ['the B2B invoice', (onClose) => <B2BInvoiceModal order={order as never} customer={null} isOpen onClose={onClose} />],
  ['the product dialog', (onClose) => <ProductEditModal isOpen onClose={onClose} />],
  ['the photo link generator', (onClose) => <AdminImageLinkGeneratorModal isOpen onClose={onClose} />],
  ['the courier charge', (onClose) => <CourierChargeDialog order={order} input="60" setInput={vi.fn()} isSaving={false} onSave={vi.fn()} onClose={onClose} />],
  [
    'the courier and AWB',
    (onClose) => (
      <CourierAwbDialog order={order} courierName="DTDC Express" setCourierName={vi.fn()} awbNumber="" setAwbNumber={vi.fn()} estimatedDays="" setEstimatedDays={vi.fn()} isSaving={false} onSave={vi.fn()} onClose={onClose} />
    ),
  ],
  ['the remove-line question', (onClose) => <RemoveItemDialog name="Flex" onCancel={onClose} onConfirm={vi.fn()} />],
  ['a category hub dialog', (onClose) => <HubDialog label="Edit Category" width={480} onClose={onClose}>body</HubDialog>],
];

describe('Escape', () => {
  it.each(DIALOGS)('closes %s', (_name, dialog) => {
    const onClose = vi.fn();
    render(<TestAppProvider>{dialog(onClose)}</TestAppProvider>);
    // Enter goes first to show that the handler looks at the key; one that closed on any key press
    // would fail here.
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    // Exactly one call: a listener registered twice would close twice and fail.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves a category hub dialog that is busy (given no close) open', () => {
    render(<HubDialog label="Edit Category" width={480}>body</HubDialog>);
    fireEvent.keyDown(window, { key: 'Escape' });
    // With no callback to count, the test looks for the dialog element itself.
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
  });
});
