// The inventory preview table. Only the rows in view (and a few around them)
// are drawn, so a sheet of thousands of rows stays responsive.
import { useState, type SyntheticEvent } from 'react';
import { IMAGE_HOSTS } from '../../host/image-hosts';
import type { ImportPreviewItem } from '../../services/import-types';
import type { ExcelImportState } from './use-excel-import';

/**
 * In pixels. Rows are placed by multiplying their index by this height, so a row drawn taller
 * would overlap the next one; the row's style and the arithmetic in PreviewTable must share it.
 */
const ROW_HEIGHT = 64;
/**
 * Both the wrapper's greatest height and the height used to work out the last row in view; if they
 * differ, the bottom rows may be missing.
 */
const VIEW_HEIGHT = 380;
/**
 * Extra rows above and below the view, so a short scroll meets rows already drawn.
 */
const OVERSCAN = 6;

/**
 * Captures an id of 20 or more letters, digits, "_" or "-" after "id=" or "/d/". A shorter id does
 * not match, so its picture gets no second try.
 */
const DRIVE_ID = /(?:thumbnail\?id=|id=|\/d\/)([A-Za-z0-9_-]{20,})/;

/**
 * A data address needs no request, so it shows even when the network fails. The encoding is needed
 * because a raw "#" in the colours would be read as the start of a fragment.
 */
const ERROR_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 42 42"><rect width="42" height="42" rx="6" fill="#fee2e2"/><circle cx="21" cy="17" r="8" fill="none" stroke="#dc2626" stroke-width="2"/><line x1="15" y1="11" x2="27" y2="23" stroke="#dc2626" stroke-width="2"/><text x="21" y="36" font-size="6" text-anchor="middle" fill="#dc2626" font-family="sans-serif">IMAGE ERROR</text></svg>',
  );

/**
 * Passes the link through the page's resolver when there is one. If that is absent, throws or
 * returns nothing, the link is used as given, so a faulty resolver cannot stop the table from
 * drawing.
 */
function resolved(url: string): string {
  const resolve = window._veltra_resolve_image;
  if (typeof resolve !== 'function') return url;
  try {
    return resolve(url) || url;
  } catch {
    return url;
  }
}

/** A picture that tries a shared-drive link once at its direct address, then shows the error card. */
function PreviewPicture({ url, alt }: { url: string; alt: string }) {
  const [retried, setRetried] = useState(false);
  const [failed, setFailed] = useState(false);
  // The function form runs the resolver once when the picture mounts, not at each redraw.
  const [src, setSrc] = useState(() => resolved(url));
  const onError = (e: SyntheticEvent<HTMLImageElement>) => {
    // The id is sought in the sheet's own link, not the resolved one, whose form may have lost it.
    const id = DRIVE_ID.exec(url)?.[1];
    // The flag allows one retry. If the direct address fails too, the next error falls through to
    // the error card instead of asking for the same address again.
    if (id && !retried) {
      setRetried(true);
      setSrc(`https://${IMAGE_HOSTS.fileHosting.content}/d/${id}`);
      return;
    }
    setFailed(true);
    // Swaps the picture at once. The redraw then sets the same source and takes the error handler
    // away, so the placeholder cannot set it off again.
    e.currentTarget.src = ERROR_PLACEHOLDER;
  };
  return (
    <div className="vt-import-photo">
      <img
        src={failed ? ERROR_PLACEHOLDER : src}
        alt={alt}
        width={42}
        height={42}
        loading="lazy"
        referrerPolicy="no-referrer"
        onError={failed ? undefined : onError}
        title={failed ? 'Image link inaccessible or blocked by host' : undefined}
        style={{ border: failed ? '1px solid #dc2626' : '1px solid #e5e7eb', borderRadius: 6, objectFit: 'cover' }}
      />
      <a href={resolved(url)} target="_blank" rel="noreferrer noopener">
        🔗 Link
      </a>
    </div>
  );
}

/**
 * Rows are positioned absolutely, which takes them out of the table's layout, so each is its own
 * fixed-width table. Column widths therefore have to match those of the header by hand. A rate can
 * be typed only where the sheet had no price, and it goes back to the shared state under the
 * product's id.
 */
