// Drawn placeholder pictures, returned as SVG data addresses, so that no
// screen shows a broken or empty picture where no usable photo exists.

const SVG_PREFIX = 'data:image/svg+xml;utf8,';
/**
 * The attribute value is in single quotes, like the other attributes here, so the finished address
 * holds no double quote and can stand inside a double-quoted attribute.
 */
const FONT = "font-family='sans-serif'";

/** An SVG as a data address; "#" would end the address, so it is escaped. */
export function svgDataUrl(svg: string): string {
  // Every "#" is replaced, colours and filter references included: fill='#f8fafc' becomes
  // fill='%23f8fafc' and is decoded back when the address is read. Callers therefore write plain
  // "#". A "%" is not escaped here and would be read as the start of an escape, so markup must
  // carry it as "&#37;".
  return SVG_PREFIX + svg.replace(/#/g, '%23');
}

/** Text safe inside SVG markup and inside the data address. */
function svgText(s: string): string {
  // Each special character becomes a numeric reference, whose own "#" svgDataUrl escapes
  // afterwards. "A&B" turns into "A&#38;B" here and "A&%2338;B" in the address, which decodes to
  // the reference again and draws as "A&B". This works only while svgText runs before svgDataUrl.
  return s.replace(/[&<>'"%#]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The content goes in as markup, unescaped, so that fixed labels can hold references such as
 * "&#37;". Text from a caller has to pass through svgText first. With the middle anchor, x is the
 * centre of the line, and y is its baseline.
 */
function text(x: number, y: number, size: number, weight: number, fill: string, content: string): string {
  return `<text x='${x}' y='${y}' text-anchor='middle' ${FONT} font-size='${size}' font-weight='${weight}' fill='${fill}'>${content}</text>`;
}

/**
 * Bodies are drawn on a 160 by 160 grid and shown at twice that size, so x = 80 is the horizontal
 * centre and lands at pixel 160.
 */
function picture(body: string): string {
  return svgDataUrl(`<svg xmlns='http://www.w3.org/2000/svg' width='320' height='320' viewBox='0 0 160 160'>${body}</svg>`);
}

/** The neutral "photo required" card. The loader's early copy leaves out the
 *  second text line; the label argument is accepted and not shown. */
export function neutralPlaceholderSvg(options: { brandLine?: boolean } = {}): string {
  // Only a missing option gives the default; an explicit false is kept and drops the brand line.
  const brandLine = options.brandLine ?? true;
  return picture(
    "<rect width='160' height='160' fill='#f8fafc'/>" +
      "<rect x='6' y='6' width='148' height='148' rx='12' fill='#ffffff' stroke='#e2e8f0' stroke-width='1.5'/>" +
      "<rect x='48' y='42' width='64' height='48' rx='8' fill='#f1f5f9' stroke='#cbd5e1' stroke-width='1.5'/>" +
      "<circle cx='80' cy='64' r='12' fill='#e2e8f0' stroke='#94a3b8' stroke-width='1.5'/>" +
      "<path d='M60 42 L66 34 L78 34 L84 42 Z' fill='#cbd5e1'/>" +
      "<rect x='20' y='104' width='120' height='22' rx='6' fill='#f8fafc' stroke='#e2e8f0' stroke-width='1'/>" +
      text(80, 119, 7.5, 800, '#64748b', 'MANUAL PHOTO REQUIRED') +
      (brandLine ? text(80, 140, 6.5, 700, '#94a3b8', 'VELTRA WHOLESALE') : ''),
  );
}

/** `_veltra_get_neutral_placeholder_svg` (label): the full neutral placeholder. */
export function getNeutralPlaceholderSvg(_label?: unknown): string {
  return neutralPlaceholderSvg();
}

/**
 * Missing values become an empty string, which contains none of the keywords, so they fall through
 * to the generic drawing instead of matching a text like "UNDEFINED".
 */
const upper = (v: unknown) => (v === undefined || v === null ? '' : String(v).toUpperCase());

export type CategoryDrawing = 'flex' | 'display' | 'battery' | 'ic' | 'generic';

/** Which drawing a category and product name get: the first matching row. */
export function categoryDrawingFor(category: unknown, name: unknown): CategoryDrawing {
  const c = upper(category);
  const n = upper(name);
  // Keywords match anywhere in the upper-cased text, and the order of the rows decides between
  // several matches. Category "Charging IC" is 'flex' because this row comes before the 'ic' one,
  // and a name with "cc flex" wins even over category "Battery".
  if (c.includes('FLEX') || c.includes('CHARGING') || c.includes('SUB') || n.includes('CC FLEX')) return 'flex';
  if (c.includes('DISPLAY') || c.includes('COMBO') || c.includes('TOUCH') || c.includes('FOLDER')) return 'display';
  if (c.includes('BATTERY')) return 'battery';
  // The name is consulted here too, but only after the category has failed the display and battery
  // rows.
  if (c.includes('IC') || n.includes('IC')) return 'ic';
  return 'generic';
}

/**
 * There is no default case: each CategoryDrawing has its own return, so under strict null checks a
 * new kind without a case fails to compile. The tag is used by the generic drawing alone.
 */
function drawing(kind: CategoryDrawing, tag: string): string {
  switch (kind) {
    case 'flex':
      return (
        "<rect width='160' height='160' fill='#fff7ed'/>" +
        "<rect x='28' y='36' width='104' height='88' rx='10' fill='#1e293b' stroke='#ea580c' stroke-width='2.5'/>" +
        "<rect x='58' y='26' width='44' height='16' rx='4' fill='#94a3b8' stroke='#64748b' stroke-width='1.5'/>" +
        "<circle cx='80' cy='34' r='3' fill='#0f172a'/>" +
        "<circle cx='46' cy='56' r='4' fill='#fbbf24'/><circle cx='114' cy='56' r='4' fill='#fbbf24'/>" +
        "<line x1='46' y1='72' x2='114' y2='72' stroke='#38bdf8' stroke-width='2' stroke-linecap='round'/>" +
        "<line x1='46' y1='84' x2='114' y2='84' stroke='#38bdf8' stroke-width='2' stroke-linecap='round'/>" +
        "<rect x='64' y='68' width='32' height='30' rx='4' fill='#0f172a' stroke='#ea580c' stroke-width='1'/>" +
        text(80, 86, 8, 900, '#ea580c', 'CC FLEX') +
        text(80, 112, 7, 800, '#38bdf8', 'FAST CHARGE')
      );
    case 'display':
      return (
        "<rect width='160' height='160' fill='#eff6ff'/>" +
        "<rect x='36' y='20' width='88' height='120' rx='12' fill='#0f172a' stroke='#2563eb' stroke-width='2.5'/>" +
        "<rect x='42' y='28' width='76' height='104' rx='8' fill='#1e293b'/>" +
        "<circle cx='80' cy='24' r='2' fill='#64748b'/>" +
        "<line x1='50' y1='48' x2='110' y2='48' stroke='#38bdf8' stroke-width='1.5' stroke-dasharray='2 2'/>" +
        "<line x1='50' y1='64' x2='110' y2='64' stroke='#38bdf8' stroke-width='1.5' stroke-dasharray='2 2'/>" +
        text(80, 78, 9, 900, '#38bdf8', 'ORIGINAL COMBO') +
        text(80, 92, 7.5, 700, '#93c5fd', '90Hz / 120Hz OLED') +
        "<rect x='60' y='124' width='40' height='4' rx='2' fill='#3b82f6'/>"
      );
    case 'battery':
      return (
        "<rect width='160' height='160' fill='#f0fdf4'/>" +
        "<rect x='38' y='32' width='84' height='104' rx='8' fill='#1e293b' stroke='#16a34a' stroke-width='2.5'/>" +
        "<rect x='54' y='22' width='16' height='10' rx='2' fill='#eab308'/>" +
        "<rect x='90' y='22' width='16' height='10' rx='2' fill='#eab308'/>" +
        text(80, 64, 10, 900, '#4ade80', 'BATTERY 5000mAh') +
        text(80, 80, 8, 800, '#ffffff', '100&#37; HEALTH') +
        text(80, 96, 7, 700, '#94a3b8', '0 CYCLE &#8226; OG CELL') +
        "<line x1='75' y1='110' x2='87' y2='110' stroke='#22c55e' stroke-width='2' stroke-linecap='round'/>" +
        "<line x1='81' y1='104' x2='81' y2='116' stroke='#22c55e' stroke-width='2' stroke-linecap='round'/>"
      );
    case 'ic':
      return (
        "<rect width='160' height='160' fill='#f8fafc'/>" +
        "<rect x='34' y='34' width='92' height='92' rx='10' fill='#090d16' stroke='#6366f1' stroke-width='2.5'/>" +
        "<circle cx='46' cy='46' r='4' fill='#fbbf24'/>" +
        "<rect x='52' y='52' width='56' height='56' rx='6' fill='#1e1b4b' stroke='#818cf8' stroke-width='1'/>" +
        text(80, 76, 10, 900, '#a5b4fc', 'POWER IC') +
        text(80, 92, 7.5, 700, '#fbbf24', '100&#37; FRESH BGA')
      );
    // This is the one drawing that shows text from the caller, hence svgText around the tag.
    case 'generic':
      return (
        "<rect width='160' height='160' fill='#fff7ed'/>" +
        "<rect x='30' y='30' width='100' height='100' rx='12' fill='#ffffff' stroke='#ea580c' stroke-width='2'/>" +
        "<circle cx='80' cy='65' r='24' fill='#ffedd5'/>" +
        text(80, 72, 16, 900, '#ea580c', svgText(tag)) +
        text(80, 108, 8, 800, '#475569', 'VELTRA OG SPARE') +
        text(80, 120, 6.5, 700, '#16a34a', 'TESTED OK')
      );
  }
}

/** The tag of the generic drawing: the name's first three characters, or "VLX". */
export function categoryTag(name: unknown): string {
  const n = upper(name);
  // Cutting comes before trimming, so a short first word leaves no trailing space: "LG K10" gives
  // "LG ", then "LG".
  return (n ? n.slice(0, 3) : 'VLX').trim();
}

/** `_veltra_get_category_fallback_svg` (category, name): a drawing of the part kind. */
export function getCategoryFallbackSvg(category?: unknown, name?: unknown): string {
  // The name serves twice, for the choice and for the tag: category "Back Panel" with name
  // "samsung a12" matches no keyword and gives the generic card with "SAM".
  return picture(drawing(categoryDrawingFor(category, name), categoryTag(name)));
}

/** `_veltra_get_blur_placeholder` (name, brand): blurred initials on a soft circle. */
export function getBlurPlaceholder(name?: unknown, _brand?: unknown): string {
  // An empty or missing name gives "VT"; "samsung" gives "SA". The cut is made on the raw text and
  // escaping follows below, so a character reference is never cut in half.
  const initials = name ? String(name).slice(0, 2).toUpperCase() : 'VT';
  // The markup is built whole instead of through picture(), because it has its own 80 by 80 grid.
  // The blur filter is found through url(#b), which still works because svgDataUrl escapes that
  // "#" as well.
  return svgDataUrl(
    "<svg xmlns='http://www.w3.org/2000/svg' width='80' height='80' viewBox='0 0 80 80'>" +
      "<defs><filter id='b' x='-20%' y='-20%' width='140%' height='140%'><feGaussianBlur stdDeviation='5'/></filter></defs>" +
      "<rect width='80' height='80' fill='#f1f5f9'/>" +
      "<circle cx='40' cy='38' r='26' fill='#fed7aa' filter='url(#b)'/>" +
      `<text x='40' y='44' text-anchor='middle' ${FONT} font-size='16' font-weight='900' fill='#ea580c' opacity='0.75' filter='url(#b)'>${svgText(initials)}</text>` +
      '</svg>',
  );
}

/** `_veltra_img_blank`: shown as the source of a picture that is not yet due. */
export const BLANK_PICTURE = svgDataUrl(
  "<svg xmlns='http://www.w3.org/2000/svg' width='40' height='40'><rect width='40' height='40' fill='#f8fafc'/></svg>",
);
