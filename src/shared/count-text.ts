// A count with its noun as the storefront writes it: the singular for one
// ("1 item", "1 Line Item"), the plural for every other count.

/** "{n} {singular}" for one, "{n} {plural}" otherwise (the plural defaults to the singular and "s"). */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
