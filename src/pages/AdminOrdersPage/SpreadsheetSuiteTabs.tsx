// The two launcher sections of the catalogue tools: the spreadsheet suite
// (`excel`: stock and dispatch imports, the photo-link generator and the two
// exports) and the photo-link page (`photo_links`). They only set the page's
// dialog state or start an export; the dialogs are the page's overlay layer.
import type { ReactNode } from 'react';
import type { ExcelImportMode } from '../../components/admin-tab-keys';
import type { Product } from '../../services/catalogue-types';
import type { Order } from '../../services/order-types';
import { exportOrdersToExcel } from '../../services/order-sheet';
import { exportProductCatalogToExcel } from '../../services/catalogue-sheets';
import '../../components/AdminLeftSidebar/admin-hub-tabs.css';
import './admin-tabs.css';

export interface ExcelSuiteProps {
  orders: Order[];
  products: Product[];
  /** Sets the import mode, then opens the import dialog. */
  onOpenExcelImport: (mode: ExcelImportMode) => void;
  /**
   * Used by both sections, so the card in the suite and the button on the photo-link page lead to
   * the same dialog.
   */
  onOpenPhotoGenerator: () => void;
  /** The exports, given the very lists whose sizes the cards show. */
  exportOrders?: (orders: Order[]) => unknown;
  /**
   * Like exportOrders, it may return anything, including a promise, because the card ignores the
   * result. Both are optional and fall back to the real spreadsheet exports; the tests pass
   * recorders instead.
   */
  exportProducts?: (products: Product[]) => unknown;
}

/**
 * One entry of the card grid. The markup below is the same for all cards, so a new tool needs only
 * another entry in the array.
 */
interface SuiteCard {
  icon: string;
  /**
   * Also serves as the React key of the card, so two cards must not share a title.
   */
  title: string;
  /**
   * A node instead of a plain string, because the export cards pass a span with a live count and a
   * test id, while the others pass text.
   */
  subLabel: ReactNode;
  /**
   * A CSS class added to the sub-label only; it has no effect on the icon or the button.
   */
  tone: string;
  description: string;
  button: string;
  /**
   * Handed to the button as its onClick, so it is in fact called with the click event although the
   * type declares no argument. The import and export cards wrap their calls and drop that event.
   * The photo card passes onOpenPhotoGenerator as it is, so giving that callback a parameter would
   * make it receive the event.
   */
  run: () => void;
}

/**
 * Holds no state of its own: the lists and the dialog callbacks come from the page, and a click is
 * passed straight on to one of them.
 */
