// Local storage as the state provider uses it: every failure to read or write
// is ignored and an unreadable value counts as absent.

export function readLocal(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored JSON value, or null when absent or unreadable. */
export function readLocalJson(key: string): unknown {
  const raw = readLocal(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/** The stored JSON value when it is a plain record, else null. */
export function readLocalRecord(key: string): Record<string, unknown> | null {
  const value = readLocalJson(key);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function writeLocal(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Storage refused: the in-memory state stands.
  }
}

export function writeLocalJson(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  writeLocal(key, text);
}

export function removeLocal(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // Nothing more to remove there.
  }
}
