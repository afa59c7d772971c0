// Words that stand for one another in a search: a maker's names, the two
// names of a flex cable, and the names of a display assembly. The tests are on
// substrings, so "mi" is found inside 'microphone' and "cc" inside 'accessory'.
import { asText } from './search-input';

export const ALIAS_GROUPS: readonly (readonly string[])[] = [
  ['mi', 'redmi', 'xiaomi'],
  ['flex', 'cc'],
  ['folder', 'display', 'screen', 'combo'],
];

/** The alias group a lower-case token belongs to; -1 for none. */
export function aliasGroupOf(token: string): number {
  return ALIAS_GROUPS.findIndex((group) => group.includes(token));
}

/** Whether a lower-case target holds a word of the group. */
export function holdsAliasGroup(target: string, group: number): boolean {
  return ALIAS_GROUPS[group].some((word) => target.includes(word));
}

/** Whether the target contains the token, or both fall under one alias group. */
export function matchTokenAlias(token?: unknown, target?: unknown): boolean {
  const t = asText(token).toLowerCase();
  const within = asText(target).toLowerCase();
  if (!t || !within) return false;
  if (within.includes(t)) return true;
  const group = aliasGroupOf(t);
  return group >= 0 && holdsAliasGroup(within, group);
}