export function ExcelSuiteSection({ orders, products, onOpenExcelImport, onOpenPhotoGenerator, exportOrders = exportOrdersToExcel, exportProducts = exportProductCatalogToExcel }: ExcelSuiteProps) {
  // Rebuilt on each render, so the counts and the lists captured by `run` always come from the
  // same props. With three orders, the card reads '3 Total Records' and its button exports those
  // three.
  const cards: SuiteCard[] = [
    {
      icon: '📦',
      title: 'Import Stock & Rates',
      subLabel: 'Excel / CSV Format',
      tone: 'is-green',
      description: 'Update multiple product quantities, wholesale prices, and MOQ at once by uploading an Excel (.xlsx) or CSV file.',
      button: 'Launch Stock Import Wizard',
      // One callback serves both import cards, and the argument is the only thing that tells them
      // apart. Passing the mode with each launch keeps the dialog from reusing the mode of the
      // previous one.
      run: () => onOpenExcelImport('inventory'),
    },
    {
      icon: '🚚',
      title: 'Import AWB Dispatch',
      subLabel: 'Courier Manifest Sync',
      tone: 'is-blue',
      description: 'Bulk assign courier tracking numbers (AWB) to confirmed wholesale orders and automatically transition status to Shipped.',
      button: 'Launch AWB Dispatch Wizard',
      // The counterpart of the stock card, with the mode for courier numbers. Swapping the two
      // literals would still type-check, which is why the tests check each button's mode by its
      // label.
      run: () => onOpenExcelImport('dispatch'),
    },
    {
      icon: '📸',
      title: 'Photo Upload & Links',
      subLabel: 'फोटो अपलोड & एक्सेल लिंक जनरेटर',
      tone: 'is-orange',
      description: 'Upload product photos from mobile/PC to get instant permanent web links. Download a pre-filled Excel template to bulk import products with photos!',
      button: 'Open Photo Upload & Link Generator',
      run: onOpenPhotoGenerator,
    },
    {
      icon: '📤',
      title: 'Export Orders',
      subLabel: <span data-testid="admin_export_orders_count">{orders.length} Total Records</span>,
      tone: 'is-violet',
      description: 'Download complete wholesale order records with dealer information, shipping addresses, payment details, and item breakdowns.',
      button: 'Export Orders (.xlsx)',
      // `void` discards the export's return value, so the card neither waits for a promise nor
      // shows progress. The whole list goes in, with no filter applied here; narrowing the export
      // means narrowing the `orders` prop, and the count then follows.
      run: () => void exportOrders(orders),
    },
    {
      icon: '📊',
      title: 'Export Inventory',
      subLabel: <span data-testid="admin_export_products_count">{products.length} Parts Listed</span>,
      tone: 'is-slate',
      description: 'Download entire wholesale parts catalog including SKU IDs, wholesale pricing, current stock levels, and MOQ values.',
      button: 'Export Inventory (.xlsx)',
      // Takes the same `products` array whose length is printed above, so the number on the card
      // and the list handed to the export cannot drift apart.
      run: () => void exportProducts(products),
    },
  ];

  return (
    <section className="vt-admin-excel-suite">
      <div className="vt-admin-tab-header-card">
        <div className="vt-admin-tab-header-text">
          <h2 className="vt-admin-tab-heading">Bulk Excel &amp; Spreadsheet Operations Suite</h2>
          <p className="vt-admin-tab-subheading">Import stock inventory, upload courier AWB dispatches, and export live data to Excel (.xlsx) / CSV</p>
        </div>
      </div>
      <div className="vt-admin-excel-grid">
        {cards.map((card) => (
          <article key={card.title} className="vt-admin-tool-card">
            <div className="vt-admin-tool-card-head">
              <span className="vt-admin-tool-icon" aria-hidden="true">
                {card.icon}
              </span>
              <div>
                <h3 className="vt-admin-tool-title">{card.title}</h3>
                <span className={`vt-admin-tool-sublabel ${card.tone}`}>{card.subLabel}</span>
              </div>
            </div>
            <p className="vt-admin-tool-description">{card.description}</p>
            <button type="button" className="vt-admin-primary-btn vt-admin-full-btn" onClick={card.run}>
              {card.button}
            </button>
          </article>
        ))}
      </div>
    </section>
  );
}

/**
 * Static apart from its one callback. The instructions quote labels and a position as plain text:
 * 'Launch Photo Uploader Tool' repeats the button in this section, while 'Copy All Links',
 * 'Download Excel with Photo Links' and column K describe things defined elsewhere. Nothing ties
 * these texts together, so renaming a button or moving the image column means editing the list by
 * hand.
 */
export function PhotoLinksSection({ onOpenPhotoGenerator }: { onOpenPhotoGenerator: () => void }) {
  return (
    <section className="vt-admin-photo-links">
      <div className="vt-admin-tab-header-card vt-admin-photo-hero">
        <div className="vt-admin-tab-header-text">
          <div className="vt-admin-badge-row">
            <span className="vt-admin-soft-badge is-orange">NEW SYSTEM</span>
            <span className="vt-admin-soft-badge is-green">✓ PERMANENT HIGH-SPEED LINKS</span>
          </div>
          <h2 className="vt-admin-tab-heading">📸 Product Photo Upload &amp; Excel Link Generator</h2>
          <p className="vt-admin-tab-subheading">Upload photos from mobile or PC, generate permanent public URLs instantly, and import into Excel for bulk catalog updates.</p>
        </div>
        <button type="button" className="vt-admin-primary-btn" onClick={onOpenPhotoGenerator}>
          Launch Photo Uploader Tool
        </button>
      </div>
      <div className="vt-admin-howto-box">
        <h3>How to Import Product Photos via Excel:</h3>
        <ol>
          <li>
            <strong>Select &amp; Upload:</strong> Press &quot;Launch Photo Uploader Tool&quot; and pick from 1 to 50+ product photos from your mobile or PC.
          </li>
          <li>
            <strong>Instant Public Links:</strong> A permanent web link is made for each photo; copy one, or all of them with &quot;Copy All Links&quot;.
          </li>
          <li>
            <strong>Download Excel Template:</strong> &quot;Download Excel with Photo Links&quot; gives a spreadsheet pre-filled with the image links in column K.
          </li>
          <li>
            <strong>Bulk Import:</strong> Fill in the product names and wholesale rates, then upload the sheet in the &quot;Bulk Import / Excel Suite&quot;: all items go live with their photos.
          </li>
        </ol>
      </div>
    </section>
  );
}
