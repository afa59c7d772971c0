// The order manager's cloud operations on the collection `orders`. The server
// returns each caller only the orders its rules let them read (the
// administrator every order, a customer their own), so reads and the listener
// ask for the whole collection and get the caller's share.
import { createDoc } from '../platform/cloud/create-doc';
import {
  collection,
  deleteDoc as cloudDeleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  updateDoc,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from '../platform/cloud/firestore';
import { createLoggedWrites, type SetDocFn } from './logged-writes';
import type { DiagnosticLogger } from './diagnostic-logger';
import type { Order } from './order-types';

export const ORDERS_COLLECTION = 'orders';

export interface OrderCloud {
  /** Attaches the live listener; throws when it cannot. Returns the detach. */
  watchOrders(onRecords: (records: Order[]) => void, onError: (error: unknown) => void): () => void;
  readOrders(): Promise<Order[]>;
  /** One order, or null when it has no document. */
  readOrder(id: string): Promise<Order | null>;
  /** Partial update of named (dotted) fields; fails when the order has no document. */
  updateOrder(id: string, fields: DocumentData): Promise<void>;
  /** Merge-write, creating the document when missing. */
  mergeOrder(id: string, fields: DocumentData): Promise<void>;
  /** Writes a new order; fails with code "already-exists" when its id is taken. */
  createOrder(order: Order): Promise<void>;
  /**
   * Reads the order as stored and writes the fields `work` gives (none: no
   * write), on the condition that the order is still as read; when another
   * write came first, `work` runs again on the order as it stands then.
   */
  transactOrder<T>(id: string, work: (stored: Order | null) => OrderTransactionStep<T>): Promise<T>;
}

/** What one run of a transaction's work gives: the fields to write (null: write nothing) and its result. */
export interface OrderTransactionStep<T> {
  fields: DocumentData | null;
  result: T;
}

/** A record of the document's fields; an `id` stored in the document takes precedence. */
export function orderRecordOf(snapshot: QueryDocumentSnapshot): Order {
  const data = snapshot.data();
  return { ...data, id: data.id ? String(data.id) : snapshot.id } as Order;
}

export interface OrderCloudAccess {
  /** The database in force, or null before the cloud is set up. */
  db(): Firestore | null | undefined;
  /** The logged merge-capable write in force. */
  setDoc(): SetDocFn | null | undefined;
  /** The diagnostics log in force, for the create-only write. */
  logger(): Pick<DiagnosticLogger, 'logOperation'> | null | undefined;
}

export function createOrderCloud(access: OrderCloudAccess): OrderCloud {
  const database = (): Firestore => {
    const db = access.db();
    if (!db) throw new Error('The cloud database is not set up');
    return db;
  };
  // The create-only write is recorded in the diagnostics log like every other document write.
  const loggedCreate = createLoggedWrites(access.logger, {
    setDoc: (ref, data) => createDoc(ref, data),
    deleteDoc: cloudDeleteDoc,
  }).setDoc;

  return {
    watchOrders(onRecords, onError) {
      return onSnapshot(
        collection(database(), ORDERS_COLLECTION),
        (snapshot) => onRecords(snapshot.docs.map(orderRecordOf)),
        onError,
      );
    },
    async readOrders() {
      const snapshot = await getDocs(collection(database(), ORDERS_COLLECTION));
      return snapshot.docs.map(orderRecordOf);
    },
    async readOrder(id) {
      const snapshot = await getDoc(doc(database(), ORDERS_COLLECTION, id));
      const data = snapshot.exists() ? snapshot.data() : undefined;
      return data ? ({ ...data, id: data.id ? String(data.id) : snapshot.id } as Order) : null;
    },
    async updateOrder(id, fields) {
      await updateDoc(doc(database(), ORDERS_COLLECTION, id), fields);
    },
    async mergeOrder(id, fields) {
      const setDoc = access.setDoc();
      if (!setDoc) throw new Error('The cloud bridge is not set up');
      await setDoc(doc(database(), ORDERS_COLLECTION, id), fields, { merge: true });
    },
    async createOrder(order) {
      await loggedCreate(doc(database(), ORDERS_COLLECTION, order.id), order as unknown as DocumentData);
    },
    async transactOrder(id, work) {
      const db = database();
      const ref = doc(db, ORDERS_COLLECTION, id);
      // Only the administrator's edits run a transaction: its code comes with the first one.
      const { runTransaction } = await import('../platform/cloud/transaction');
      return runTransaction(db, async (tx) => {
        const snapshot = await tx.get(ref);
        const data = snapshot.exists() ? snapshot.data() : undefined;
        const step = work(data ? ({ ...data, id: data.id ? String(data.id) : id } as Order) : null);
        if (step.fields) tx.update(ref, step.fields);
        return step.result;
      });
    },
  };
}