function PreviewRow({ item, state, top }: { item: ImportPreviewItem; state: ExcelImportState; top: number }) {
  const id = String(item.product.id);
  // Selected ids are kept as strings, so the product's id is converted before it is looked up.
  const selected = state.selectedIds.includes(id);
  // An error colours the row whether or not it is ticked.
  const background = item.hasError ? '#fef2f2' : selected ? '#ffffff' : '#f9fafb';
  return (
    <tr className="vt-import-row" data-testid={`import_row_${item.rowNumber}`} style={{ position: 'absolute', top, left: 0, right: 0, height: ROW_HEIGHT, background, display: 'table', tableLayout: 'fixed', width: '100%' }}>
      <td style={{ width: 36 }}>
        <input type="checkbox" checked={selected} onChange={() => state.toggleSelected(id)} aria-label={`Select row ${item.rowNumber}`} />
      </td>
      <td style={{ width: 70 }}>{item.newImageUrl ? <PreviewPicture url={item.newImageUrl} alt={item.newName || 'Part'} /> : <div className="vt-import-no-photo">No Photo</div>}</td>
      <td>
        <span className="vt-import-badge">{item.isNew ? '+ NEW PRODUCT' : '🔄 UPDATE'}</span>
        {item.isPriceChanged ? <span className="vt-import-badge vt-import-badge-rate">Rate Changed</span> : null}
        <div className="vt-import-name">{item.newName || item.newModel || item.product.name}</div>
        <div className="vt-import-sku">SKU: {item.product.sku}</div>
      </td>
      <td style={{ width: 100 }}>{item.newBrand || item.product.brand}</td>
      <td style={{ width: 120 }}>{item.newCategory || item.product.category}</td>
      <td style={{ width: 70 }}>{item.newStock} pcs</td>
      <td style={{ width: 120 }}>
        {item.hasSheetPrice ? (
          <>
            {!item.isNew && Number(item.product.wholesalePrice) > 0 ? <s>₹{item.product.wholesalePrice}</s> : null} ₹{item.newWholesalePrice}
          </>
        ) : (
          <input type="number" placeholder="₹ Rate" value={item.newWholesalePrice || ''} onChange={(e) => state.updateRowPrice(id, e.target.value)} data-testid={`import_rate_${item.rowNumber}`} style={{ width: 90 }} />
        )}
      </td>
      <td style={{ width: 80 }}>₹{item.newRetailPrice}</td>
      <td style={{ width: 200 }} className="vt-import-status">
        {item.hasError ? (
          <>
            <div>❌ {item.errorSummary}</div>
            <div className="vt-import-recommendation">{item.errorRecommendation}</div>
          </>
        ) : (
          '✅ Ready'
        )}
      </td>
    </tr>
  );
}

/**
 * The body is given the height of the full list while only a slice is drawn, so the scroll bar
 * behaves as if the rest were there. Each drawn row is placed by its index in the filtered list,
 * not in the slice.
 */
export function PreviewTable({ state }: { state: ExcelImportState }) {
  const [scrollTop, setScrollTop] = useState(0);
  const rows = state.filteredItems;
  // At a scroll of 1280 px, 1280 / 64 is 20, less 6 gives 14. The end is 1660 / 64 rounded up to
  // 26, plus 6, or 32, so rows 14 to 31 are drawn. The header's height is left out of the sum; the
  // extra rows cover it.
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  // Exclusive, as slice expects, and held to the list's length, so an empty list draws nothing.
  const last = Math.min(rows.length, Math.ceil((scrollTop + VIEW_HEIGHT) / ROW_HEIGHT) + OVERSCAN);
  // Counts against the unfiltered list, as the box itself ticks rows the filter hides. The length
  // check keeps it unticked when there are no rows.
  const allTicked = state.items.length > 0 && state.selectedIds.length === state.items.length;
  return (
    <div className="vt-import-table-wrap" style={{ maxHeight: VIEW_HEIGHT, overflowY: 'auto', position: 'relative' }} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)} data-testid="import_preview_table">
      <table style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead style={{ position: 'sticky', top: 0, zIndex: 1, background: '#f3f4f6' }}>
          <tr style={{ display: 'table', tableLayout: 'fixed', width: '100%' }}>
            <th style={{ width: 36 }}>
              <input type="checkbox" checked={allTicked} onChange={(e) => state.selectAll(e.target.checked)} aria-label="Select all" data-testid="import_select_all" />
            </th>
            <th style={{ width: 70 }}>Photo</th>
            <th>Model / Part Name &amp; SKU</th>
            <th style={{ width: 100 }}>Brand</th>
            <th style={{ width: 120 }}>Category</th>
            <th style={{ width: 70 }}>Stock</th>
            <th style={{ width: 120 }}>Wholesale Rate (₹)</th>
            <th style={{ width: 80 }}>Retail MRP</th>
            <th style={{ width: 200 }}>Quality &amp; Status</th>
          </tr>
        </thead>
        <tbody style={{ display: 'block', position: 'relative', height: rows.length * ROW_HEIGHT }}>
          {rows.slice(first, last).map((item, i) => (
            <PreviewRow key={`${item.rowNumber}-${String(item.product.id)}`} item={item} state={state} top={(first + i) * ROW_HEIGHT} />
          ))}
        </tbody>
      </table>
    </div>
  );
}
