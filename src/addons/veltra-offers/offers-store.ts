// The offer list: a memory copy for the page, a local copy under "veltra_offers",
// and the shared truth in the cloud document `settings/offers`. Every window
// member (storage, events, the cloud bridge) is read at the moment of use.
import type { Offer, OffersDocument } from './offer-types';

export const OFFERS_KEY = 'veltra_offers';
export const OFFERS_EVENT = 'veltra_offers_updated';

/** A cloud document as the bridge delivers it. */
export interface OffersDocSnapshot {
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

/** The members of `_veltra_firebase_bridge` the store uses. */
export interface OffersCloudBridge {
  db?: unknown;
  doc?(db: unknown, path: string, ...segments: string[]): unknown;
  getDoc?(reference: unknown): Promise<OffersDocSnapshot>;
  setDoc?(reference: unknown, data: Record<string, unknown>): Promise<void>;
  onSnapshot?(reference: unknown, onNext: (snapshot: OffersDocSnapshot) => void, onError?: (error: unknown) => void): () => void;
  auth?: { currentUser?: unknown } | null;
}

export interface OffersHost {
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  dispatchEvent?(event: Event): boolean;
  _veltra_firebase_bridge?: OffersCloudBridge | null;
}

const pageHost = (): OffersHost => window as unknown as OffersHost;

let memory: Offer[] | null = null;

/** Forgets the memory copy (a fresh load of the module does the same). */
export function resetOffersMemory(): void {
  memory = null;
}

/** The memory copy, else the local copy, else an empty list (kept as the memory copy). */
export function loadOffersFromStorage(host: OffersHost = pageHost()): Offer[] {
  if (memory) return memory;
  let list: Offer[] = [];
  try {
    const text = host.localStorage?.getItem(OFFERS_KEY);
    if (text) {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) list = parsed as Offer[];
    }
  } catch {
    // Unreadable local copy: start from an empty list.
  }
  memory = list;
  return list;
}

/** Keeps the list in memory and locally, and announces it on the page. */
export function saveOffersToStorage(list: Offer[], host: OffersHost = pageHost()): void {
  memory = list;
  try {
    host.localStorage?.setItem(OFFERS_KEY, JSON.stringify(list));
  } catch {
    // Storage full or refused: the memory copy still serves this page.
  }
  try {
    host.dispatchEvent?.(new CustomEvent(OFFERS_EVENT, { detail: list }));
  } catch {
    // No event support: nothing to announce to.
  }
}

function offersRef(bridge: OffersCloudBridge | null | undefined): unknown {
  if (!bridge || !bridge.db || typeof bridge.doc !== 'function') return null;
  return bridge.doc(bridge.db, 'settings', 'offers');
}

/** The list held by a cloud document, or null when it holds no list. */
export function listFromDocument(snapshot: OffersDocSnapshot | null | undefined): Offer[] | null {
  if (!snapshot || !snapshot.exists()) return null;
  const text = snapshot.data()?.offersJson;
  if (typeof text !== 'string' || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as Offer[]) : null;
  } catch {
    return null;
  }
}

/** Reads the cloud list and keeps it locally; any failure gives the loaded list. */
export async function fetchOffersFromFirestore(host: OffersHost = pageHost()): Promise<Offer[]> {
  const bridge = host._veltra_firebase_bridge;
  const ref = offersRef(bridge);
  if (!ref || typeof bridge?.getDoc !== 'function') return loadOffersFromStorage(host);
  try {
    const list = listFromDocument(await bridge.getDoc(ref));
    if (!list) return loadOffersFromStorage(host);
    saveOffersToStorage(list, host);
    return list;
  } catch (error) {
    console.warn('[VELTRA Offers] Firestore read error:', error instanceof Error ? error.message : error);
    return loadOffersFromStorage(host);
  }
}

/**
 * Follows the cloud list: every delivered list is kept locally and announced
 * (so mounted offers screens see another device's save at once). A missing
 * document or one without a list leaves the local list in force. Without the
 * cloud bridge nothing is followed. Returns the stop function.
 */
export function watchOffers(host: OffersHost = pageHost()): () => void {
  const bridge = host._veltra_firebase_bridge;
  const ref = offersRef(bridge);
  if (!ref || typeof bridge?.onSnapshot !== 'function') return () => {};
  try {
    return bridge.onSnapshot(
      ref,
      (snapshot) => {
        const list = listFromDocument(snapshot);
        if (list) saveOffersToStorage(list, host);
      },
      (error) => console.warn('[VELTRA Offers] Firestore read error:', error instanceof Error ? error.message : error),
    );
  } catch (error) {
    console.warn('[VELTRA Offers] Firestore read error:', error instanceof Error ? error.message : error);
    return () => {};
  }
}

/**
 * Saves locally first, then replaces the cloud document with the whole list.
 * True only when the cloud accepted it; without a signed-in user nothing is
 * sent. The cloud's rules admit the administrator alone.
 */
export async function saveOffersToFirestore(list: Offer[], host: OffersHost = pageHost()): Promise<boolean> {
  saveOffersToStorage(list, host);
  const bridge = host._veltra_firebase_bridge;
  const ref = offersRef(bridge);
  if (!ref || typeof bridge?.setDoc !== 'function' || !bridge.auth?.currentUser) return false;
  const document: OffersDocument = { offersJson: JSON.stringify(list), updatedAt: new Date().toISOString() };
  try {
    await bridge.setDoc(ref, { ...document });
    return true;
  } catch (error) {
    console.warn('[VELTRA Offers] Firestore write error:', error instanceof Error ? error.message : error);
    return false;
  }
}
