// The development-preview hosts on which every delete is refused: the rule
// matching shared by the page's lock and the server's start-up block, and the
// sentence that tells the owner how to lift the lock.

/** Said with every refused delete and in the start-up block. */
export const PREVIEW_LOCK_REMEDY = 'Set VELTRA_PREVIEW_HOSTS to allow deleting here.';

/** One rule of the preview-host list: an exact name, "prefix*" or "*.domain". */
export function matchesHostRule(host: string, rule: string): boolean {
  const r = rule.trim().toLowerCase();
  if (!r || !host) return false;
  if (r.startsWith('*.')) return host.endsWith(r.slice(1));
  if (r.endsWith('*')) {
    const prefix = r.slice(0, -1);
    return prefix !== '' && host.startsWith(prefix);
  }
  return host === r;
}

/** Whether deletes are locked on this host name under these rules. */
export function isPreviewHost(host: string, rules: readonly string[]): boolean {
  const name = host.toLowerCase();
  return rules.some((rule) => matchesHostRule(name, rule));
}
