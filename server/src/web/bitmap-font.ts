// A fixed 5 × 7 bitmap font for the drawn preview pictures: printable ASCII,
// the rupee sign and a bullet; g, j, p, q and y reach two rows below the line. Text is folded to these characters before it
// is drawn; anything else becomes "?".

export const GLYPH_WIDTH = 5;
/** Height of capitals and digits; descenders add `GLYPH_DESCENT` rows below. */
export const GLYPH_HEIGHT = 7;
export const GLYPH_DESCENT = 2;
/** Columns from one glyph to the next: the glyph and one empty column. */
export const GLYPH_ADVANCE = GLYPH_WIDTH + 1;

// Each glyph is seven rows of five columns (nine with a descender); "X" is a set pixel.
const GLYPH_ROWS: Record<string, string> = {
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '!': '..X.. ..X.. ..X.. ..X.. ..X.. ..... ..X..',
  '"': '.X.X. .X.X. ..... ..... ..... ..... .....',
  '#': '.X.X. .X.X. XXXXX .X.X. XXXXX .X.X. .X.X.',
  $: '..X.. .XXXX X.X.. .XXX. ..X.X XXXX. ..X..',
  '%': 'XX... XX..X ...X. ..X.. .X... X..XX ...XX',
  '&': '.XX.. X..X. X.X.. .X... X.X.X X..X. .XX.X',
  "'": '..X.. ..X.. ..... ..... ..... ..... .....',
  '(': '...X. ..X.. .X... .X... .X... ..X.. ...X.',
  ')': '.X... ..X.. ...X. ...X. ...X. ..X.. .X...',
  '*': '..... ..X.. X.X.X .XXX. X.X.X ..X.. .....',
  '+': '..... ..X.. ..X.. XXXXX ..X.. ..X.. .....',
  ',': '..... ..... ..... ..... .XX.. ..X.. .X...',
  '-': '..... ..... ..... XXXXX ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .XX.. .XX..',
  '/': '..... ....X ...X. ..X.. .X... X.... .....',
  '0': '.XXX. X...X X..XX X.X.X XX..X X...X .XXX.',
  '1': '..X.. .XX.. ..X.. ..X.. ..X.. ..X.. .XXX.',
  '2': '.XXX. X...X ....X ...X. ..X.. .X... XXXXX',
  '3': 'XXXXX ...X. ..X.. ...X. ....X X...X .XXX.',
  '4': '...X. ..XX. .X.X. X..X. XXXXX ...X. ...X.',
  '5': 'XXXXX X.... XXXX. ....X ....X X...X .XXX.',
  '6': '..XX. .X... X.... XXXX. X...X X...X .XXX.',
  '7': 'XXXXX ....X ...X. ..X.. .X... .X... .X...',
  '8': '.XXX. X...X X...X .XXX. X...X X...X .XXX.',
  '9': '.XXX. X...X X...X .XXXX ....X ...X. .XX..',
  ':': '..... .XX.. .XX.. ..... .XX.. .XX.. .....',
  ';': '..... .XX.. .XX.. ..... .XX.. ..X.. .X...',
  '<': '...X. ..X.. .X... X.... .X... ..X.. ...X.',
  '=': '..... ..... XXXXX ..... XXXXX ..... .....',
  '>': '.X... ..X.. ...X. ....X ...X. ..X.. .X...',
  '?': '.XXX. X...X ....X ...X. ..X.. ..... ..X..',
  '@': '.XXX. X...X ....X .XX.X X.X.X X.X.X .XXX.',
  A: '.XXX. X...X X...X XXXXX X...X X...X X...X',
  B: 'XXXX. X...X X...X XXXX. X...X X...X XXXX.',
  C: '.XXX. X...X X.... X.... X.... X...X .XXX.',
  D: 'XXX.. X..X. X...X X...X X...X X..X. XXX..',
  E: 'XXXXX X.... X.... XXXX. X.... X.... XXXXX',
  F: 'XXXXX X.... X.... XXXX. X.... X.... X....',
  G: '.XXX. X...X X.... X.XXX X...X X...X .XXXX',
  H: 'X...X X...X X...X XXXXX X...X X...X X...X',
  I: '.XXX. ..X.. ..X.. ..X.. ..X.. ..X.. .XXX.',
  J: '..XXX ...X. ...X. ...X. ...X. X..X. .XX..',
  K: 'X...X X..X. X.X.. XX... X.X.. X..X. X...X',
  L: 'X.... X.... X.... X.... X.... X.... XXXXX',
  M: 'X...X XX.XX X.X.X X.X.X X...X X...X X...X',
  N: 'X...X X...X XX..X X.X.X X..XX X...X X...X',
  O: '.XXX. X...X X...X X...X X...X X...X .XXX.',
  P: 'XXXX. X...X X...X XXXX. X.... X.... X....',
  Q: '.XXX. X...X X...X X...X X.X.X X..X. .XX.X',
  R: 'XXXX. X...X X...X XXXX. X.X.. X..X. X...X',
  S: '.XXXX X.... X.... .XXX. ....X ....X XXXX.',
  T: 'XXXXX ..X.. ..X.. ..X.. ..X.. ..X.. ..X..',
  U: 'X...X X...X X...X X...X X...X X...X .XXX.',
  V: 'X...X X...X X...X X...X X...X .X.X. ..X..',
  W: 'X...X X...X X...X X.X.X X.X.X X.X.X .X.X.',
  X: 'X...X X...X .X.X. ..X.. .X.X. X...X X...X',
  Y: 'X...X X...X X...X .X.X. ..X.. ..X.. ..X..',
  Z: 'XXXXX ....X ...X. ..X.. .X... X.... XXXXX',
  '[': '.XXX. .X... .X... .X... .X... .X... .XXX.',
  '\\': '..... X.... .X... ..X.. ...X. ....X .....',
  ']': '.XXX. ...X. ...X. ...X. ...X. ...X. .XXX.',
  '^': '..X.. .X.X. X...X ..... ..... ..... .....',
  _: '..... ..... ..... ..... ..... ..... XXXXX',
  '`': '.X... ..X.. ..... ..... ..... ..... .....',
  a: '..... ..... .XXX. ....X .XXXX X...X .XXXX',
  b: 'X.... X.... X.XX. XX..X X...X X...X XXXX.',
  c: '..... ..... .XXX. X.... X.... X...X .XXX.',
  d: '....X ....X .XX.X X..XX X...X X...X .XXXX',
  e: '..... ..... .XXX. X...X XXXXX X.... .XXX.',
  f: '..XX. .X..X .X... XXX.. .X... .X... .X...',
  g: '..... ..... .XXXX X...X X...X X..XX .XX.X ....X .XXX.',
  h: 'X.... X.... X.XX. XX..X X...X X...X X...X',
  i: '..X.. ..... .XX.. ..X.. ..X.. ..X.. .XXX.',
  j: '...X. ..... ..XX. ...X. ...X. ...X. ...X. X..X. .XX..',
  k: 'X.... X.... X..X. X.X.. XX... X.X.. X..X.',
  l: '.XX.. ..X.. ..X.. ..X.. ..X.. ..X.. .XXX.',
  m: '..... ..... XX.X. X.X.X X.X.X X...X X...X',
  n: '..... ..... X.XX. XX..X X...X X...X X...X',
  o: '..... ..... .XXX. X...X X...X X...X .XXX.',
  p: '..... ..... XXXX. X...X X...X X...X XXXX. X.... X....',
  q: '..... ..... .XXXX X...X X...X X...X .XXXX ....X ....X',
  r: '..... ..... X.XX. XX..X X.... X.... X....',
  s: '..... ..... .XXX. X.... .XXX. ....X XXXX.',
  t: '.X... .X... XXX.. .X... .X... .X..X ..XX.',
  u: '..... ..... X...X X...X X...X X..XX .XX.X',
  v: '..... ..... X...X X...X X...X .X.X. ..X..',
  w: '..... ..... X...X X...X X.X.X X.X.X .X.X.',
  x: '..... ..... X...X .X.X. ..X.. .X.X. X...X',
  y: '..... ..... X...X X...X X...X X..XX .XX.X ....X .XXX.',
  z: '..... ..... XXXXX ...X. ..X.. .X... XXXXX',
  '{': '...X. ..X.. ..X.. .X... ..X.. ..X.. ...X.',
  '|': '..X.. ..X.. ..X.. ..X.. ..X.. ..X.. ..X..',
  '}': '.X... ..X.. ..X.. ...X. ..X.. ..X.. .X...',
  '~': '..... ..... .X... X.X.X ...X. ..... .....',
  '₹': 'XXXXX ...X. XXXXX ...X. XXX.. ..X.. ...XX',
  '•': '..... ..... .XXX. .XXX. .XXX. ..... .....',
};

