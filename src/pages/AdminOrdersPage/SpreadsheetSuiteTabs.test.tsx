// @vitest-environment jsdom
// The spreadsheet suite and photo-link sections with the page's own state and
// callbacks: each launch sets the import mode before opening the dialog,
// both photo buttons open the one generator, and the export cards show the
// sizes of exactly the lists the exports receive.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { usePageHandlers } from './page-handlers';
import { useAdminPageState, type AdminPageState } from './page-state';
import { ExcelSuiteSection, PhotoLinksSection } from './SpreadsheetSuiteTabs';

afterEach(cleanup);

/**
 * The two lists differ in length, 3 and 2, so a card that counted the wrong list would show the
 * wrong number.
 */
const ORDERS = [{ id: 'o1' }, { id: 'o2' }, { id: 'o3' }] as Order[];
const PRODUCTS = [{ id: 'p1' }, { id: 'p2' }] as Product[];

/**
 * Harness assigns this again on each render, which lets the tests read the current hook state from
 * outside the component. Read it after the action, not before: an object kept from an earlier
 * render still holds the old flags.
 */
let page: AdminPageState;

function Harness({ exportOrders, exportProducts, section }: { exportOrders: (o: Order[]) => void; exportProducts: (p: Product[]) => void; section: 'excel' | 'photo_links' }) {
  // The real state hook and the real handlers are used, so a click on a card runs the same path as
  // on the page; only the exports are replaced by the tests.
  page = useAdminPageState([]);
  const handlers = usePageHandlers(page, { businessOrders: ORDERS, adminProducts: PRODUCTS }, vi.fn());
  return (
    <>
      {section === 'excel' ? (
        <ExcelSuiteSection orders={ORDERS} products={PRODUCTS} onOpenExcelImport={handlers.onOpenExcelImport} onOpenPhotoGenerator={handlers.onOpenPhotoGenerator} exportOrders={exportOrders} exportProducts={exportProducts} />
      ) : (
        <PhotoLinksSection onOpenPhotoGenerator={handlers.onOpenPhotoGenerator} />
      )}
    </>
  );
}

function mount(section: 'excel' | 'photo_links' = 'excel') {
  const exportOrders = vi.fn();
  const exportProducts = vi.fn();
  render(<Harness exportOrders={exportOrders} exportProducts={exportProducts} section={section} />);
  return { exportOrders, exportProducts };
}

/**
 * A string name must match the button's whole accessible name, and getByRole throws when no button
 * or more than one matches. A changed label therefore fails at the click.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** The import dialog's open flag and the mode it opens in. */
const importDialog = () => [page.isExcelImportOpen, page.excelImportMode];

describe('spreadsheet suite', () => {
  // Both orders are run so that the second launch always follows one in the other mode. A launch
  // that opened the dialog without setting its mode would still show the first one's.
  it.each([
    ['Launch AWB Dispatch Wizard', 'Launch Stock Import Wizard', ['dispatch', 'inventory']],
    ['Launch Stock Import Wizard', 'Launch AWB Dispatch Wizard', ['inventory', 'dispatch']],
  ])('"%s", then "%s", open in their own modes', (first, second, modes) => {
    mount();
    click(first);
    expect(importDialog()).toEqual([true, modes[0]]);
    // This state change comes from outside a rendered event, so act is needed to flush it. The
    // re-render also refreshes `page` and makes the second click start from a closed dialog.
    act(() => page.setIsExcelImportOpen(false));
    click(second);
    expect(importDialog()).toEqual([true, modes[1]]);
  });

  it('the export cards show the sizes of the lists the exports receive', () => {
    const { exportOrders, exportProducts } = mount();
    click('Export Orders (.xlsx)');
    click('Export Inventory (.xlsx)');
    // toHaveBeenCalledWith compares by content, so this checks which records arrive, not that the
    // same array instance is passed.
    expect(exportOrders).toHaveBeenCalledWith(ORDERS);
    expect(exportProducts).toHaveBeenCalledWith(PRODUCTS);
    expect(screen.getByTestId('admin_export_orders_count').textContent).toBe('3 Total Records');
    expect(screen.getByTestId('admin_export_products_count').textContent).toBe('2 Parts Listed');
  });

  // `as const` keeps 'excel' and 'photo_links' as literal types, which mount requires; without it
  // they would widen to string.
  it.each([
    ['excel', 'Open Photo Upload & Link Generator'],
    ['photo_links', 'Launch Photo Uploader Tool'],
  ] as const)('%s: "%s" opens the one photo-link generator', (section, button) => {
    mount(section);
    click(button);
    // The second flag must stay false: the photo buttons may not open the import dialog along the
    // way.
    expect([page.isPhotoLinksOpen, page.isExcelImportOpen]).toEqual([true, false]);
  });
});
