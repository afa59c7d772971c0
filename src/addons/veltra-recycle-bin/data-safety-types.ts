// Shapes of the administrator session, the data-safety service and the trash
// cache that the data-safety bundle publishes on the window.

/** `VeltraAdminSession`: remembers a PIN step done on this device; grants nothing on the server. */
export interface AdminSession {
  /** The idle limit in milliseconds (the client setting `adminIdleLimitMs`). */
  readonly IDLE_TIMEOUT_MS: number;
  isAdminEmailAllowed(email?: unknown): boolean;
  isSessionValid(): boolean;
  /** Restores (true) or clears the stored session at page start. */
  hydrateOnBoot(): boolean;
  markUnlocked(email?: unknown): void;
  touchActivity(): void;
  clearSession(): void;
}

/** The window value set by the admin portal's sign-in; the session only clears it. */
export interface ActiveAdminSession {
  uid: string;
  email: string;
}

/** One soft-deleted document: every field of the cloud document plus its `id`. */
export type TrashItem = { id: string; [field: string]: unknown };

export const TRASH_COLLECTIONS = ['products', 'categories', 'orders'] as const;
export type TrashCollection = (typeof TRASH_COLLECTIONS)[number];

/** `__VELTRA_TRASH_CACHE__`: the soft-deleted items per collection, newest deletion first. */
export type TrashCache = Record<TrashCollection, TrashItem[]>;

export type AuditAction =
  | 'MOVE_TO_RECYCLE_BIN'
  | 'MOVE_TO_RECYCLE_BIN_BULK'
  | 'MOVE_TO_RECYCLE_BIN_CAT'
  | 'RESTORE_FROM_RECYCLE_BIN'
  | 'PERMANENT_DELETE';

/** One document of `delete_audit_logs`, written once under its `id`. */
export interface AuditLogEntry {
  id: string;
  action: AuditAction | string;
  collection: string;
  docId: string;
  actor: string;
  host: string;
  createdAt: string;
  [extra: string]: unknown;
}

export const BACKUP_COLLECTIONS = ['products', 'categories', 'brands', 'orders', 'settings'] as const;
export type BackupCollection = (typeof BACKUP_COLLECTIONS)[number];

/** The JSON document of the backup download. */
export interface BackupSnapshot {
  app: 'VELTRA';
  projectId: string;
  backedUpAt: string;
  backedUpBy: string;
  counts: Partial<Record<BackupCollection, number>>;
  data: Partial<Record<BackupCollection, TrashItem[]>>;
}

export type SafetyToastVariant = 'block' | 'success' | 'info';

export interface SoftDeleteResult {
  ok: boolean;
  blocked: boolean;
}

/** `VeltraDataSafety`: recoverable, traceable deletes of live data. */
export interface DataSafety {
  readonly __v2: true;
  isPreviewLocked(): boolean;
  isAndroidNativeApp(): boolean;
  /** True when the delete is refused (development-preview host); shows the lock toast then. */
  blockIfPreview(entityType?: unknown, label?: unknown): boolean;
  softDeleteDoc(collectionName: string, docId: unknown, label?: unknown): Promise<SoftDeleteResult>;
  restoreItem(collectionName: string, docId: unknown, label?: unknown): Promise<boolean>;
  permanentDeleteItem(collectionName: string, docId: unknown, label?: unknown): Promise<boolean>;
  /** Fed with whole document lists by the live listeners and reloads. */
  updateTrashCache(collectionName: string, items: readonly unknown[] | null | undefined): void;
  fetchFreshTrashFromFirestore(): Promise<TrashCache>;
  downloadBackupSnapshot(): Promise<void>;
  openRecycleBin(defaultTab?: unknown): void;
  getTotalTrashCount(): number;
  removeLocalDeletedFlag(collectionName: string, docId: unknown): void;
  /** Never rejects: a failed audit write is only logged. */
  logAudit(action: AuditAction | string, collectionName: string, docId: unknown, extra?: Record<string, unknown>): Promise<void>;
  showSafetyToast(title: unknown, message: unknown, variant?: SafetyToastVariant | string): void;
}

/** What the recycle bin screen offers the service; a no-op until that screen is installed. */
export interface RecycleBinScreen {
  open(defaultTab?: unknown): void;
  /** Updates the floating button (count, lock state). */
  refreshButton(): void;
  /** Redraws the dialog body when the dialog is open. */
  redrawIfOpen(): void;
}
