// The engine's own small catalogue, searched only when no other source has
// products, so that a search always has something to search. These lists are
// the engine's: the application's built-in categories name the charging-flex
// category `cat_charging_flex`, so the samples are counted against it by name.
import type { SearchGroup, SearchProduct } from './search-types';

/**
 * The labels document the tuple but do not enforce it: the map below unpacks all sixteen places by
 * position. Neighbours of one type, such as the four numbers from wholesalePrice to moq, can be
 * swapped without a type error, so a change of order here has to be made in every row and in the
 * unpacking as well. retailPrice must be above zero because it is the divisor of discountPercent:
 * 120 and 145 give 25 / 145, rounded to 17.
 */
type SampleRow = [
  id: string,
  sku: string,
  name: string,
  brand: string,
  category: string,
  model: string,
  compatibility: string[],
  brandId: string,
  categoryId: string,
  wholesalePrice: number,
  retailPrice: number,
  stock: number,
  moq: number,
  description: string,
  badge: string,
  photosCount: number,
];

/**
 * Shared by the rows so that their category text stays identical. When a group's id differs from
 * the row's, suggestGroups can still count the product by the trimmed, lower-case name, so this
 * text must keep matching the entry in DEFAULT_CATEGORIES.
 */
const FLEX = 'CHARGING FLEX';
/**
 * The blanks around the slash matter when counting by name, where the key is 'display / combo'.
 * They do not matter when a query is matched, since normalising turns the name into 'display
 * combo'. The query 'screen' finds it too, through the alias group.
 */
const COMBO = 'DISPLAY / COMBO';

/**
 * Row order is visible to users: products with equal scores come out in this order. Each row needs
 * a non-empty id, or rankedSearch leaves it out of both the products and the total. The brand and
 * category are each given twice, as a name and as an id, and both should point to the same entry
 * in the lists below; a product that matches a group both ways is still counted once.
 */
