// Create-only document write: the document is written only when no document
// has that path yet. The server answers an existing one with "already-exists",
// so a caller can pick another id instead of overwriting someone's record.
import { invalidArgument } from './errors';
import { DocumentReference } from './references';
import type { DocumentData } from './stored-values';
import { prepareSet } from './write-data';

export function createDoc(reference: DocumentReference, data: DocumentData): Promise<void> {
  if (!(reference instanceof DocumentReference)) throw invalidArgument('createDoc() needs a document reference');
  const write = prepareSet(data);
  return reference.firestore._rest().patch(reference.path, write, { exists: false });
}
