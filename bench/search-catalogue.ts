// A deterministic spare-parts catalogue for the search benchmark and the
// search cache's tests: makers, their series and models, part kinds and
// compatibility lists shaped like the engine's samples. The same count always
// gives the same products.

export interface GeneratedProduct {
  id: string;
  /**
   * Ends in the same row number as `id`, so it stays unique when maker, part kind and model
   * repeat.
   */
  sku: string;
  name: string;
  model: string;
  brand: string;
  brandId: string;
  category: string;
  categoryId: string;
  description: string;
  /**
   * For a phone part the first entry is `model` itself, followed by one more draw from the same
   * series and sometimes a short code. For a chip it is two to four phone names.
   */
  compatibility: string[];
  wholesalePrice: number;
  stock: number;
  isOutOfStock: boolean;
  moq: number;
}

interface Maker {
  name: string;
  brandId: string;
  code: string;
  /**
   * The three pieces are joined with no separator, so each carries its own spaces: 'Reno ' + 10 +
   * ' Pro' gives "Reno 10 Pro". Any number can meet any suffix of its series.
   */
  series: { prefix: string; numbers: number[]; suffixes: string[] }[];
}

/**
 * Entries are drawn by position, so adding, removing or reordering a maker, series, number or
 * suffix changes the products a seed gives. No list may be empty, because `pick` would then return
 * undefined.
 */
const MAKERS: Maker[] = [
  {
    name: 'Vivo',
    brandId: 'br_vivo',
    code: 'VIV',
    series: [
      { prefix: 'Y', numbers: [12, 15, 16, 20, 21, 22, 27, 31, 35, 50, 51, 56, 75, 100, 200, 300, 400], suffixes: ['', ' Pro', ' 5G', ' Plus', 's'] },
      { prefix: 'V', numbers: [17, 19, 20, 21, 23, 25, 27, 29, 30], suffixes: ['', ' Pro', ' 5G', 'e'] },
      { prefix: 'T', numbers: [1, 2, 3], suffixes: ['', ' Pro', 'x', ' Lite'] },
    ],
  },
  {
    name: 'Samsung',
    brandId: 'br_samsung',
    code: 'SAM',
    series: [
      { prefix: 'Galaxy A', numbers: [5, 10, 12, 14, 15, 21, 22, 23, 31, 32, 34, 50, 51, 52, 54, 71], suffixes: ['', ' 5G', 's'] },
      { prefix: 'Galaxy M', numbers: [11, 12, 21, 30, 31, 32, 33, 34, 51], suffixes: ['', ' 5G', 's'] },
      { prefix: 'Galaxy F', numbers: [12, 22, 23, 41, 54], suffixes: ['', ' 5G'] },
      { prefix: 'Galaxy S', numbers: [20, 21, 22, 23, 24], suffixes: ['', ' FE', ' Ultra', ' Plus'] },
    ],
  },
  {
    name: 'Realme',
    brandId: 'br_realme',
    code: 'REL',
    series: [
      { prefix: '', numbers: [5, 6, 7, 8, 9, 10, 11, 12], suffixes: ['', ' Pro', ' Pro+ 5G', 'i'] },
      { prefix: 'Narzo ', numbers: [20, 30, 50, 60], suffixes: ['', ' Pro', 'A'] },
      { prefix: 'C', numbers: [11, 15, 21, 25, 35, 53, 55], suffixes: ['', 'Y', 's'] },
    ],
  },
  {
    name: 'Oppo',
    brandId: 'br_oppo',
    code: 'OPP',
    series: [
      { prefix: 'Reno ', numbers: [2, 3, 5, 6, 7, 8, 10, 11], suffixes: ['', ' Pro', ' 5G', 'Z'] },
      { prefix: 'A', numbers: [5, 9, 15, 16, 31, 53, 54, 74, 78], suffixes: ['', ' 5G', 's'] },
      { prefix: 'F', numbers: [11, 15, 17, 19, 21], suffixes: ['', ' Pro'] },
    ],
  },
  {
    name: 'Xiaomi / Redmi',
    brandId: 'br_redmi',
    code: 'RED',
    series: [
      { prefix: 'Redmi Note ', numbers: [7, 8, 9, 10, 11, 12, 13], suffixes: ['', ' Pro', ' Pro Max', ' 5G', 'S'] },
      { prefix: 'Redmi ', numbers: [8, 9, 10, 11, 12, 13], suffixes: ['', 'A', 'C', ' Prime'] },
      { prefix: 'POCO X', numbers: [2, 3, 4, 5, 6], suffixes: ['', ' Pro', ' 5G'] },
      { prefix: 'Mi ', numbers: [10, 11], suffixes: ['', 'i', ' Lite'] },
    ],
  },
  {
    name: 'OnePlus',
    brandId: 'br_oneplus',
    code: 'OP',
    series: [
      { prefix: 'Nord ', numbers: [1, 2, 3, 4], suffixes: ['', ' CE', ' CE 5G'] },
      { prefix: '', numbers: [7, 8, 9, 10, 11], suffixes: ['', 'T', ' Pro', 'R'] },
    ],
  },
  {
    name: 'Apple',
    brandId: 'br_apple',
    code: 'APP',
    series: [{ prefix: 'iPhone ', numbers: [7, 8, 11, 12, 13, 14, 15], suffixes: ['', ' Plus', ' Pro', ' Pro Max', ' Mini'] }],
  },
  {
    name: 'Motorola',
    brandId: 'br_motorola',
    code: 'MOT',
    series: [
      { prefix: 'Moto G', numbers: [5, 6, 8, 9, 10, 31, 32, 40, 52, 60, 62, 84], suffixes: ['', ' Power', ' Plus', ' 5G'] },
      { prefix: 'Moto E', numbers: [7, 13, 20, 32, 40], suffixes: ['', 's'] },
    ],
  },
];