const SAMPLE_ROWS: SampleRow[] = [
  ['p_01', 'VT-VIV-CC400P', 'VIVO Y400 PRO OG CC FLEX', 'Vivo', FLEX, 'Vivo Y400 Pro', ['Vivo Y400 Pro', 'Vivo Y400 Pro 5G', 'V2348'], 'br_vivo', 'cat_flex', 120, 145, 120, 5, 'Charging port board for the Vivo Y400 Pro.', 'NEW ARRIVAL', 3],
  ['p_02', 'VT-VIV-CC4005G', 'VIVO Y400 5G OG CC FLEX', 'Vivo', FLEX, 'Vivo Y400 5G', ['Vivo Y400 5G', 'V2318'], 'br_vivo', 'cat_flex', 275, 300, 85, 5, 'Charging port board for the Vivo Y400 5G.', 'NEW ARRIVAL', 2],
  ['p_03', 'VT-VIV-CCY35', 'VIVO Y35 OG CC FLEX', 'Vivo', FLEX, 'Vivo Y35', ['Vivo Y35', 'Vivo Y22', 'Vivo Y22s'], 'br_vivo', 'cat_flex', 88, 113, 250, 5, 'Charging port board for the Vivo Y35, also fits the Y22 and Y22s.', 'FAST SELLING', 2],
  ['p_04', 'VT-VIV-CCY31', 'VIVO Y31 2020 OG CC FLEX', 'Vivo', FLEX, 'Vivo Y31 2020', ['Vivo Y31 2020', 'Vivo Y51A'], 'br_vivo', 'cat_flex', 103, 128, 140, 5, 'Charging port board for the Vivo Y31 2020 and Y51A.', 'OG QUALITY', 1],
  ['p_05', 'VT-VIV-CCY300P', 'VIVO Y300 PLUS OG CC FLEX', 'Vivo', FLEX, 'Vivo Y300 Plus', ['Vivo Y300 Plus 5G', 'V2410'], 'br_vivo', 'cat_flex', 125, 150, 60, 5, 'Charging port board with fast charge support for the Vivo Y300 Plus.', 'OG QUALITY', 2],
  ['p_06', 'VT-VIV-CCY200', 'VIVO Y200 5G OG CC FLEX', 'Vivo', FLEX, 'Vivo Y200 5G', ['Vivo Y200 5G', 'Vivo T2 Pro'], 'br_vivo', 'cat_flex', 145, 180, 110, 5, 'Charging port board for the Vivo Y200 5G, also fits the T2 Pro.', 'OG QUALITY', 2],
  ['p_07', 'VT-SAM-COMA14', 'SAMSUNG A14 5G OG DISPLAY COMBO', 'Samsung', COMBO, 'Samsung Galaxy A14 5G', ['Samsung Galaxy A14 5G', 'SM-A146B', 'SM-A146P'], 'br_samsung', 'cat_combo', 1450, 1950, 40, 1, 'Display and touch assembly for the Samsung Galaxy A14 5G, ready to fit.', 'BEST SELLER', 3],
  ['p_08', 'VT-SAM-BATA15', 'SAMSUNG A15 5G OG BATTERY 5000MAH', 'Samsung', 'BATTERY', 'Samsung Galaxy A15 5G', ['Samsung Galaxy A15 4G/5G', 'EB-BA156ABY'], 'br_samsung', 'cat_battery', 550, 750, 95, 1, '5000 mAh replacement battery for the Samsung Galaxy A15 4G and 5G.', 'OG QUALITY', 2],
  ['p_09', 'VT-REL-CC11PRO', 'REALME 11 PRO 5G OG CC FLEX', 'Realme', FLEX, 'Realme 11 Pro 5G', ['Realme 11 Pro', 'Realme 11 Pro+ 5G', 'RMX3771'], 'br_realme', 'cat_flex', 165, 210, 50, 5, 'Charging port board for the Realme 11 Pro and 11 Pro+ 5G.', 'FAST SELLING', 2],
  ['p_10', 'VT-RED-COMNOT12', 'REDMI NOTE 12 5G OG DISPLAY COMBO', 'Xiaomi / Redmi', COMBO, 'Redmi Note 12 5G', ['Redmi Note 12 5G', 'POCO X5 5G'], 'br_redmi', 'cat_combo', 1680, 2200, 35, 1, 'Display and touch assembly for the Redmi Note 12 5G and POCO X5 5G.', 'BEST SELLER', 3],
  ['p_11', 'VT-OPP-CCRENO10', 'OPPO RENO 10 5G OG CC FLEX', 'Oppo', FLEX, 'Oppo Reno 10 5G', ['Oppo Reno 10 5G', 'CPH2531'], 'br_oppo', 'cat_flex', 195, 240, 42, 5, 'Charging port board for the Oppo Reno 10 5G.', 'OG QUALITY', 1],
  ['p_12', 'VT-IC-PM6150', 'QUALCOMM PM6150 POWER MANAGEMENT IC', 'Qualcomm / MTK', 'MOBILE IC', 'PM6150 002 / 102', ['Redmi Note 9 Pro', 'Samsung A71', 'Vivo V19', 'Realme 6 Pro'], 'br_ic', 'cat_ic', 280, 380, 80, 1, 'Power management chip for Redmi, Samsung, Vivo and Realme phones.', 'IC', 1],
];

/** The sample products, in this order. Prices in rupees, stock in pieces. */
export const DEFAULT_CATALOGUE_PRODUCTS: SearchProduct[] = SAMPLE_ROWS.map(
  ([id, sku, name, brand, category, model, compatibility, brandId, categoryId, wholesalePrice, retailPrice, stock, moq, description, badge, photosCount]) => ({
    id,
    sku,
    name,
    brand,
    brandId,
    category,
    categoryId,
    model,
    compatibility,
    description,
    wholesalePrice,
    retailPrice,
    // Trade price steps below the wholesale price; the engine never reads them.
    dealerPrice: Math.round(wholesalePrice * 0.95),
    distributorPrice: Math.round(wholesalePrice * 0.9),
    costPrice: Math.round(wholesalePrice * 0.8),
    discountPercent: Math.round(((retailPrice - wholesalePrice) / retailPrice) * 100),
    stock,
    reservedStock: 0,
    moq,
    isOgQuality: true,
    isActive: true,
    imageUrl: '',
    photosCount,
    badge,
  }),
);

