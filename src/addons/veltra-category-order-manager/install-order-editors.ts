// Puts the category preview, the category order editor and the brand order
// editor in force under their window names, replacing the add-on loader's
// placeholders (which hand an early call over once these are in).
import { openBrandOrderEditorModal } from './brand-order-editor';
import { openCategoryOrderEditorModal } from './category-order-editor';
import { openCategoryOrderPreviewModal } from './category-order-preview';

export function installOrderEditors(win: Window): void {
  win._veltra_open_category_preview_modal = () => openCategoryOrderPreviewModal(win);
  win._veltra_open_category_order_editor = () => openCategoryOrderEditorModal(win);
  win._veltra_open_brand_order_editor = (onSaved?: unknown) => openBrandOrderEditorModal(win, onSaved);
}
