// The catalogue's listen at the very start of the page: the products query is
// sent on the listener socket (the one the page's head opened) while the rest
// of the main bundle evaluates and the first screen draws, so its snapshot
// pages travel meanwhile. The products listener takes the target over when its
// stage starts, with whatever has arrived by then.
import { collection, listenAhead, type Firestore } from '../platform/cloud/firestore';

export function listenToCatalogueAhead(db: Firestore): void {
  try {
    listenAhead(collection(db, 'products'));
  } catch (err) {
    console.warn('[VELTRA] The catalogue listen could not start early; it starts with its listener:', err);
  }
}
