// The catalogue's current price of each of a few products, read from the
// cloud at the moment of the call (not from the listeners' copy, which may lag
// behind), for the checkout to re-price its lines when the server refused an
// order whose prices the catalogue no longer holds.
import { doc, getDoc, type Firestore } from '../platform/cloud/firestore';
import { cataloguePrice } from '../shared/order-prices';

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Product id → price per piece, for the products that exist and are not deleted. Rejects when the cloud cannot be read. */
export async function readCataloguePrices(db: Firestore, productIds: readonly string[]): Promise<Map<string, number>> {
  const prices = new Map<string, number>();
  await Promise.all(
    [...new Set(productIds)].map(async (id) => {
      const snapshot = await getDoc(doc(db, 'products', id));
      const data = snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : null;
      if (data && data.isDeleted !== true) prices.set(id, cataloguePrice(num(data.wholesalePrice), num(data.price)));
    }),
  );
  return prices;
}

/** The page's database handle, looked up at the call. */
export function windowDatabase(win: Window = window): Firestore | null {
  return win._veltra_firebase_bridge?.db ?? win.__VELTRA_FS_BRIDGE__?.db ?? win._veltra_firestore_db ?? null;
}
