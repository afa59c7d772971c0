// The administrator's photo link generator: a stack of part photos picked or
// dropped is uploaded one after the other, and each comes back as a row with
// its permanent link, to copy one by one or all at once, or to download as a
// sheet shaped like the stock import's. Closing only hides the dialog: the
// rows and any running batch stay while the admin page stays.
import { useCallback, useRef, useState, type DragEvent } from 'react';
import { Camera, Check, CloudUpload, Copy, FileSpreadsheet, Trash2, X } from 'lucide-react';
import type { ToastType } from '../context/app-context-types';
import type { Category } from '../services/catalogue-types';
import type { PhotoLinkEntry } from '../services/photo-upload';
import { DEFAULT_PHOTO_CATEGORY, exportPhotoLinksToExcel } from '../services/photo-link-sheet';
import { usePhotoLinkBatches, type BatchProgressState, type Toast } from './photo-link-generator/usePhotoLinkBatches';
import { usePhotoLinkCopy } from './photo-link-generator/usePhotoLinkCopy';
import './photo-link-generator/photo-link-generator.css';
import { useEscapeClose } from './use-escape-close';

/**
 * This name need not occur in the given categories; the toolbar then adds it as an extra option.
 */
export const INITIAL_SHEET_CATEGORY = 'Combo Fold & Display';
export const NO_PHOTOS_FOR_SHEET_TEXT = 'Upload photos first to generate an Excel template';
export const SHEET_DOWNLOADED_TEXT = 'Downloaded Excel file with photo links pre-filled!';
/**
 * The text ends in a colon and a space because the error's own message is attached to it.
 */
export const SHEET_FAILED_TEXT = 'Could not write the Excel file: ';
const PICK_TITLE = 'Click here or Drag & Drop Product Photos (मोबाइल या लैपटॉप से फोटो चुनें)';

/**
 * Without showToast the dialog still works, but its messages are dropped.
 */
export interface AdminImageLinkGeneratorModalProps {
  isOpen: boolean;
  onClose: () => void;
  categories?: Category[];
  showToast?: (message: string, type?: ToastType) => void;
}

/**
 * Each pair is a title and its explanation. The titles also serve as React keys, so they must
 * differ from one another.
 */
const STEPS = [
  ['फोटो सेलेक्ट करें', 'कंप्यूटर या मोबाइल गैलरी से 1 या कई फोटो अपलोड करें'],
  ['लिंक कॉपी करें / Excel डाउनलोड', 'लिंक कॉपी करें या सीधे प्री-फिल्ड एक्सेल शीट डाउनलोड करें'],
  ['Bulk Import में अपलोड करें', 'एक्सेल में रेट और नाम लिखकर इंपोर्ट करें, फोटो लग जाएगी!'],
] as const;

/** The picture files among picked or dropped files, and the names of the others. */
function picturesOf(files: FileList | null | undefined): { pictures: File[]; skipped: string[] } {
  // Array.from makes a real copy, which stays intact when the input is emptied afterwards. The
  // browser's type decides: a.jpg as image/jpeg is a picture, b.pdf goes to skipped by name, and
  // so does a file with an empty type. A missing list gives two empty arrays.
  const all = Array.from(files ?? []);
  return { pictures: all.filter((f) => f.type.startsWith('image/')), skipped: all.filter((f) => !f.type.startsWith('image/')).map((f) => f.name) };
}

/** A thumbnail address through the page's picture resolver, looked up at the call. */
function thumbnailOf(url: string): string {
  // The resolver is read at each call, so one installed after this module loaded is still used.
  // Until then the address is taken unchanged.
  const resolve = window._veltra_resolve_image;
  return typeof resolve === 'function' ? resolve(url) : url;
}

/**
 * Picking and dropping both go through picturesOf and end in onFiles. The zone does not block new
 * files during an upload; it only shows the progress in its title.
 */
