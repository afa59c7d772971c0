// Hands the device's whole product list to the seller's back end, which keeps
// it as its latest copy. Sent with the signed-in user's ID token; never
// awaited by the screens and never a condition of a save.
import { backEndOrigin } from './auth-cloud';
import type { Product } from './catalogue-types';
import { currentIdToken } from './order-status-notifier';

export const SYNC_PRODUCTS_ENDPOINT = '/api/sync-products';

/** POSTs the list; resolves whether the back end took it, never rejects. */
export async function postProductList(list: readonly Product[], win: Window = window): Promise<boolean> {
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = await currentIdToken(win);
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await win.fetch(`${backEndOrigin(win)}${SYNC_PRODUCTS_ENDPOINT}`, { method: 'POST', headers, body: JSON.stringify(list) });
    return res.ok;
  } catch {
    return false;
  }
}
