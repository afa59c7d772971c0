// The category form dialogs: a new category, and the edit of one category's
// name, tag, photo and default MOQ.
import { useRef, useState, type FormEvent } from 'react';
import { DirectPhotoUpload } from '../DirectPhotoUpload';
import type { Category } from '../../services/catalogue-types';
import { compressImage, uploadCategoryImage } from '../../services/photo-upload';
import { categoryEditPatch, categoryMoqOf, categoryPhotoOf, newCategoryRecord } from './category-hub-values';
import { Dialog, categoriesInForce, messageOf, noReferrer, resolveImage, type Toast } from './hub-parts';

export interface NewCategoryDraft {
  name: string;
  tag: string;
  photo: string;
}

/**
 * Safe to share as the starting value and as the reset after a creation, because each field change
 * spreads the draft into a new object instead of writing to it.
 */
export const EMPTY_CATEGORY_DRAFT: NewCategoryDraft = { name: '', tag: '', photo: '' };

interface NewCategoryDialogProps {
  /** Kept by the caller, so a cancelled draft is still there when the dialog opens again. */
  draft: NewCategoryDraft;
  /**
   * Receives the whole next draft, not just the changed field; the inputs spread the current draft
   * before setting theirs.
   */
  onDraft: (draft: NewCategoryDraft) => void;
  hubCategories: Category[];
  onClose: () => void;
  /**
   * Called only once the store has returned a record. The grid closes the dialog and empties the
   * draft here.
   */
  onCreated: () => void;
  toast: Toast;
  showToast?: Toast;
}

/**
 * Holds no state of its own: each keystroke goes up through onDraft and comes back as draft. A
 * refused or failed creation therefore leaves the form filled in for another try.
 */
export function NewCategoryDialog({ draft, onDraft, hubCategories, onClose, onCreated, toast, showToast }: NewCategoryDialogProps) {
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // The required attribute accepts a name made of spaces, so the trimmed name is tested as well.
    if (draft.name.trim() === '') return;
    // The record is built before the duplicate check because the check needs the id that
    // newCategoryRecord gives it.
    const record = newCategoryRecord(draft.name, draft.tag, draft.photo);
    // An id already in use is refused: creating would overwrite that category.
    const taken = hubCategories.some((c) => c.id === record.id) || categoriesInForce(undefined).some((c) => c && c.id === record.id);
    // Two lists are searched, the hub's own and the one categoriesInForce returns without a given
    // list. A match in either is enough to refuse.
    if (taken) {
      toast(`Category "${record.name}" already exists`, 'error');
      return;
    }
    try {
      const create = window._veltra_create_category;
      // A missing store function and an empty answer both end as null, and the throw below sends
      // them to the same error toast as a rejected call.
      const saved = typeof create === 'function' ? await create(record) : null;
      if (!saved) throw new Error('no record');
      toast(`Category "${draft.name}" created successfully!`, 'success');
      onCreated();
    } catch {
      toast('Error creating category', 'error');
    }
  };

  return (
    <Dialog label="Add New Spare Part Category" width={480} onClose={onClose}>
      <form onSubmit={submit}>
        <h3>Add New Spare Part Category</h3>
        <label>
          Category Name *
          <input required placeholder="e.g. CAMERA GLASS or OCA GLASS" value={draft.name} onChange={(e) => onDraft({ ...draft, name: e.target.value })} />
        </label>
        <label>
          Wholesale Tagline
          <input placeholder="e.g. 🔥 SAPPHIRE COATED ORIGINAL" value={draft.tag} onChange={(e) => onDraft({ ...draft, tag: e.target.value })} />
        </label>
        <DirectPhotoUpload value={draft.photo} onChange={(photo) => onDraft({ ...draft, photo })} folder="categories" identifier={draft.name || 'new_category'} label="Category Photo / Icon (कैटेगरी फोटो अपलोड करें)" showToast={showToast} />
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <button type="button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit">Create Category</button>
        </div>
      </form>
    </Dialog>
  );
}

interface EditCategoryDialogProps {
  category: Category;
  onClose: () => void;
  /** The patch the cloud took, for the caller's open workspace. */
  onSaved: (patch: Partial<Category>) => void;
  toast: Toast;
}

/**
 * Copies the category into form state once, on mount; a later change of the prop does not reach
 * the fields, so the caller keys the dialog by category id. A picked photo is uploaded at once,
 * but the category itself changes only on Save.
 */
