// The admin forms' photo field: one button picks a photo, which is shrunk and
// uploaded at once; the link lands in a box the administrator may also edit,
// copy or open. Controlled: it shows `value` and reports every change.
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { Check, Copy, ExternalLink, Image as ImageIcon, Loader2, Trash2, Upload } from 'lucide-react';
import type { ToastType } from '../context/app-context-types';
import { uploadImage } from '../services/photo-upload';
import { isSafeLink } from '../shared/safe-links';
import './direct-photo-upload.css';

export const INVALID_PHOTO_TEXT = 'Please select a valid image file (JPG, PNG, WEBP)';
export const STORED_PHOTO_TEXT = '✓ Photo uploaded to Firebase Storage!';
export const PROCESSED_PHOTO_TEXT = '✓ Photo processed and live URL ready!';
export const COPIED_LINK_TEXT = 'Public image URL copied to clipboard!';
export const COPY_FAILED_TEXT = 'Could not copy the link: copy it from the box instead.';
export const EMPTY_UPLOAD_TEXT = 'Upload returned empty URL';
/**
 * Milliseconds for which the copy button reads "Copied" before it goes back to "Copy".
 */
export const COPIED_MS = 2000;
const DEFAULT_PLACEHOLDER = 'https://firebasestorage.googleapis.com/v0/b/...';

export interface DirectPhotoUploadProps {
  value?: string;
  onChange?: (link: string) => void;
  folder?: string;
  identifier?: string;
  label?: string;
  placeholder?: string;
  showToast?: (message: string, type?: ToastType) => void;
  disabled?: boolean;
}

/**
 * An Error without a message, an empty string and any other thrown value all become 'Error', so
 * the failure toast never ends right after its colon.
 */
const messageOf = (err: unknown): string => (err instanceof Error && err.message ? err.message : typeof err === 'string' && err ? err : 'Error');

/** Opens the link in a new tab without a referrer; only links a page may load as a picture. */
export function openPictureLink(link: string): void {
  // The same trimmed text is checked and opened, so spaces around a pasted link neither fail the
  // check nor reach the new tab. A link that fails does nothing: no tab and no message.
  if (!isSafeLink(link.trim(), { picture: true })) return;
  window.open(link.trim(), '_blank', 'noopener,noreferrer');
}

