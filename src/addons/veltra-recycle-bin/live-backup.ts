// The JSON backup of the live data: five whole collections read at once and
// offered as a file download.
import { BACKUP_COLLECTIONS, type BackupSnapshot, type SafetyToastVariant } from './data-safety-types';
import { actorOf, bridgeWith, messageOf } from './fs-bridge';
import { documentItem } from './trash-cache';

type Toast = (title: string, message: string, variant: SafetyToastVariant) => void;

/** How long the file's temporary address stays valid after the download starts. */
const RELEASE_URL_AFTER_MS = 2000;

/** "VELTRA_Live_Backup_" + the UTC date (YYYY-MM-DD) + ".json". */
export function backupFileName(now: Date): string {
  return `VELTRA_Live_Backup_${now.toISOString().slice(0, 10)}.json`;
}

/** Starts the download of the text as a file and releases its address later. */
export function downloadTextFile(win: Window, fileName: string, text: string, type: string): void {
  // The constructors of the window the service was given.
  const { URL: PageURL, Blob: PageBlob } = win as unknown as typeof globalThis;
  const url = PageURL.createObjectURL(new PageBlob([text], { type }));
  const link = win.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  (win.document.body ?? win.document.documentElement).appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    win.setTimeout(() => PageURL.revokeObjectURL(url), RELEASE_URL_AFTER_MS);
  }
}

/** Always fulfilled: every outcome is told by a toast. */
export async function downloadBackupSnapshot(win: Window, toast: Toast): Promise<void> {
  const bridge = bridgeWith(win, 'db', 'getDocs', 'collection');
  if (!bridge) {
    toast('Backup Error', 'Database connection ready नहीं है।', 'block');
    return;
  }
  try {
    toast('💾 Creating Backup...', 'Products, Categories, Brands और Orders का बैकअप तैयार हो रहा है...', 'info');
    const counts: BackupSnapshot['counts'] = {};
    const data: BackupSnapshot['data'] = {};
    // Members stand in the order in which the reads finish; a failed read is an empty list.
    await Promise.all(
      BACKUP_COLLECTIONS.map(async (name) => {
        let items: ReturnType<typeof documentItem>[] = [];
        try {
          const snap = await bridge.getDocs(bridge.collection(bridge.db, name));
          items = snap.docs.map((d) => documentItem(d.id, d.data()));
        } catch (error) {
          console.warn(`[VELTRA Backup] Reading ${name} failed:`, messageOf(error, String(error)));
        }
        counts[name] = items.length;
        data[name] = items;
      }),
    );
    const snapshot: BackupSnapshot = {
      app: 'VELTRA',
      projectId: win.__VELTRA_SETTINGS__?.cloud?.projectId ?? '',
      backedUpAt: new Date().toISOString(),
      backedUpBy: actorOf(win),
      counts,
      data,
    };
    downloadTextFile(win, backupFileName(new Date()), JSON.stringify(snapshot, null, 2), 'application/json');
    toast('✅ Backup Downloaded', `Products: ${counts.products ?? 0}, Categories: ${counts.categories ?? 0}, Orders: ${counts.orders ?? 0}`, 'success');
  } catch (error) {
    toast('Backup Failed', messageOf(error, 'Error'), 'block');
  }
}