interface PartKind {
  label: string;
  code: string;
  category: string;
  categoryId: string;
  /**
   * Lowest and highest wholesale price, both inclusive. The upper bound also decides `moq`: above
   * 1000 it is 1, otherwise 5.
   */
  price: [number, number];
  describe: string;
}

const PART_KINDS: PartKind[] = [
  { label: 'OG CC FLEX', code: 'CC', category: 'CHARGING FLEX', categoryId: 'cat_flex', price: [80, 300], describe: 'Charging port board' },
  { label: 'OG DISPLAY COMBO', code: 'COM', category: 'DISPLAY / COMBO', categoryId: 'cat_combo', price: [900, 4500], describe: 'Display and touch assembly' },
  { label: 'OG BATTERY', code: 'BAT', category: 'BATTERY', categoryId: 'cat_battery', price: [350, 900], describe: 'Replacement battery' },
  { label: 'BACK PANEL', code: 'BP', category: 'BACK PANEL', categoryId: 'cat_back', price: [120, 600], describe: 'Back glass with frame' },
  { label: 'VOLUME FLEX', code: 'VOL', category: 'VOLUME FLEX', categoryId: 'cat_volume', price: [40, 150], describe: 'Side key cable' },
  { label: 'POWER FLEX', code: 'PWR', category: 'POWER FLEX', categoryId: 'cat_power', price: [40, 160], describe: 'Power key cable' },
  { label: 'SPEAKER JALI', code: 'SPK', category: 'SPEAKER JALI', categoryId: 'cat_speaker', price: [20, 80], describe: 'Earpiece dust mesh' },
  { label: 'CAMERA GLASS', code: 'CAM', category: 'CAMERA GLASS', categoryId: 'cat_cam', price: [30, 200], describe: 'Rear camera lens glass' },
  { label: 'MAIN FLEX', code: 'MF', category: 'MAIN FLEX', categoryId: 'cat_main_flex', price: [90, 400], describe: 'Board to board cable' },
];

const IC_NAMES = ['PM6150', 'PM8150', 'PMI632', 'SM5713', 'MT6358', 'MT6360', 'BQ25890', 'SC8551'];

/** A small fixed-seed random number generator (mulberry32): the same seed gives the same run. */
function randomFrom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. This variable is the generator's whole
  // state, and each call of `randomFrom` has its own, so two runs don't disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could exceed what a double
    // holds exactly and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the signed XOR result non-negative, and dividing by 2^32 gives a
    // value from 0 up to but not including 1. `pick` and `between` need that open upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Everything is drawn from one stream in a fixed order, so one extra, missing or moved draw
 * changes what follows it. `count` takes no part in the draws: with the same seed, a catalogue of
 * 100 is the start of one of 10,000.
 */
