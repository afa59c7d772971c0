// The read-only preview of the saved category sequence: every category in
// loaded order, numbered over visible and hidden tiles alike, with what the
// storefront's home grid shows and hides. It writes nothing.
import { categoryPicture, el, nameOf, openOverlay } from './order-dialog-dom';
import { isVisibleCategory, loadEditableCategories } from './category-order-source';

/**
 * openOverlay removes whatever element already carries this id, so opening the preview twice
 * replaces the first one instead of stacking two.
 */
export const PREVIEW_ID = 'vt-category-preview-modal';

/**
 * The list is read once, at the call, so an order saved while the preview is open shows only after
 * it is opened again. When the loader throws or returns no array the list is empty, and the dialog
 * still opens with an empty grid and a count of 0 and 0.
 */
export function openCategoryOrderPreviewModal(win: Window): void {
  const doc = win.document;
  const categories = loadEditableCategories(win);
  // A category counts as visible unless one of its two switches is exactly false; an absent switch
  // counts as on. With five categories, one inactive and one off the homepage, this is 3 and the
  // header reports 2 hidden.
  const visible = categories.filter(isVisibleCategory).length;
  // Above the editor, which it may be opened from.
  const { card, close } = openOverlay(doc, PREVIEW_ID, 980, 2147483100);

  const closeButton = el(doc, 'button', { type: 'button', 'aria-label': 'Close', style: 'border:0;background:#f1f5f9;border-radius:10px;width:36px;height:36px;font-size:16px;cursor:pointer' }, ['✕']);
  closeButton.addEventListener('click', close);
  const header = el(doc, 'div', { style: 'display:flex;align-items:flex-start;justify-content:space-between;gap:12px;padding:18px 20px;border-bottom:1px solid #e2e8f0' }, [
    el(doc, 'div', {}, [
      el(doc, 'div', { style: 'font-size:11px;font-weight:800;letter-spacing:.12em;color:#ea580c' }, ['VELTRA • LIVE HOMEPAGE PREVIEW']),
      el(doc, 'h2', { style: 'margin:4px 0;font-size:19px;font-weight:900' }, ['Locked Category Sequence Across All Platforms']),
      el(doc, 'div', { 'data-preview-count': true, style: 'font-size:13px;color:#475569;font-weight:600' }, [
        `${visible} Visible on Homepage • ${categories.length - visible} Hidden`,
      ]),
    ]),
    closeButton,
  ]);
  const banner = el(doc, 'div', { style: 'margin:14px 20px 0;padding:10px 14px;border-radius:12px;background:#fff7ed;border:1px solid #fed7aa;color:#9a3412;font-size:13px;font-weight:700' }, [
    '📱 This exact #1, #2, #3, #4... sequence is fixed across Android App, Mobile Website, and Desktop Website.',
  ]);

  // The number comes from the index in the full list, so a hidden category uses up its number:
  // three categories with the second hidden read #1 ON, #2 HIDDEN, #3 ON.
  const tiles = categories.map((c, i) => {
    const on = isVisibleCategory(c);
    // Stored records may hold a value of another type here, so only text that is not blank
    // replaces the default label.
    const tag = typeof c.tagText === 'string' && c.tagText.trim() !== '' ? c.tagText : 'Genuine Tested';
    return el(doc, 'div', {
      'data-preview-tile': i,
      style: `position:relative;display:flex;align-items:center;gap:10px;padding:12px;border-radius:14px;${on ? 'background:#fff;border:1px solid #e2e8f0' : 'background:#f1f5f9;border:1px dashed #94a3b8;opacity:.65'}`,
    }, [
      el(doc, 'span', { style: `position:absolute;top:6px;right:8px;font-size:10px;font-weight:900;padding:2px 7px;border-radius:999px;color:#fff;background:${on ? '#16a34a' : '#dc2626'}` }, [
        on ? `#${i + 1} ON` : `#${i + 1} HIDDEN`,
      ]),
      categoryPicture(win, c, 42),
      el(doc, 'div', { style: 'min-width:0;flex:1' }, [
        el(doc, 'div', { style: 'font-weight:800;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;padding-right:64px' }, [nameOf(c)]),
        el(doc, 'div', { style: 'font-size:11px;color:#64748b' }, [tag]),
      ]),
    ]);
  });
  // The grid is the part that scrolls. The card is limited to 92vh and clips its overflow, so
  // without this a long list would be cut off and push the footer out of view.
  const grid = el(doc, 'div', { 'data-preview-grid': true, style: 'display:grid;grid-template-columns:repeat(auto-fill,minmax(210px,1fr));gap:10px;padding:16px 20px;overflow-y:auto;flex:1' }, tiles);

  const done = el(doc, 'button', { type: 'button', style: 'border:0;background:#0f172a;color:#fff;border-radius:10px;padding:9px 20px;font-weight:800;cursor:pointer' }, ['Done']);
  done.addEventListener('click', close);
  const footer = el(doc, 'div', { style: 'display:flex;align-items:center;justify-content:space-between;gap:12px;padding:12px 20px;border-top:1px solid #e2e8f0;font-size:12px;color:#64748b' }, [
    'Synced live via Firebase Firestore (/categories)',
    done,
  ]);
  card.append(header, banner, grid, footer);
}
