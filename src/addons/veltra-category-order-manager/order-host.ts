// What the order engines read from the page: local storage, the page address,
// the network, events, and the window globals of the cloud bridge and the
// catalogue store. Every member is read at the moment of use, so the engines
// reach whatever is installed then; the page's window is the usual host.

/** A cloud document as the bridge's listener delivers it. */
export interface OrderDocSnapshot {
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

/** The members of the cloud bridge the engines use. */
export interface OrderCloudBridge {
  db?: unknown;
  doc?(db: unknown, path: string, ...segments: string[]): unknown;
  setDoc?(reference: unknown, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
  onSnapshot?(reference: unknown, onNext: (snapshot: OrderDocSnapshot) => void, onError?: (error: unknown) => void): () => void;
  auth?: {
    currentUser?: {
      email?: string | null;
      getIdToken?(forceRefresh?: boolean): Promise<string>;
    } | null;
  } | null;
}

export interface OrderHost {
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  location?: { protocol: string };
  fetch?(input: string, init?: RequestInit): Promise<Response>;
  dispatchEvent?(event: Event): boolean;
  _veltra_firebase_bridge?: OrderCloudBridge | null;
  /** Second source of the database handle. */
  _veltra_firestore_db?: unknown;
  _veltra_default_categories?: unknown;
  _veltra_notify_category_subscribers?(list: readonly unknown[]): void;
  _veltra_load_brands?(): unknown;
  _veltra_default_brands?: unknown;
  _veltra_notify_brand_subscribers?(list: readonly unknown[]): void;
}

/** A stored value; null when storage is missing or refuses. */
export function readStored(host: OrderHost, key: string): string | null {
  try {
    return host.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores a value; throws what storage throws (callers decide how loud a failure is). */
export function writeStored(host: OrderHost, key: string, value: string): void {
  if (!host.localStorage) throw new Error('local storage is not available');
  host.localStorage.setItem(key, value);
}

/** Dispatches a window event carrying `detail`; a failure is ignored. */
export function dispatchDetail(host: OrderHost, name: string, detail: unknown): void {
  try {
    host.dispatchEvent?.(new CustomEvent(name, { detail }));
  } catch {
    // An event nobody can receive changes nothing that was saved.
  }
}

/** The text of a failure, for logs and outcomes. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
