// A new data directory starts with the built-in categories and brands in the
// database, so every device's listeners receive them from the cloud. Runs once
// per data directory: deleting a seeded record later does not bring it back.
import type { SqlDatabase } from '../sql/database';
import type { DocumentStore, Write } from '../store/document-store';
import type { DocData } from '../../../src/shared/stored-values';
import { createDefaultBrands, createDefaultCategories } from '../../../src/services/catalogue-defaults';

const SEED_MODULE = 'default-catalogue';
/** Pseudo entries that stand for "all" and are never documents. */
const PSEUDO_IDS = new Set(['cat_all', 'br_all']);

function toDoc(record: object, now: string): DocData {
  return JSON.parse(JSON.stringify({ ...record, isActive: true, createdAt: now, updatedAt: now })) as DocData;
}

/** Writes the built-in catalogue when this database has never had it; true when it did. */
export async function seedDefaultCatalogue(db: SqlDatabase, store: DocumentStore, now = new Date()): Promise<boolean> {
  const done = db.prepare('SELECT 1 FROM schema_migrations WHERE module = ?').get(SEED_MODULE);
  if (done) return false;
  const iso = now.toISOString();
  const writes: Write[] = [];
  for (const c of createDefaultCategories()) {
    if (!PSEUDO_IDS.has(c.id)) writes.push({ type: 'set', path: `categories/${c.id}`, data: toDoc({ ...c, displayOrder: Number(c.sortOrder) + 1 }, iso), precondition: { exists: false } });
  }
  for (const b of createDefaultBrands()) {
    if (!PSEUDO_IDS.has(b.id)) writes.push({ type: 'set', path: `brands/${b.id}`, data: toDoc(b, iso), precondition: { exists: false } });
  }
  // Records that already exist (a database restored from elsewhere) are kept as they are.
  const fresh: Write[] = [];
  for (const w of writes) if (!(await store.get(w.path))) fresh.push(w);
  if (fresh.length) await store.commit(fresh);
  db.prepare('INSERT INTO schema_migrations (module, version) VALUES (?, 1)').run(SEED_MODULE);
  return true;
}
