// Puts the category and brand order engines in force under their window
// names, taking over from the host page's early copies and from the store's
// local category save; from then on every caller that looks a name up reaches
// these functions.
import { createEarlyResolver } from '../../host/image-resolver';
import { cleanImageUrl, MODULE_RULES } from '../../host/image-url-rules';
import { getNeutralPlaceholderSvg } from '../../host/placeholder-pictures';
import { createBrandOrderEngine, type BrandOrderEngine } from './brand-order-engine';
import { createCategoryOrderEngine, type CategoryOrderEngine } from './category-order-engine';
import type { OrderHost } from './order-host';

export interface OrderEngines {
  categories: CategoryOrderEngine;
  brands: BrandOrderEngine;
}

type OrderWindow = Window & OrderHost;

/** From now on a category without a picture of its own shows the neutral placeholder. */
function installPictureFunctions(win: Window): void {
  win._veltra_get_neutral_placeholder_svg = getNeutralPlaceholderSvg;
  win._veltra_get_category_fallback_svg = getNeutralPlaceholderSvg;
  if (typeof win._veltra_clean_image_url !== 'function') {
    win._veltra_clean_image_url = (input) => cleanImageUrl(input, MODULE_RULES);
  }
  if (typeof win._veltra_resolve_image !== 'function') {
    const resolver = createEarlyResolver({
      rules: MODULE_RULES,
      memo: false,
      registry: () => {
        const registry = typeof win._veltra_get_image_registry === 'function' ? win._veltra_get_image_registry() : null;
        return registry && typeof registry === 'object' ? registry : {};
      },
    });
    win._veltra_resolve_image = resolver.resolve;
  }
}

export function installOrderGlobals(win: OrderWindow): OrderEngines {
  const categories = createCategoryOrderEngine(win);
  const brands = createBrandOrderEngine(win);

  win._veltra_sort_categories = categories.sortCategoriesByOrder;
  win._veltra_load_categories = categories.loadCategories;
  win._veltra_load_categories_ordered = categories.loadCategories;
  win._veltra_save_categories = categories.saveCategories;
  win._veltra_is_cat_reorder_locked = categories.isReorderLocked;
  win._veltra_reorder_category = categories.reorderCategory;
  win._veltra_set_category_position = categories.setCategoryPosition;
  win._veltra_move_category = categories.moveCategory;
  win._veltra_toggle_category_homepage = categories.toggleCategoryHomepage;
  win._veltra_toggle_category_active = categories.toggleCategoryActive;

  win._veltra_sort_brands = brands.sortBrandsByOrder;
  win._veltra_save_brand_order = brands.saveBrandOrder;
  win._veltra_save_brand_order_with_outcome = brands.saveBrandOrderWithOutcome;
  win._veltra_load_ordered_brands = brands.loadOrderedBrands;
  win._veltra_move_brand = brands.moveBrandByDelta;
  win._veltra_set_brand_position = brands.setBrandPosition;
  win._veltra_is_brand_reorder_locked = brands.isBrandReorderLocked;
  win._veltra_start_brand_order_sync = brands.startBrandOrderFirestoreSync;

  installPictureFunctions(win);
  return { categories, brands };
}

/** Run before the document is ready, the module reports itself at that event and starts the brand sync. */
export function startWhenDocumentReady(doc: Document, engines: OrderEngines): void {
  if (doc.readyState !== 'loading') return;
  doc.addEventListener(
    'DOMContentLoaded',
    () => {
      try {
        const count = engines.categories.loadCategories().length;
        if (count > 0) console.log(`[VELTRA] Fixed Category & Brand Order Engine Online (${count} categories).`);
        engines.brands.startBrandOrderFirestoreSync();
      } catch {
        // The engines serve their callers whether or not this start-up note ran.
      }
    },
    { once: true },
  );
}