/**
 * Must stand before DEFAULT_BRANDS, which calls it while the module loads. itemCount is a fixed
 * figure that suggestGroups copies along unchanged; the productCount it adds is counted from the
 * searched products.
 */
const brand = (id: string, name: string, code: string, itemCount: number): SearchGroup => ({ id, name, code, itemCount });

/**
 * The id 'br_all' must stay equal to ALL_BRANDS_ID in the ranked search, which skips that entry.
 * List order decides which two brands are suggested when more than two answer. With the sample
 * products, the query 'vivo' suggests br_vivo with a productCount of 6, from p_01 to p_06, beside
 * its itemCount of 14. A brand without a sample product, such as Apple, is not suggested against
 * them.
 */
export const DEFAULT_BRANDS: SearchGroup[] = [
  brand('br_all', 'All Brands', 'ALL', 48),
  brand('br_vivo', 'Vivo', 'VIV', 14),
  brand('br_samsung', 'Samsung', 'SAM', 10),
  brand('br_realme', 'Realme', 'REL', 8),
  brand('br_oppo', 'Oppo', 'OPP', 6),
  brand('br_redmi', 'Xiaomi / Redmi', 'RED', 8),
  brand('br_oneplus', 'OnePlus', 'OP', 4),
  brand('br_apple', 'Apple', 'APP', 3),
  brand('br_motorola', 'Motorola', 'MOT', 2),
  brand('br_ic', 'Qualcomm / MTK', 'IC', 5),
];

/**
 * Without a tagText the key is left out altogether, not set to undefined, so a copy made by
 * spreading the record has no such key either.
 */
const category = (id: string, name: string, iconName: string, itemCount: number, slug: string, tagText?: string): SearchGroup =>
  tagText === undefined ? { id, name, iconName, itemCount, slug } : { id, name, iconName, itemCount, slug, tagText };

/**
 * The id 'cat_all' must match ALL_CATEGORIES_ID for the same reason as with the brands.
 * Suggestions match on the name alone, never on slug or tagText. With the sample products, the
 * query 'flex' answers to four names here, but only CHARGING FLEX holds products, eight of them,
 * so it is the one category suggested: groups are counted before the limit of two is applied.
 */
export const DEFAULT_CATEGORIES: SearchGroup[] = [
  category('cat_all', 'All Parts', 'Layers', 1250, 'all-parts'),
  category('cat_flex', 'CHARGING FLEX', 'Zap', 72, 'charging-flex', '🔥 FAST CHARGE OG'),
  category('cat_combo', 'DISPLAY / COMBO', 'Smartphone', 246, 'display-combo', '90Hz / 120Hz HIGH REFRESH'),
  category('cat_battery', 'BATTERY', 'BatteryCharging', 380, 'battery', '100% HEALTH 0 CYCLE'),
  category('cat_back', 'BACK PANEL', 'Shield', 168, 'back-panel', 'ORIGINAL GLASS & FRAME'),
  category('cat_volume', 'VOLUME FLEX', 'Volume2', 222, 'volume-flex', 'CLICKY TACTILE BUTTONS'),
  category('cat_speaker', 'SPEAKER JALI', 'Grid', 246, 'speaker-jali', 'DUST-PROOF MESH'),
  category('cat_cam', 'CAMERA GLASS', 'Camera', 196, 'camera-glass', 'SAPPHIRE COATED'),
  category('cat_power', 'POWER FLEX', 'Power', 174, 'power-flex', 'HEAVY DUTY'),
  category('cat_main_flex', 'MAIN FLEX', 'Cpu', 112, 'main-flex', 'MOTHERBOARD TO SUB-BOARD'),
  category('cat_ic', 'MOBILE IC', 'Activity', 95, 'mobile-ic', 'PMIC / CHARGING IC'),
];
