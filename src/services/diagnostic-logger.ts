// The in-page diagnostics log of cloud writes: the last 80 outcomes with
// counts and a success rate, an alert on every failure, and a connection test
// that writes a throw-away document through the database's REST interface.
// It lives in memory only and starts empty at every page load.

export const MAX_DIAGNOSTIC_ENTRIES = 80;
export const STATE_LOG_COPY_SIZE = 50;

export const DIAGNOSTIC_UPDATED_EVENT = 'veltra_firestore_diagnostic_updated';
export const SYNC_ALERT_EVENT = 'veltra_firestore_sync_alert';

const DEFAULT_SIMULATED_MESSAGE = 'Simulated Document Sync Failure for Visual Alert Verification';

export type DiagnosticStatus = 'SUCCESS' | 'FAILED' | (string & {});

export interface DiagnosticEntry {
  id: string;
  timestamp: string;
  date: string;
  operation: string;
  collection: string;
  docId: string | number;
  status: DiagnosticStatus;
  error: string | null;
  durationMs: number;
}

export interface DiagnosticAlert {
  id: string;
  timestamp: string;
  operation: string;
  collection: string;
  docId: string | number;
  error: string;
  message: string;
}

export interface DiagnosticStats {
  total: number;
  success: number;
  failed: number;
  rate: number;
  lastSync: string | null;
  /** Failed writes still standing: documents whose last write failed and that no later write has written (an unnamed one until the alert is cleared). */
  pending: number;
}

export interface DiagnosticState {
  logs: DiagnosticEntry[];
  activeAlert: DiagnosticAlert | null;
  stats: DiagnosticStats;
}

/** What a caller records; everything is optional and defaulted. */
export interface DiagnosticRecord {
  operation?: string;
  collection?: string;
  docId?: string | number;
  count?: number;
  status?: DiagnosticStatus;
  error?: unknown;
  durationMs?: number;
}

export type ConnectionTestResult = { success: true; durationMs: number } | { success: false; error: string; durationMs: number };

/** Where the connection test writes, resolved at the moment of each test. */
export interface DiagnosticConnection {
  /** Server origin, e.g. "http://127.0.0.1:8080". */
  baseUrl: string;
  projectId: string;
  apiKey: string;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
}

export interface DiagnosticLogger {
  logs: DiagnosticEntry[];
  activeAlert: DiagnosticAlert | null;
  subscribe(listener: (state: DiagnosticState) => void): () => void;
  notify(): void;
  getState(): DiagnosticState;
  logOperation(record: DiagnosticRecord): DiagnosticEntry;
  clearAlert(): void;
  simulateFailure(collection?: string, docId?: string | number, message?: string): DiagnosticEntry;
  testConnection(): Promise<ConnectionTestResult>;
}

