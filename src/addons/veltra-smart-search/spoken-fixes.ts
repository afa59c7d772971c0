// Spoken and Hinglish forms of part names and model numbers, rewritten in
// this order, each at every occurrence. A rule matches whole words: the
// neighbour before its first word and after its last is no ASCII letter, digit
// or underscore. Letters match without regard to case (ASCII only: the `i`
// flag without `u`), and one or more white-space characters separate its words.

type Replacer = (...words: string[]) => string;

export interface SpokenFix {
  /** Each word's alternatives, as a pattern of letters. */
  readonly words: readonly string[];
  /** The text that replaces a match, or a function of the matched words. */
  readonly becomes: string | Replacer;
  readonly pattern: RegExp;
}

const BEFORE = '(?<![A-Za-z0-9_])';
const AFTER = '(?![A-Za-z0-9_])';

function fix(words: string[], becomes: string | Replacer): SpokenFix {
  const body = words.map((w) => `(${w})`).join('\\s+');
  return { words, becomes, pattern: new RegExp(BEFORE + body + AFTER, 'gi') };
}

const Y = 'y|why';

export const SPOKEN_FIXES: readonly SpokenFix[] = [
  fix(['charging', 'patta|pata|flash'], 'Charging Flex'),
  fix(['cc', 'patta|pata|board|flex'], 'CC Flex'),
  fix(['volume', 'patta|pata'], 'Volume Flex'),
  fix(['power', 'patta|pata'], 'Power Flex'),
  fix(['main', 'patta|pata'], 'Main Flex'),
  fix([Y, 'twenty', 'one'], 'Y21'),
  fix([Y, 'twenty'], 'Y20'),
  fix([Y, 'sixteen'], 'Y16'),
  fix([Y, 'fifty'], 'Y50'),
  fix([Y, 'two', 'hundred'], 'Y200'),
  fix([Y, 'three', 'hundred'], 'Y300'),
  fix([Y, 'four', 'hundred'], 'Y400'),
  fix([Y, 'two'], 'Y2'),
  fix([Y, 'three'], 'Y3'),
  // A spoken series letter before its number: 'a 14' gives 'A14'.
  fix(['[yavmftckg]', '[0-9]{1,3}'], (letter, digits) => letter.toUpperCase() + digits),
  fix(['nine', 'a'], '9A'),
  fix(['nine', 'pro'], '9 Pro'),
  fix(['eleven', 'pro'], '11 Pro'),
  fix(['twelve', 'pro'], '12 Pro'),
  fix(['thirteen', 'pro'], '13 Pro'),
  fix(['fourteen', 'pro'], '14 Pro'),
  fix(['fifteen', 'pro'], '15 Pro'),
  fix(['note', 'ten'], 'Note 10'),
  fix(['note', 'eleven'], 'Note 11'),
  fix(['note', 'twelve'], 'Note 12'),
  fix(['note', 'thirteen'], 'Note 13'),
  fix(['a', 'fourteen'], 'A14'),
  fix(['a', 'fifteen'], 'A15'),
  fix(['a', 'fifty', 'four'], 'A54'),
  fix(['5|4', 'g'], (digit) => digit + 'G'),
  fix(['combo', 'folder'], 'Combo'),
];

/** Any rule at all: most texts hold none, and one scan tells. */
const ANY_FIX = new RegExp(SPOKEN_FIXES.map((rule) => rule.pattern.source).join('|'), 'i');

/** The text with every rule applied in order. */
export function applySpokenFixes(text: string): string {
  if (!ANY_FIX.test(text)) return text;
  let out = text;
  for (const rule of SPOKEN_FIXES) {
    const { becomes } = rule;
    out =
      typeof becomes === 'string'
        ? out.replace(rule.pattern, becomes)
        : out.replace(rule.pattern, (_match: string, ...groups: unknown[]) => becomes(...(groups.slice(0, rule.words.length) as string[])));
  }
  return out;
}
