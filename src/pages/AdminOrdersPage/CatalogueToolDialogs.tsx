// The spreadsheet import and the photo link generator: drawn by the desktop
// shell's overlay layer, and over the phone portal, whose hub, drawer and
// dashboard open them through the page's openers.
import { AdminImageLinkGeneratorModal } from '../../components/AdminImageLinkGeneratorModal';
import { ExcelImportModal } from '../../components/ExcelImportModal';
import type { ToastType } from '../../context/app-context-types';
import type { AdminLists } from './admin-tab-router';
import type { AdminPageState } from './page-state';
import './catalogue-tool-dialogs.css';

interface ToolDialogProps {
  page: AdminPageState;
  lists: AdminLists;
  showToast: (message: string, type?: ToastType) => void;
}

/** The category list fresh from the catalogue store at every drawing, else the page's. */
function freshCategories<T>(fallback: T[]): T[] {
  try {
    const loaded = window._veltra_load_categories?.();
    return Array.isArray(loaded) ? (loaded as T[]) : fallback;
  } catch {
    return fallback;
  }
}

export function SpreadsheetImportDialog({ page, lists, showToast }: ToolDialogProps) {
  const reloadProducts = () => {
    try {
      page.setLiveProductList(window._veltra_load_products?.() ?? []);
    } catch {
      // The live copy stays as it was.
    }
  };
  return (
    <ExcelImportModal
      isOpen={page.isExcelImportOpen}
      onClose={() => {
        page.setIsExcelImportOpen(false);
        reloadProducts();
      }}
      products={lists.adminProducts}
      orders={lists.adminOrders}
      showToast={showToast}
      initialMode={page.excelImportMode}
      categories={freshCategories(lists.adminCategories)}
    />
  );
}

export function PhotoLinksDialog({ page, lists, showToast }: ToolDialogProps) {
  return <AdminImageLinkGeneratorModal isOpen={page.isPhotoLinksOpen} onClose={() => page.setIsPhotoLinksOpen(false)} categories={lists.adminCategories} showToast={showToast} />;
}

/** Both tools on a layer over the portal (which covers the whole window). */
export function PortalToolDialogs(props: ToolDialogProps) {
  return (
    <div className="vt-portal-tool-layer">
      <SpreadsheetImportDialog {...props} />
      <PhotoLinksDialog {...props} />
    </div>
  );
}
