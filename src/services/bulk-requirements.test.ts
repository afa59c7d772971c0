/*
 * Runs the bulk requirement service against a real test server started once for the file, so the
 * server's own rules decide each outcome. A customer's save is read back through an
 * administrator's connection, since customers are refused the read. The refused saves must come
 * back as false with a warning, not as a thrown error.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/test-server';
import { doc, getDoc } from '../platform/cloud/firestore';
import { createBulkRequirementService } from './bulk-requirements';
import { closeRecordClients, recordDeps } from './record-test-helpers';

const FORM = { customerName: 'Ravi Patel', shopName: 'Patel Mobile Care', mobile: '9820012345', productOrModel: 'Vivo Y20 combo x 40', quantity: '50', notes: 'Black only' };

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await closeRecordClients();
  // The server is still undefined here if its start failed.
  await t?.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('saving a bulk requirement', () => {
  it('a customer stores the form as sent, and another customer cannot read it', async () => {
    // The fixed clock makes the document id predictable: bulk_1743582600000.
    const deps = { ...recordDeps(t, await t.token('buyer-1')), clock: () => Date.parse('2025-04-02T08:30:00.000Z') };
    expect(await createBulkRequirementService(deps).saveBulkRequirement(FORM)).toBe(true);

    const id = `bulk_${Date.parse('2025-04-02T08:30:00.000Z')}`;
    const admin = recordDeps(t, await t.adminToken());
    expect((await getDoc(doc(admin.db, 'bulk_requirements', id))).data()).toEqual({
      ...FORM,
      id,
      createdAt: '2025-04-02T08:30:00.000Z',
      isAddressed: false,
    });
    const other = recordDeps(t, await t.token('buyer-2'));
    await expect(getDoc(doc(other.db, 'bulk_requirements', id))).rejects.toMatchObject({ code: 'permission-denied' });
    // Even the buyer who sent the request cannot read it back.
    await expect(getDoc(doc(deps.db, 'bulk_requirements', id))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Tokens are functions because this table is built before beforeAll has set the server. The
  // 21-digit mobile is refused, while the form's 10 digits pass above.
  it.each([
    { name: 'a signed-out visitor', token: async () => null, form: FORM },
    { name: 'a text over its limit', token: () => t.token('buyer-1'), form: { ...FORM, mobile: '9'.repeat(21) } },
  ])('$name: the cloud refuses and the result is false', async ({ token, form }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await createBulkRequirementService(recordDeps(t, await token())).saveBulkRequirement(form)).toBe(false);
    expect(warn).toHaveBeenCalledWith('Error saving bulk requirement:', expect.any(String));
  });
});