export function EditCategoryDialog({ category, onClose, onSaved, toast }: EditCategoryDialogProps) {
  const [name, setName] = useState(category.name ?? '');
  const [tag, setTag] = useState(typeof category.tagText === 'string' ? category.tagText : '');
  const [photo, setPhoto] = useState(categoryPhotoOf(category));
  // Kept as text so that the box can be emptied while typing. categoryEditPatch receives this raw
  // text and turns it into the patch.
  const [moq, setMoq] = useState(String(categoryMoqOf(category)));
  // While true, Save and Cancel are disabled and the Dialog gets no onClose, so it stays up until
  // the store has answered.
  const [saving, setSaving] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (name.trim() === '') return;
    setSaving(true);
    // Built once, before the wait. The store and onSaved get the same object, so typing during the
    // save cannot make the workspace show something that was not sent.
    const patch = categoryEditPatch(name, tag, photo, moq);
    try {
      const update = window._veltra_update_category;
      // A store function that is not there counts as a failed update, not as a silent success.
      const ok = typeof update === 'function' ? await update(category.id, patch) : false;
      if (ok) {
        toast(`Category "${name}" updated successfully!`, 'success');
        // Only after the store has accepted the patch; otherwise the open workspace would show
        // values that were never saved.
        onSaved(patch);
        onClose();
      } else {
        toast('Failed to update category', 'error');
      }
    } catch (err) {
      console.error(err);
      toast('Error saving category changes', 'error');
    } finally {
      // Runs on success, refusal and error alike. After a failure the dialog is still open with
      // the typed values, and Save works again.
      setSaving(false);
    }
  };

  // Shows the picked file first as a local preview, then swaps in the uploaded address. Nothing is
  // written to the category until the form is submitted.
  const handlePhotoFile = async (files: FileList | null) => {
    const file = files?.[0];
    // Closing the file chooser without a choice gives no file, and the photo stays as it is.
    if (!file) return;
    // A refused photo leaves the one shown before.
    const before = photo;
    try {
      // This result serves the preview only; the upload below is given the picked file itself.
      const compressed = await compressImage(file, 600, 600, 0.82);
      // The decoded picture shows while it uploads.
      if (compressed.dataUrl && compressed.width > 0) setPhoto(compressed.dataUrl);
      const uploaded = await uploadCategoryImage(file, category.id ?? '');
      // Replaces the preview's data URL, so a save from here on writes the uploaded address and
      // not the picture's own data.
      setPhoto(uploaded.publicUrl || uploaded.url);
      toast('Photo loaded successfully! Click Save to apply.', 'success');
    } catch (err) {
      // The preview may already be showing by the time the upload fails, so the earlier value has
      // to be put back explicitly.
      setPhoto(before);
      toast('Could not load photo: ' + messageOf(err), 'error');
    } finally {
      // A browser fires no change event when the same file is picked twice in a row. Clearing the
      // value lets the same photo be tried again.
      if (picker.current) picker.current.value = '';
    }
  };

  return (
    <Dialog label="Edit Category" width={520} onClose={saving ? undefined : onClose}>
      <form onSubmit={submit}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div>
            <h3 style={{ margin: 0 }}>📸 Edit Category & Photo (कैटेगरी फोटो व विवरण)</h3>
            <div style={{ fontSize: 12, color: '#64748b' }}>{`${category.name} (${category.id})`}</div>
          </div>
          <button type="button" aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </div>
        <div style={{ margin: '12px 0' }}>
          <div style={{ fontSize: 12, fontWeight: 700 }}>CATEGORY PHOTO / BANNER (फोटो अपलोड या लिंक)</div>
          {photo ? (
            <img
              src={resolveImage(photo)}
              alt={name}
              referrerPolicy={noReferrer}
              width={80}
              height={80}
              onError={(e) => {
                // The fallback is assigned only when it is not already the source, so a fallback
                // that fails to load does not set off onError over and over.
                const fallback = resolveImage('');
                if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
              }}
            />
          ) : (
            <div>No Photo</div>
          )}
          <button type="button" onClick={() => picker.current?.click()}>
            📁 Upload Device Photo
          </button>
          <input ref={picker} type="file" accept="image/*" hidden onChange={(e) => void handlePhotoFile(e.target.files)} />
          <input
            placeholder="Or paste Photo Link / Google Drive URL..."
            value={photo}
            onChange={(e) => {
              // Runs on each change of the box. When the cleaner is missing or returns nothing,
              // the raw text is kept, so a half-typed link stays visible and the box can still be
              // emptied.
              const clean = window._veltra_clean_image_url;
              const cleaned = typeof clean === 'function' ? clean(e.target.value) : '';
              setPhoto(cleaned || e.target.value);
            }}
          />
        </div>
        <label>
          Category Name (कैटेगरी नाम)
          <input required value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label>
          Tag Text / Quality Badge (टैग / बैज)
          <input placeholder="e.g. 🔥 FAST CHARGE OG or 90Hz HIGH REFRESH" value={tag} onChange={(e) => setTag(e.target.value)} />
        </label>
        <label>
          Default MOQ (न्यूनतम ऑर्डर मात्रा - Pieces)
          <input type="number" min={1} value={moq} onChange={(e) => setMoq(e.target.value)} />
        </label>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <button type="button" disabled={saving} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" disabled={saving}>
            {saving ? 'Saving...' : '✓ Save Category & Photo'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
