// The document write and delete that every data-layer writer and both cloud
// bridges use: each call records one outcome in the diagnostics log and then
// passes the database's own result or error through unchanged.
import {
  deleteDoc as cloudDeleteDoc,
  setDoc as cloudSetDoc,
  type DocumentData,
  type DocumentReference,
  type SetOptions,
} from '../platform/cloud/firestore';
import type { DiagnosticLogger } from './diagnostic-logger';

export type SetDocFn = (reference: DocumentReference, data: DocumentData, options?: SetOptions) => Promise<void>;
export type DeleteDocFn = (reference: DocumentReference) => Promise<void>;

export interface LoggedWrites {
  setDoc: SetDocFn;
  deleteDoc: DeleteDocFn;
}

interface CloudWrites {
  setDoc: SetDocFn;
  deleteDoc: DeleteDocFn;
}

/** Collection and document id of a reference, with the log's defaults. */
export function logTarget(reference: unknown): { collection: string; docId: string } {
  if (!reference) return { collection: 'products', docId: 'doc' };
  let docId = 'item';
  let collection = 'products';
  try {
    const r = reference as { id?: unknown; parent?: { id?: unknown } | null };
    if (typeof r.id === 'string' && r.id) docId = r.id;
    const parentId = r.parent?.id;
    if (typeof parentId === 'string' && parentId) collection = parentId;
  } catch {
    // Not a reference we can read: the defaults stand.
  }
  return { collection, docId };
}

/**
 * `getLogger` is asked at each outcome, so the log in force then records it;
 * without one the operation runs the same way unrecorded.
 */
export function createLoggedWrites(
  getLogger: () => Pick<DiagnosticLogger, 'logOperation'> | null | undefined,
  cloud: CloudWrites = { setDoc: cloudSetDoc, deleteDoc: cloudDeleteDoc },
): LoggedWrites {
  function logged<T>(operation: 'SET_DOC' | 'DELETE_DOC', reference: unknown, run: () => Promise<T>): Promise<T> {
    const start = Date.now();
    const { collection, docId } = logTarget(reference);
    const record = (status: 'SUCCESS' | 'FAILED', error?: unknown) => {
      const logger = getLogger();
      if (!logger || typeof logger.logOperation !== 'function') return;
      try {
        logger.logOperation({ operation, collection, docId, status, error, durationMs: Date.now() - start });
      } catch {
        // The log must never change what the write itself did.
      }
    };
    let pending: Promise<T>;
    try {
      pending = run();
    } catch (error) {
      record('FAILED', error);
      throw error;
    }
    return Promise.resolve(pending).then(
      (result) => {
        record('SUCCESS');
        return result;
      },
      (error: unknown) => {
        record('FAILED', error);
        throw error;
      },
    );
  }

  return {
    setDoc: (reference, data, options) => logged('SET_DOC', reference, () => cloud.setDoc(reference, data, options)),
    deleteDoc: (reference) => logged('DELETE_DOC', reference, () => cloud.deleteDoc(reference)),
  };
}