/** Each glyph as rows of five booleans, top row first. */
const GLYPHS: ReadonlyMap<string, readonly boolean[][]> = new Map(
  Object.entries(GLYPH_ROWS).map(([ch, rows]) => [ch, rows.split(' ').map((row) => [...row].map((c) => c === 'X'))]),
);

export function glyph(ch: string): readonly boolean[][] {
  return GLYPHS.get(ch) ?? (GLYPHS.get('?') as boolean[][]);
}

/** Typographic characters drawn as their plain forms. */
const FOLDS: Record<string, string> = {
  '\u2013': '-', '\u2014': '-', '\u2212': '-',
  '\u2018': "'", '\u2019': "'", '\u201c': '"', '\u201d': '"',
  '\u00d7': 'x', '\u2026': '...', '\u00a0': ' ',
};

/**
 * The text as the font can draw it: accents removed, typographic marks
 * folded, white space collapsed, control characters dropped and every other
 * character outside the font shown as "?".
 */
export function drawableText(value: unknown, maxLength = 200): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  const folded = [...text.normalize('NFKD').replace(/\p{M}/gu, '')]
    .map((ch) => FOLDS[ch] ?? ch)
    .join('')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return [...folded]
    .slice(0, maxLength)
    .map((ch) => (GLYPHS.has(ch) ? ch : '?'))
    .join('');
}