function PickZone({ uploading, progress, onFiles }: { uploading: boolean; progress: BatchProgressState; onFiles: (picked: { pictures: File[]; skipped: string[] }) => void }) {
  // The hidden input is clicked from code. Since it lies inside the zone, that click would bubble
  // up and call the zone's handler again, which is why the input stops its propagation.
  const chooser = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  const drop = (event: DragEvent<HTMLDivElement>) => {
    // Without this the browser would handle the dropped file itself, usually by opening it in
    // place of the page.
    event.preventDefault();
    // A drop is not followed by a dragleave event, so the highlight has to be removed here.
    setOver(false);
    onFiles(picturesOf(event.dataTransfer?.files));
  };
  return (
    <div
      className={`vt-photo-links-zone${over ? ' is-over' : ''}`}
      role="button"
      tabIndex={0}
      data-testid="photo_links_zone"
      onClick={() => chooser.current?.click()}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard behaviour from the browser, so Enter and
        // Space are handled by hand. Preventing the default keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          chooser.current?.click();
        }
      }}
      onDragOver={(e) => {
        // The browser permits a drop only where dragover has been cancelled; without this line the
        // drop handler would not run.
        e.preventDefault();
        setOver(true);
      }}
      onDragLeave={() => setOver(false)}
      onDrop={drop}
    >
      <CloudUpload size={34} aria-hidden="true" />
      <strong className="vt-photo-links-zone-title">{uploading ? `Uploading ${progress.done} of ${progress.total} photos...` : PICK_TITLE}</strong>
      <span className="vt-photo-links-zone-hint">Supports JPG, PNG, WEBP • Automatically compressed to 50KB high-speed web format</span>
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        multiple
        hidden
        data-testid="photo_links_input"
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => {
          const input = e.currentTarget;
          // The files must be sorted into arrays before the value is cleared below, because
          // clearing it also empties the input's file list.
          const picked = picturesOf(input.files);
          // Emptied at once, so that the same photos can be picked again.
          input.value = '';
          // Called even when nothing usable was picked, so the receiver can report the skipped
          // names.
          onFiles(picked);
        }}
      />
    </div>
  );
}

interface ToolbarProps {
  count: number;
  categories: Category[];
  sheetCategory: string;
  onCategory: (name: string) => void;
  onDownload: () => void;
  onCopyAll: () => void;
  onClear: () => void;
}

