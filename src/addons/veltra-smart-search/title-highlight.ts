// A product title as markup with the query's words marked. The text is
// matched as it is (never its markup), longest words first, and marks never
// nest or overlap; every character of the text is escaped.
import { escapeMarkup } from '../../shared/markup-text';
import { asText } from './search-input';
import { tokenize } from './search-text';

/** A lower-case copy with only A to Z folded, so that positions match the text's. */
const foldAscii = (text: string): string => text.replace(/[A-Z]+/g, (run) => run.toLowerCase());

export function highlight(value?: unknown, query?: unknown): string {
  const text = asText(value);
  if (!text) return '';
  const tokens = tokenize(query);
  if (tokens.length === 0) return escapeMarkup(text);

  // Longest first; a stable sort keeps equal lengths in query order.
  const ordered = [...tokens].sort((a, b) => b.length - a.length);
  const folded = foldAscii(text);
  const ranges: [start: number, end: number][] = [];
  for (const token of ordered) {
    const needle = foldAscii(token);
    for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + needle.length)) {
      const end = at + needle.length;
      if (!ranges.some(([s, e]) => at < e && s < end)) ranges.push([at, end]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0]);

  let out = '';
  let from = 0;
  for (const [start, end] of ranges) {
    out += escapeMarkup(text.slice(from, start)) + '<mark class="vt-hl">' + escapeMarkup(text.slice(start, end)) + '</mark>';
    from = end;
  }
  return out + escapeMarkup(text.slice(from));
}
