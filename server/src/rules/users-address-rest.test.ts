// The profile's shop address over real HTTP against the real server: an
// owner's PATCH that sets a five-digit PIN code, or a GSTIN of another state
// than the stored one, is refused with the profile form's text and stores
// nothing; a write that leaves such an older value as it is lands.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { startTestServer, type TestServer } from '../testing/test-server';
import { gstinStateMismatchText } from '../../../src/shared/gstin';
import { INVALID_PINCODE_TEXT } from '../../../src/shared/pincode';

/**
 * The project id of the default settings, which goes into the URL that `patch` builds. Empty input
 * is passed instead of the process environment, so a variable set on the developer's machine does
 * not change it.
 */
const project = loadSettings({}).projectId;
const UID = 'u-shop-address';
const PATH = `users/${UID}`;
let t: TestServer;
let owner: string;

beforeAll(async () => {
  t = await startTestServer();
  owner = await t.token(UID);
});
afterAll(() => t?.close());

const text = (v: string) => ({ stringValue: v });

/**
 * Sends the change as the owner, with the fields in Firestore's REST form. Each key also becomes
 * an `updateMask.fieldPaths` entry, so a write of `{ pincode: '56000' }` names `pincode` alone and
 * the other stored fields stay. Names go into the query unescaped, so pass plain ones.
 */
async function patch(fields: Record<string, string>): Promise<{ status: number; message: string }> {
  const mask = Object.keys(fields).map((f) => `updateMask.fieldPaths=${f}`).join('&');
  const res = await fetch(`${t.url}/v1/projects/${project}/databases/(default)/documents/${PATH}?${mask}`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${owner}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, text(v)])) }),
  });
  // A successful answer has no `error`, so its message becomes an empty string, which the last
  // test compares exactly.
  const json = (await res.json()) as { error?: { message?: string } };
  return { status: res.status, message: json.error?.message ?? '' };
}

/**
 * Reads the document from the store itself, not from the HTTP answer, to show what was really
 * kept. The profile must have been set before.
 */
const stored = async () => (await t.server.deps.store.get(PATH))!.data as Record<string, unknown>;

describe("an owner's write of the profile's shop address", () => {
  it.each([
    ['a five-digit PIN code', { pincode: '56000' }, INVALID_PINCODE_TEXT],
    ['a GSTIN of another state than the stored one', { gstNumber: '27AAKFD5521M2Z7' }, gstinStateMismatchText('27', 'Maharashtra', 'Madhya Pradesh')],
  ])('refuses %s with the form\'s text and stores nothing', async (_case, fields, said) => {
    // Sets the whole profile again for each case, so neither case depends on the other. The state
    // matters to the second one: code 27 stands for Maharashtra.
    await t.server.deps.store.set(PATH, { uid: UID, id: UID, email: `${UID}@example.com`, role: 'CUSTOMER', isAdmin: false, state: 'Madhya Pradesh', pincode: '462001', gstNumber: '' });
    const answer = await patch(fields);
    expect(answer.status).toBe(403);
    expect(answer.message).toContain(said);
    expect(await stored()).toMatchObject({ pincode: '462001', gstNumber: '' });
  });

  it('lands a write beside an older five-digit PIN code and a GSTIN of another state, left as they are', async () => {
    // Puts both older values in place through the store, because the owner's own PATCH could not
    // set them.
    await t.server.deps.store.set(PATH, { uid: UID, id: UID, email: `${UID}@example.com`, role: 'CUSTOMER', isAdmin: false, state: 'Madhya Pradesh', pincode: '46200', gstNumber: '27AAKFD5521M2Z7' });
    // The PIN code is sent again with its stored value. It is in the mask, yet it equals the old
    // one, so the rule does not judge it.
    const answer = await patch({ whatsappNumber: '9000000002', pincode: '46200' });
    expect(answer).toEqual({ status: 200, message: '' });
    expect(await stored()).toMatchObject({ whatsappNumber: '9000000002', pincode: '46200', gstNumber: '27AAKFD5521M2Z7' });
  });
});