function Toolbar({ count, categories, sheetCategory, onCategory, onDownload, onCopyAll, onClear }: ToolbarProps) {
  // The entry cat_all, empty names and the default category are left out, the last because it has
  // its own option at the end. The Set removes duplicates, since names are used as keys. For
  // example, 'Battery', 'Battery' and '' leave just 'Battery'.
  const names = [...new Set(categories.filter((c) => c && c.id !== 'cat_all').map((c) => String(c.name ?? '')).filter((n) => n && n !== DEFAULT_PHOTO_CATEGORY))];
  // The chosen value is always one of the options, so the list shows what the sheet will carry.
  const extra = sheetCategory !== DEFAULT_PHOTO_CATEGORY && !names.includes(sheetCategory) ? [sheetCategory] : [];
  return (
    <div className="vt-photo-links-toolbar">
      <span className="vt-photo-links-count">{`${count} Photo${count > 1 ? 's' : ''} Ready with Live Links`}</span>
      <label className="vt-photo-links-category">
        <span className="vt-photo-links-sr">Sheet category</span>
        <select value={sheetCategory} onChange={(e) => onCategory(e.target.value)} aria-label="Sheet category">
          {[...extra, ...names].map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
          <option value={DEFAULT_PHOTO_CATEGORY}>General / All Spare Parts</option>
        </select>
      </label>
      <button type="button" className="vt-photo-links-btn is-green" onClick={onDownload}>
        <FileSpreadsheet size={14} aria-hidden="true" /> 📥 Download Excel with Photo Links
      </button>
      <button type="button" className="vt-photo-links-btn is-blue" onClick={onCopyAll}>
        <Copy size={14} aria-hidden="true" /> Copy All Links
      </button>
      <button type="button" className="vt-photo-links-btn is-red" onClick={onClear}>
        <Trash2 size={14} aria-hidden="true" /> Clear
      </button>
    </div>
  );
}

/**
 * The resolver affects only the thumbnail; the text field shows entry.url itself, the link to be
 * pasted elsewhere. The place is the current position, so it moves up when an earlier row is
 * removed, while the row's key stays the entry's id.
 */
function EntryRow({ entry, place, copied, onCopy, onRemove }: { entry: PhotoLinkEntry; place: number; copied: boolean; onCopy: () => void; onRemove: () => void }) {
  return (
    <li className="vt-photo-links-row" data-testid="photo_links_row">
      <span className="vt-photo-links-place">#{place}</span>
      <img className="vt-photo-links-thumb" src={thumbnailOf(entry.url)} alt={entry.name} width={46} height={46} referrerPolicy="no-referrer" />
      <div className="vt-photo-links-main">
        <div className="vt-photo-links-line">
          <span className="vt-photo-links-name" title={entry.name}>
            {entry.name}
          </span>
          <span className="vt-photo-links-size">{entry.sizeKb} KB</span>
        </div>
        <input className="vt-photo-links-url" type="text" readOnly value={entry.url} aria-label={`Link of ${entry.name}`} onFocus={(e) => e.currentTarget.select()} />
      </div>
      <button type="button" className={`vt-photo-links-copy${copied ? ' is-copied' : ''}`} onClick={onCopy}>
        {copied ? (
          <>
            <Check size={14} aria-hidden="true" /> Copied!
          </>
        ) : (
          <>
            <Copy size={14} aria-hidden="true" /> Copy Link
          </>
        )}
      </button>
      <button type="button" className="vt-photo-links-remove" title="Remove item" aria-label="Remove item" onClick={onRemove}>
        <Trash2 size={14} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The parent must keep this component mounted and switch isOpen. Unmounting it would lose the rows
 * and the chosen category.
 */
export function AdminImageLinkGeneratorModal({ isOpen, onClose, categories = [], showToast }: AdminImageLinkGeneratorModalProps) {
  // It is called while closed as well, with isOpen telling it whether the dialog is showing.
  useEscapeClose(isOpen, onClose);
  // The wrapper keeps its identity as long as showToast does, so the two hooks below get a stable
  // function and need not care whether a toast handler was given.
  const toast: Toast = useCallback(
    (message, kind) => {
      if (typeof showToast === 'function') showToast(message, kind);
    },
    [showToast],
  );
  const { entries, uploading, progress, uploadBatch, removeEntry, clearEntries } = usePhotoLinkBatches(toast);
  const { copiedId, copyLink, copyAll } = usePhotoLinkCopy(toast);
  // The choice is kept here and not in the toolbar, which disappears when the last row is removed
  // and would forget it.
  const [sheetCategory, setSheetCategory] = useState(INITIAL_SHEET_CATEGORY);

  // This return must stay below every hook, because React needs the same hooks in each render.
  // Returning null removes the dialog from the page but keeps the component's state.
  if (!isOpen) return null;

  const download = async () => {
    // The toolbar with the download button is shown only when there are rows, so this check is a
    // second guard for an empty list.
    if (entries.length === 0) {
      toast(NO_PHOTOS_FOR_SHEET_TEXT, 'error');
      return;
    }
    try {
      // The success message depends on the returned value; a falsy one ends quietly, with neither
      // success nor error shown.
      if (await exportPhotoLinksToExcel(entries, sheetCategory)) toast(SHEET_DOWNLOADED_TEXT, 'success');
    } catch (err) {
      console.error('Photo link sheet error:', err);
      // A thrown value need not be an Error, so anything else is turned into text. An Error with
      // the message 'disk full' gives "Could not write the Excel file: disk full".
      toast(SHEET_FAILED_TEXT + (err instanceof Error ? err.message : String(err)), 'error');
    }
  };

  return (
    <div className="vt-photo-links-overlay">
      <div className="vt-photo-links-dialog" role="dialog" aria-modal="true" aria-labelledby="vt-photo-links-title">
        <header className="vt-photo-links-head">
          <span className="vt-photo-links-icon" aria-hidden="true">
            <Camera size={22} />
          </span>
          <div className="vt-photo-links-head-text">
            <h2 id="vt-photo-links-title">📸 Photo Upload & Excel Link Generator (फोटो अपलोड & लिंक जनरेटर)</h2>
            <p>Upload spare part photos → Instant permanent link generate → Paste in Excel for 1-click bulk import</p>
          </div>
          <button type="button" className="vt-photo-links-close" aria-label="Close Photo Link Generator" title="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="vt-photo-links-body">
          <ol className="vt-photo-links-steps">
            {STEPS.map(([title, line], i) => (
              <li key={title} className="vt-photo-links-step">
                <span className="vt-photo-links-step-num">{i + 1}</span>
                <div>
                  <strong>{title}</strong>
                  <span>{line}</span>
                </div>
              </li>
            ))}
          </ol>
          <PickZone uploading={uploading} progress={progress} onFiles={({ pictures, skipped }) => void uploadBatch(pictures, skipped)} />
          {entries.length > 0 ? (
            <Toolbar
              count={entries.length}
              categories={categories}
              sheetCategory={sheetCategory}
              onCategory={setSheetCategory}
              onDownload={() => void download()}
              onCopyAll={() => void copyAll(entries)}
              onClear={clearEntries}
            />
          ) : null}
          {entries.length > 0 ? (
            <ol className="vt-photo-links-rows">
              {entries.map((entry, i) => (
                <EntryRow key={entry.id} entry={entry} place={i + 1} copied={copiedId === entry.id} onCopy={() => void copyLink(entry)} onRemove={() => removeEntry(entry.id)} />
              ))}
            </ol>
          ) : (
            <p className="vt-photo-links-empty">No photos uploaded yet. Select product photos above to generate permanent links.</p>
          )}
        </div>
        <footer className="vt-photo-links-foot">
          <p>
            💡 <strong>Tip for Excel:</strong> In your Excel file, make a column named <code>Image_URL</code> and paste these links there.
          </p>
          <button type="button" className="vt-photo-links-btn is-dark" onClick={onClose}>
            Close
          </button>
        </footer>
      </div>
    </div>
  );
}
