// The notification centre's local-storage keys and the JSON reads and writes
// that never fail. The read marks are the signed-in buyer's (see
// NOTIFICATION_READS_KEY); the other marks belong to the device.
import { NOTIFICATION_READS_KEY } from '../../shared/notification-read-marks';

export const READS_KEY = NOTIFICATION_READS_KEY;
export const CLEARED_KEY = 'veltra_tinkora_cleared_v1';
export const PREFS_KEY = 'veltra_tinkora_prefs_v1';
export const CACHED_NOTIFS_KEY = 'veltra_tinkora_cached_notifs_v1';
export const PROMPT_DISMISSED_KEY = 'veltra_tinkora_prompt_dismissed_v1';
export const DEVICE_ID_KEY = 'veltra_tinkora_device_id_v1';

/** How many of the newest notices the device keeps for its next start. */
export const CACHED_NOTIFS_LIMIT = 60;

type StorageHost = { localStorage?: Pick<Storage, 'getItem' | 'setItem'> };

/** `readJsonStorage`: the stored JSON, or the fallback when missing, empty, null or unreadable. */
export function readJsonStorage<T>(key: string, fallback: T, host: StorageHost = window): T {
  try {
    const text = host.localStorage?.getItem(key);
    if (!text) return fallback;
    const value: unknown = JSON.parse(text);
    return value === null ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

/** `writeJsonStorage`: stores the value as JSON; a full or private storage is ignored. */
export function writeJsonStorage(key: string, value: unknown, host: StorageHost = window): void {
  try {
    host.localStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // The state still changes in memory.
  }
}

const randomBase36 = (n: number) => {
  let s = '';
  while (s.length < n) s += Math.floor(Math.random() * 36).toString(36);
  return s;
};

/** `getOrCreateDeviceId`: this device's stored id, made once ("dev_" + time + "_" + random); a session id when storage fails. */
export function getOrCreateDeviceId(host: StorageHost = window): string {
  try {
    const storage = host.localStorage;
    if (!storage) throw new Error('no local storage');
    const stored = storage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = `dev_${Date.now().toString(36)}_${randomBase36(8)}`;
    storage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return `dev_session_${randomBase36(8)}`;
  }
}

/** A map of marks as stored: only entries whose value is exactly true. */
export function markMapOf(value: unknown): Record<string, true> {
  const marks: Record<string, true> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return marks;
  for (const [id, v] of Object.entries(value as Record<string, unknown>)) if (v === true) marks[id] = true;
  return marks;
}
