// Which current catalogue product an old order line stands for: the first
// with the line's product id (else the line's id) or, when the line has one,
// its SKU. The reorder check and the account dashboard's re-order both use it.

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export interface MatchableLine {
  productId?: unknown;
  id?: unknown;
  sku?: unknown;
}

export function findCatalogueProduct<P extends { id?: unknown; sku?: unknown }>(line: MatchableLine, products: readonly P[]): P | undefined {
  const key = text(line.productId) || text(line.id);
  const sku = text(line.sku);
  return products.find((p) => (key !== '' && p.id === key) || (sku !== '' && p.sku === sku));
}