export function generateCatalogue(count: number, seed = 20260101): GeneratedProduct[] {
  const random = randomFrom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  // Both ends are included: `between(2, 4)` with a draw of 0.99 gives 2 + floor(2.97) = 4.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const products: GeneratedProduct[] = [];
  for (let i = 0; i < count; i++) {
    // The first product is "00001". From 100,000 on the number grows to six digits: still unique,
    // but ids no longer sort as text in row order.
    const n = String(i + 1).padStart(5, '0');
    // About a tenth of the products have no stock; `between` starts at 1, so zero comes only from
    // that branch.
    const stock = random() < 0.1 ? 0 : between(1, 400);
    if (random() < 0.04) {
      const chip = pick(IC_NAMES);
      // Each phone is an independent draw, so the same one can appear twice in a list.
      const models = Array.from({ length: between(2, 4) }, () => {
        const maker = pick(MAKERS);
        const s = pick(maker.series);
        return `${maker.name.split(' / ').pop()} ${s.prefix}${pick(s.numbers)}`;
      });
      // The fields are evaluated top to bottom and some of them draw random numbers, so moving
      // `model` or `wholesalePrice` past each other changes the output.
      products.push({
        id: `g_${n}`,
        sku: `VT-IC-${chip}-${n}`,
        name: `${chip.startsWith('MT') ? 'MTK' : 'QUALCOMM'} ${chip} POWER MANAGEMENT IC`,
        model: `${chip} ${between(0, 2)}0${between(0, 9)}`,
        brand: 'Qualcomm / MTK',
        brandId: 'br_ic',
        category: 'MOBILE IC',
        categoryId: 'cat_ic',
        description: `Power management chip, fits ${models.join(', ')}.`,
        compatibility: models,
        wholesalePrice: between(150, 600),
        stock,
        isOutOfStock: stock === 0,
        moq: 1,
      });
      continue;
    }
    const maker = pick(MAKERS);
    const series = pick(maker.series);
    const number = pick(series.numbers);
    const suffix = pick(series.suffixes);
    const kind = pick(PART_KINDS);
    const shortMaker = maker.name.split(' / ').pop()!;
    const modelName = `${series.prefix}${number}${suffix}`;
    // Avoids doubling the maker: "Redmi Note 12" already starts with "Redmi" and stays as it is,
    // while "Y20" becomes "Vivo Y20".
    const model = modelName.startsWith(shortMaker) ? modelName : `${shortMaker} ${modelName}`;
    const siblings = [model, `${shortMaker} ${series.prefix}${pick(series.numbers)}${pick(series.suffixes)}`];
    // About half the parts also get a code of the maker's first letter and four digits, such as
    // "V2043".
    if (random() < 0.5) siblings.push(`${maker.code.slice(0, 1)}${between(1000, 3999)}`);
    // The sku takes the last capital of the series prefix: 'Galaxy A' leaves "GA", then "A", so a
    // Galaxy A14 battery in row 7 is "VT-SAM-BATA14-00007". A prefix without capitals adds
    // nothing, and the suffix is left out.
    products.push({
      id: `g_${n}`,
      sku: `VT-${maker.code}-${kind.code}${series.prefix.replace(/[^A-Z]/g, '').slice(-1)}${number}-${n}`,
      name: `${model.toUpperCase()} ${kind.label}`,
      model,
      brand: maker.name,
      brandId: maker.brandId,
      category: kind.category,
      categoryId: kind.categoryId,
      description: `${kind.describe} for the ${model}.`,
      compatibility: siblings,
      wholesalePrice: between(kind.price[0], kind.price[1]),
      stock,
      isOutOfStock: stock === 0,
      moq: kind.price[1] > 1000 ? 1 : 5,
    });
  }
  return products;
}

/** Queries a dealer types, in English, Hinglish and Devanagari. */
export const BENCH_QUERIES: readonly string[] = [
  'vivo y20 charging flex',
  'samsung a14 display combo',
  'redmi note 12 pro battery',
  'oppo reno 10 back panel',
  'realme narzo 50 cc flex',
  'iphone 13 pro max camera glass',
  'moto g84 power flex',
  'PM6150',
  'vivo why twenty charging patta',
  'redmi note twelve combo folder',
  'samsung a fifty four battery',
  'oneplus nord 2 volume patta',
  'विवो वाई बीस चार्जिंग पत्ता',
  'सैमसंग ए पंद्रह बैटरी',
  'रेडमी नोट 12 कॉम्बो',
  'ओप्पो रेनो दस बैक पैनल',
];

/** Every prefix of a query, one keystroke (one character) at a time. */
export function keystrokes(query: string): string[] {
  // Length counts UTF-16 units, so a Devanagari vowel sign is a keystroke of its own. "PM6150"
  // gives six prefixes, from "P" to the whole query; an empty query gives none.
  return Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
}
