// Bulk quotation requests of the contact page, written once to the cloud for
// the seller's own use; nothing in the app reads them back.
import { doc } from '../platform/cloud/firestore';
import { warnFailure, type RecordServiceDeps } from './record-service-deps';

export const BULK_REQUIREMENTS_COLLECTION = 'bulk_requirements';

/** The form's values, passed as typed. */
export interface BulkRequirementRequest {
  customerName?: string;
  shopName?: string;
  /** WhatsApp mobile number. */
  mobile?: string;
  productOrModel?: string;
  /** Pieces needed, as typed. */
  quantity?: string;
  notes?: string;
}

export interface BulkRequirement extends BulkRequirementRequest {
  /** "bulk_" + the creation time in milliseconds. */
  id: string;
  createdAt: string;
  /** False on creation; nothing in the app sets it. */
  isAddressed: boolean;
}

export interface BulkRequirementService {
  /** True when the cloud stored the request. */
  saveBulkRequirement(request: BulkRequirementRequest): Promise<boolean>;
}

export function createBulkRequirementService(deps: RecordServiceDeps): BulkRequirementService {
  const { db, writes } = deps;
  const clock = deps.clock ?? Date.now;
  return {
    async saveBulkRequirement(request) {
      const now = clock();
      // The id, time and state come last, so the record always names its own document.
      const record: BulkRequirement = { ...request, id: `bulk_${now}`, createdAt: new Date(now).toISOString(), isAddressed: false };
      try {
        await writes.setDoc(doc(db, BULK_REQUIREMENTS_COLLECTION, record.id), { ...record });
        return true;
      } catch (error) {
        warnFailure('Error saving bulk requirement:', error);
        return false;
      }
    },
  };
}
