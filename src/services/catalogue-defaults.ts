// The built-in catalogue lists that give a fresh device categories and brands
// before the cloud answers. Each start makes new arrays: deleting a record
// removes it from the page's built-in list for the rest of the page's life.
import type { Brand, Category, Product } from './catalogue-types';

type CategoryRow = [id: string, name: string, iconName: string, itemCount: number, slug: string, sortOrder: number, tagText?: string];

const CATEGORY_ROWS: CategoryRow[] = [
  ['cat_all', 'All Parts', 'Layers', 1250, 'all-parts', -1],
  ['cat_charging_flex', 'CHARGING FLEX', 'Zap', 1105, 'charging-flex', 0, '🔥 FAST CHARGE OG'],
  ['cat_main_flex', 'MAIN FLEX', 'Cpu', 112, 'main-flex', 1, 'MOTHERBOARD TO SUB-BOARD'],
  ['cat_cam', 'CAMERA GLASS', 'Camera', 196, 'camera-glass', 2, 'SAPPHIRE COATED'],
  ['cat_power', 'POWER FLEX', 'Power', 174, 'power-flex', 3, 'HEAVY DUTY'],
  ['cat_speaker', 'SPEAKER JALI', 'Grid', 246, 'speaker-jali', 4, 'DUST-PROOF MESH'],
  ['cat_battery', 'BATTERY', 'BatteryCharging', 380, 'battery', 5, '100% HEALTH 0 CYCLE'],
  ['cat_back', 'BACK PANEL', 'Shield', 168, 'back-panel', 6, 'ORIGINAL GLASS & FRAME'],
  ['cat_volume', 'VOLUME FLEX', 'Volume2', 222, 'volume-flex', 7, 'CLICKY TACTILE BUTTONS'],
  ['cat_ic', 'MOBILE IC', 'Activity', 95, 'mobile-ic', 8, 'PMIC / CHARGING IC'],
  ['cat_combo', 'DISPLAY / COMBO', 'Smartphone', 246, 'display-combo', 9, '90Hz / 120Hz HIGH REFRESH'],
];

/** Categories whose card picture is not one of the bundled thumbnails. */
const WITHOUT_THUMBNAIL = new Set(['cat_all', 'cat_combo']);

const BRAND_ROWS: [id: string, name: string, code: string, itemCount: number][] = [
  ['br_all', 'All Brands', 'ALL', 48],
  ['br_vivo', 'Vivo', 'VIV', 14],
  ['br_samsung', 'Samsung', 'SAM', 10],
  ['br_realme', 'Realme', 'REL', 8],
  ['br_oppo', 'Oppo', 'OPP', 6],
  ['br_redmi', 'Xiaomi / Redmi', 'RED', 8],
  ['br_oneplus', 'OnePlus', 'OP', 4],
  ['br_apple', 'Apple', 'APP', 3],
  ['br_motorola', 'Motorola', 'MOT', 2],
  ['br_ic', 'Qualcomm / MTK', 'IC', 5],
];

export function createDefaultCategories(): Category[] {
  return CATEGORY_ROWS.map(([id, name, iconName, itemCount, slug, sortOrder, tagText]) => {
    const category: Category = { id, name, iconName, itemCount, slug, sortOrder };
    if (tagText) category.tagText = tagText;
    if (!WITHOUT_THUMBNAIL.has(id)) category.imageUrl = `assets/cat-thumbs/${id}.webp`;
    return category;
  });
}

export function createDefaultBrands(): Brand[] {
  return BRAND_ROWS.map(([id, name, code, itemCount]) => ({ id, name, code, itemCount }));
}

export function createDefaultProducts(): Product[] {
  return [];
}