export interface DiagnosticLoggerOptions {
  /** Resolved at each connection test; a throw fails the test. */
  connection: () => DiagnosticConnection;
  /** Window events are raised here; none when absent. */
  events?: Pick<EventTarget, 'dispatchEvent'> | null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock time as 14:05:09.042. */
export function clockText(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function randomSuffix(): string {
  const chars = '0123456789abcdefghijklmnopqrstuvwxyz';
  let s = '';
  for (let i = 0; i < 4; i++) s += chars[Math.floor(Math.random() * 36)];
  return s;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function buildEntry(record: DiagnosticRecord, now: Date = new Date()): DiagnosticEntry {
  const hasError = Boolean(record.error);
  return {
    id: `diag_${now.getTime()}_${randomSuffix()}`,
    timestamp: clockText(now),
    date: now.toISOString(),
    operation: record.operation || 'WRITE_DOC',
    collection: record.collection || 'products',
    docId: present(record.docId) ? record.docId! : present(record.count) ? record.count! : 'item',
    status: record.status || (hasError ? 'FAILED' : 'SUCCESS'),
    error: hasError ? errorText(record.error) : null,
    durationMs: typeof record.durationMs === 'number' ? record.durationMs : 0,
  };
}

function alertOf(entry: DiagnosticEntry): DiagnosticAlert {
  return {
    id: entry.id,
    timestamp: entry.timestamp,
    operation: entry.operation,
    collection: entry.collection,
    docId: entry.docId,
    error: entry.error || 'Firestore write error',
    message: `Failed to write to Firestore collection "${entry.collection}": ${entry.error || 'Unknown error'}`,
  };
}

/** The document a write is of; every connection test is of one ping document. */
const docKey = (operation: string, collection: string, docId: string | number): string => (operation === 'DIAGNOSTIC_PING' ? 'ping' : `${collection}/${String(docId)}`);

function raise(events: DiagnosticLoggerOptions['events'], name: string, detail: unknown): void {
  try {
    events?.dispatchEvent(new CustomEvent(name, { detail }));
  } catch {
    // An event that cannot be raised changes nothing for the log.
  }
}

export function createDiagnosticLogger(options: DiagnosticLoggerOptions): DiagnosticLogger {
  const listeners: ((state: DiagnosticState) => void)[] = [];
  /**
   * The failures still standing, oldest first, by document: a later failure of
   * a document replaces its earlier one, a later successful write of it ends
   * it. An unnamed document's failure stands until the alert is cleared.
   */
  const standing = new Map<string, DiagnosticAlert>();

  const logger: DiagnosticLogger = {
    logs: [],
    activeAlert: null,

    subscribe(listener) {
      listeners.push(listener);
      return () => {
        const i = listeners.indexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      };
    },

    getState() {
      const logs = logger.logs;
      const success = logs.filter((e) => e.status === 'SUCCESS').length;
      const failed = logs.filter((e) => e.status === 'FAILED').length;
      return {
        logs: logs.slice(0, STATE_LOG_COPY_SIZE),
        activeAlert: logger.activeAlert,
        stats: {
          total: logs.length,
          success,
          failed,
          rate: logs.length === 0 ? 100 : Math.round((success / logs.length) * 100),
          lastSync: logs.length ? logs[0].timestamp : null,
          pending: standing.size,
        },
      };
    },

    notify() {
      const state = logger.getState();
      for (const listener of [...listeners]) {
        try {
          listener(state);
        } catch {
          // A failing listener is skipped; the others still hear of the change.
        }
      }
      raise(options.events, DIAGNOSTIC_UPDATED_EVENT, state);
    },

    logOperation(record) {
      const entry = buildEntry(record ?? {});
      const logs = logger.logs;
      logs.unshift(entry);
      while (logs.length > MAX_DIAGNOSTIC_ENTRIES) logs.pop();
      if (entry.status === 'FAILED') {
        const alert = alertOf(entry);
        const key = present(record?.docId) ? docKey(entry.operation, entry.collection, entry.docId) : `unnamed:${entry.id}`;
        standing.delete(key);
        standing.set(key, alert);
        logger.activeAlert = alert;
        raise(options.events, SYNC_ALERT_EVENT, alert);
        console.error('[Firestore Diagnostic Alert]', alert);
      } else if (entry.status === 'SUCCESS' && present(record?.docId) && standing.delete(docKey(entry.operation, entry.collection, entry.docId))) {
        // That document's failed write is past: the alert shows the newest failure still standing, or goes.
        const active = logger.activeAlert;
        if (active !== null && ![...standing.values()].includes(active)) logger.activeAlert = [...standing.values()].at(-1) ?? null;
      }
      logger.notify();
      return entry;
    },

    clearAlert() {
      logger.activeAlert = null;
      standing.clear();
      logger.notify();
    },

    simulateFailure(collection, docId, message) {
      return logger.logOperation({
        operation: 'SIMULATED_SYNC',
        collection: collection || 'products',
        docId: present(docId) ? docId : `test_sku_fail_${String(Date.now()).slice(-4)}`,
        status: 'FAILED',
        error: new Error(message || DEFAULT_SIMULATED_MESSAGE),
        durationMs: 120,
      });
    },

    async testConnection() {
      const start = Date.now();
      const docId = `diag_ping_${start}`;
      const record = { operation: 'DIAGNOSTIC_PING', collection: 'settings', docId };
      try {
        const conn = options.connection();
        const url =
          `${conn.baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(conn.projectId)}` +
          `/databases/(default)/documents/settings/${docId}?key=${encodeURIComponent(conn.apiKey)}`;
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        const token = await conn.getIdToken();
        if (token) headers.Authorization = `Bearer ${token}`;
        const body = JSON.stringify({
          fields: { ping: { stringValue: 'diagnostic_check' }, timestamp: { stringValue: new Date(start).toISOString() } },
        });
        const res = await fetch(url, { method: 'PATCH', headers, body });
        const durationMs = Date.now() - start;
        if (!res.ok) {
          const text = await res.text().catch(() => '');
          throw new Error(`HTTP ${res.status}: ${text.slice(0, 80)}`);
        }
        // The throw-away document goes again; nobody waits for that.
        fetch(url, { method: 'DELETE', headers: token ? { Authorization: headers.Authorization } : {} }).catch(() => undefined);
        logger.logOperation({ ...record, status: 'SUCCESS', durationMs });
        return { success: true, durationMs };
      } catch (error) {
        const durationMs = Date.now() - start;
        logger.logOperation({ ...record, status: 'FAILED', error, durationMs });
        return { success: false, error: errorText(error), durationMs };
      }
    },
  };
  return logger;
}

/** Installs the log on the window unless one is there already; returns the one in force. */
export function installDiagnosticLogger(win: Window, connection: () => DiagnosticConnection): DiagnosticLogger {
  if (!win.VTDiagnosticLogger) win.VTDiagnosticLogger = createDiagnosticLogger({ connection, events: win });
  return win.VTDiagnosticLogger;
}