export function DirectPhotoUpload({
  value = '',
  onChange,
  folder = 'products',
  identifier = '',
  label = 'Photo / Image Upload',
  placeholder = DEFAULT_PLACEHOLDER,
  showToast,
  disabled = false,
}: DirectPhotoUploadProps) {
  const [uploading, setUploading] = useState(false);
  const [copied, setCopied] = useState(false);
  // Holds the link whose picture failed to load, not a yes/no flag. Since it is compared with the
  // current `value`, a new link counts as not failed without any reset.
  const [previewFailed, setPreviewFailed] = useState<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const chooserId = useId();
  // Kept in a ref because the timer must survive renders, while changing it needs no render of its
  // own.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer on unmount, so it can't set state on a component that is gone.
  useEffect(() => () => {
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
  }, []);

  const toast = (message: string, kind: ToastType) => {
    if (typeof showToast === 'function') showToast(message, kind);
  };
  const change = (link: string) => {
    if (typeof onChange === 'function') onChange(link);
  };

  const pick = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await: React clears `currentTarget` once the handler has yielded, and
    // the input is still needed in the finally block.
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    // The input's `accept` only guides the file dialog, so the type is checked here as well. A
    // file whose type the browser can't tell has an empty type and is refused.
    if (!file.type.startsWith('image/')) {
      toast(INVALID_PHOTO_TEXT, 'error');
      return;
    }
    setUploading(true);
    try {
      const uploaded = await uploadImage(file, folder, identifier);
      // A reply without a link is treated as a failure: the throw lands in the catch below, so the
      // parent keeps its old link and no success toast appears.
      if (!uploaded?.url) throw new Error(EMPTY_UPLOAD_TEXT);
      change(uploaded.url);
      toast(uploaded.source === 'firebase_storage' ? STORED_PHOTO_TEXT : PROCESSED_PHOTO_TEXT, 'success');
    } catch (err) {
      console.error('DirectPhotoUpload error:', err);
      toast('Failed to upload photo: ' + messageOf(err), 'error');
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the field
      // locked.
      setUploading(false);
      // Emptied so that the same file can be picked again.
      input.value = '';
    }
  };

  // Copies `value` exactly as it stands. Where the browser offers no clipboard, reading
  // `writeText` throws inside the same try, so that case and a refused permission both end in the
  // failure toast and the label stays "Copy".
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(value);
    } catch {
      toast(COPY_FAILED_TEXT, 'error');
      return;
    }
    setCopied(true);
    toast(COPIED_LINK_TEXT, 'success');
    // A second copy restarts the wait. With clicks at 0 and 1500 ms the label turns back at 3500
    // ms; without this line the first timer would end it at 2000 ms.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // The preview falls back once per link; a new link is tried again.
  const fallback = previewFailed === value ? (window._veltra_get_category_fallback_svg?.() ?? '') : null;
  // Locks the pick button, the file input and the link box together, so no second upload can be
  // started from here and no typed link competes with the one on its way.
  const locked = uploading || disabled;

  return (
    <div className="vt-photo-field">
      <div className="vt-photo-field-caption">
        <span className="vt-photo-field-label">
          <ImageIcon size={14} aria-hidden="true" /> {label}
        </span>
        {value ? (
          <span className="vt-photo-field-ready">
            <Check size={12} aria-hidden="true" /> Public URL Ready
          </span>
        ) : null}
      </div>
      <div className="vt-photo-field-actions">
        <button type="button" className={`vt-photo-field-pick${uploading ? ' is-uploading' : ''}`} disabled={locked} onClick={() => chooser.current?.click()}>
          {uploading ? (
            <>
              <Loader2 size={16} className="vt-photo-field-spin" aria-hidden="true" /> Processing & Uploading Photo...
            </>
          ) : (
            <>
              <Upload size={16} aria-hidden="true" /> 📷 Choose Photo from Gallery / Camera
            </>
          )}
        </button>
        <input ref={chooser} type="file" accept="image/*" hidden disabled={locked} onChange={(e) => void pick(e)} data-testid="vt-photo-field-input" />
        {value ? (
          <>
            <img
              className="vt-photo-field-preview"
              src={fallback ?? value}
              alt="Uploaded Preview"
              referrerPolicy="no-referrer"
              onError={() => {
                // If the fallback picture fails too, the link is already recorded and the state
                // stays as it is.
                if (previewFailed !== value) setPreviewFailed(value);
              }}
            />
            <button type="button" className="vt-photo-field-remove" title="Remove Photo" onClick={() => change('')}>
              <Trash2 size={14} aria-hidden="true" /> Remove
            </button>
          </>
        ) : null}
      </div>
      <div className="vt-photo-field-link">
        <span id={`${chooserId}-link`}>Firebase Storage Public URL:</span>
        <div className="vt-photo-field-link-row">
          <input type="text" className="vt-photo-field-link-box" aria-labelledby={`${chooserId}-link`} value={value} placeholder={placeholder} disabled={locked} onChange={(e) => change(e.target.value)} />
          {value ? (
            <>
              <button type="button" className="vt-photo-field-copy" title="Copy Public URL" onClick={() => void copy()}>
                {copied ? (
                  <>
                    <Check size={14} aria-hidden="true" /> Copied
                  </>
                ) : (
                  <>
                    <Copy size={14} aria-hidden="true" /> Copy
                  </>
                )}
              </button>
              <button type="button" className="vt-photo-field-open" title="View original image in new tab" onClick={() => openPictureLink(value)}>
                <ExternalLink size={14} aria-hidden="true" />
              </button>
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
