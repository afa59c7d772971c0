// The back end's verdict on the signed-in user: POST /api/auth/verify-admin
// with the user's ID token. Only an answer with `authorized` and `admin` both
// true counts; every other answer and every failure is a no.
import { backEndOrigin } from '../services/auth-cloud';

export const VERIFY_ADMIN_PATH = '/api/auth/verify-admin';

export async function verifyAdminWithBackEnd(user: { getIdToken(): Promise<string> }, win: Window = window): Promise<boolean> {
  try {
    const token = await user.getIdToken();
    if (!token) return false;
    const response = await fetch(`${backEndOrigin(win)}${VERIFY_ADMIN_PATH}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!response.ok) return false;
    const answer = (await response.json()) as { authorized?: unknown; admin?: unknown } | null;
    return answer?.authorized === true && answer?.admin === true;
  } catch {
    return false;
  }
}
