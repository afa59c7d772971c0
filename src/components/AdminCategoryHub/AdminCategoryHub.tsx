// The administrator's category hub: the grid of category cards, or the
// workspace of one category's models, with the category dialogs both share.
// The writes go through the catalogue store's window functions, each looked up
// at the moment of the call.
import { useMemo, useState } from 'react';
import type { ToastType } from '../../context/app-context-types';
import { loadProductsInForce } from '../../services/catalogue-hooks';
import type { Brand, Category, Product } from '../../services/catalogue-types';
import type { NavigateTo } from '../page-navigation';
import { hubCategoriesOf } from './category-hub-values';
import { CategoryGrid, INITIAL_GRID_FILTERS, type GridFilters } from './CategoryGrid';
import { EditCategoryDialog } from './CategoryFormDialogs';
import { CategoryWorkspace } from './CategoryWorkspace';
import { DeleteCategoryDialog } from './DeleteDialogs';
import { categoriesInForce, type Toast } from './hub-parts';
import { useHubProducts } from './use-hub-products';
import './category-hub.css';

/**
 * Every prop is optional. A missing or non-array brand list becomes an empty one, and without
 * showToast the messages go to the console.
 */
export interface AdminCategoryHubProps {
  categories?: Category[];
  products?: Product[];
  brands?: Brand[];
  showToast?: (message: string, type?: ToastType) => void;
  navigateTo?: NavigateTo;
}

/**
 * Draws one of two screens: the grid while openCategory is null, the workspace otherwise. The grid
 * unmounts when a workspace opens, so whatever must outlast the switch (filters, draft, product
 * list, open dialogs) is state here and is passed down.
 */
export function AdminCategoryHub({ categories, products, brands, showToast }: AdminCategoryHubProps) {
  const toast: Toast = (message, type) => {
    // The children call toast without checking for it, so a missing showToast is absorbed here.
    if (typeof showToast === 'function') showToast(message, type);
    else console.log(message);
  };
  const categoryList = useMemo(() => categoriesInForce(categories), [categories]);
  // The memo also keeps the empty fallback array the same between renders; a fresh [] each time
  // would make the workspace recompute its brand chips.
  const brandList = useMemo(() => (Array.isArray(brands) ? brands : []), [brands]);
  const [hubProducts, setHubProducts] = useHubProducts(products);
  // Holds a copy of the category record, not its id. A saved edit therefore shows in the workspace
  // only once patchOpenCategory merges it in.
  const [openCategory, setOpenCategory] = useState<Category | null>(null);
  const [openWithImport, setOpenWithImport] = useState(false);
  const [editingCategory, setEditingCategory] = useState<Category | null>(null);
  const [categoryToDelete, setCategoryToDelete] = useState<Category | null>(null);
  const [gridFilters, setGridFilters] = useState<GridFilters>(INITIAL_GRID_FILTERS);

  // The sorter is wrapped so that it receives the list alone, and undefined is passed when the
  // window has no such function.
  const hubCategories = useMemo(() => {
    const sort = window._veltra_sort_categories;
    return hubCategoriesOf(categoryList, typeof sort === 'function' ? (list) => sort(list) : undefined);
  }, [categoryList]);

  const openWorkspace = (category: Category, withImport: boolean) => {
    // Set in the same handler as the category, so both land in one render. The workspace reads
    // this flag only as the initial state of its import dialog; a later change would not open it.
    setOpenWithImport(withImport);
    setOpenCategory(category);
    if (withImport) return;
    try {
      window.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      // jsdom and old engines
    }
  };
  // The id is compared when the patch lands, not when the save began. If the administrator has
  // gone back or opened another category while a save was awaited, the patch changes nothing.
  const patchOpenCategory = (id: string, patch: Partial<Category>) => setOpenCategory((open) => (open && open.id === id ? { ...open, ...patch } : open));
  // Ids are compared as strings, so a product with id 12 is dropped by a set holding '12'. Callers
  // must fill the set with strings.
  const dropFromHub = (ids: Set<string>) => setHubProducts((list) => list.filter((p) => !ids.has(String(p.id))));
  const reloadProducts = () => {
    try {
      setHubProducts(loadProductsInForce());
    } catch {
      // the next store announcement brings the list
    }
  };

  // One element used in both branches below, so edit and delete behave alike over the grid and the
  // workspace. The key on the edit dialog remounts its form for another category, because the form
  // copies the record into state on mount.
  const categoryDialogs = (
    <>
      {editingCategory && <EditCategoryDialog key={editingCategory.id} category={editingCategory} onClose={() => setEditingCategory(null)} onSaved={(patch) => patchOpenCategory(editingCategory.id, patch)} toast={toast} />}
      {categoryToDelete && (
        <DeleteCategoryDialog
          category={categoryToDelete}
          products={products}
          onClose={() => setCategoryToDelete(null)}
          onDeleted={(gone) => {
            // The workspace and the edit dialog hold their own copies of the record, so both are
            // closed when theirs is the deleted one. Another category stays open.
            setOpenCategory((open) => (open && open.id === gone.id ? null : open));
            setEditingCategory((editing) => (editing && editing.id === gone.id ? null : editing));
          }}
          toast={toast}
        />
      )}
    </>
  );

  // The key by category id gives each category a fresh workspace: ticks, brand filter, search and
  // typed MOQ never carry over from the one before.
  if (openCategory) {
    return (
      <div className="vt-category-workspace" data-vt-category-workspace={openCategory.id}>
        <CategoryWorkspace
          key={openCategory.id}
          category={openCategory}
          hubProducts={hubProducts}
          brandList={brandList}
          categoryList={categoryList}
          openWithImport={openWithImport}
          onBack={() => setOpenCategory(null)}
          onEditCategory={setEditingCategory}
          onDeleteCategory={setCategoryToDelete}
          onCategoryChanged={(patch) => patchOpenCategory(openCategory.id, patch)}
          onProductsReload={reloadProducts}
          dropFromHub={dropFromHub}
          toast={toast}
          showToast={showToast}
        />
        {categoryDialogs}
      </div>
    );
  }

  return (
    <CategoryGrid
      hubCategories={hubCategories}
      hubProducts={hubProducts}
      filters={gridFilters}
      onFilters={setGridFilters}
      onOpenWorkspace={(category) => openWorkspace(category, false)}
      onImportFor={(category) => openWorkspace(category, true)}
      onEditCategory={setEditingCategory}
      onDeleteCategory={setCategoryToDelete}
      toast={toast}
      showToast={showToast}
    >
      {categoryDialogs}
    </CategoryGrid>
  );
}
