// The administrator's editor of both home sliders. Every edit stays in a
// working copy until "Save & Publish Live" writes the whole configuration.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { SLOT_FRAME_RATIO, normalizeConfig, randomBase36, resolveSlideImage, type HomeSlidersConfig, type Slide, type SliderDevice, type SliderSlot, type SliderSlotName } from './slider-config';
import { cleanImageUrl } from '../../host/image-url-rules';
import { slidersStore } from './store-instance';

/**
 * Fields stay unknown because the host's lists are not validated; the link choices convert them
 * with String.
 */
interface NamedRecord {
  id?: unknown;
  name?: unknown;
  sku?: unknown;
}

/** The host's toast kinds: a refusal shows as an error, never with the success look. */
export type SliderToastKind = 'success' | 'error' | 'warning' | 'info';

/**
 * Each prop is optional. Without showToast the outcomes go unannounced, and a list that is absent
 * or no array leaves its select with just the placeholder.
 */
export interface SlidersAdminProps {
  dark?: boolean;
  showToast?: (text: string, kind?: SliderToastKind) => void;
  categories?: unknown;
  brands?: unknown;
  products?: unknown;
}

/**
 * Wording for the administrator only. The sizes here are advice and do not drive any layout: the
 * preview frames take their shape from SLOT_FRAME_RATIO, so a changed ratio needs its text changed
 * here as well.
 */
const SLOT_INFO: Record<SliderSlotName, { heading: string; description: string; mobileSize: string; desktopSize: string; symbol: string; tab: string; note: string }> = {
  top: {
    heading: 'Top Hero Slider (Search Bar के नीचे)',
    description: 'Home screen पर Search Bar के ठीक नीचे दिखने वाला main hero banner slider.',
    mobileSize: '1080 × 450 px (2.4 : 1)',
    desktopSize: '1920 × 520 px (3.7 : 1)',
    symbol: '🔝',
    tab: '1. Top Hero Slider',
    note: 'Search Bar के ठीक नीचे',
  },
  mid: {
    heading: 'Mid Slim Banner Slider (8 कैटेगरी के बाद)',
    description: 'Home screen पर पहली 8 Categories के बाद दिखने वाला पतला (slim) offer banner slider.',
    mobileSize: '1080 × 280 px (3.85 : 1)',
    desktopSize: '1920 × 300 px (6.4 : 1)',
    symbol: '✨',
    tab: '2. Mid Slim Slider',
    note: '8 कैटेगरी के बाद (पतला स्लाइडर)',
  },
};

/**
 * Periods in milliseconds with their labels. A stored period outside this list is kept and shown
 * through a hidden option, so opening the panel never alters it.
 */
const SPEEDS: readonly [number, string][] = [
  [3000, '3 sec (Fast)'],
  [4200, '4.2 sec (Smooth)'],
  [5000, '5 sec (Standard)'],
  [6500, '6.5 sec (Relaxed)'],
];

/**
 * The first entry of each pair is stored as the slide's linkType and must match a case in
 * runSlideLink, where an unknown value does nothing. A type that needs a target also needs its
 * case in LinkTargetField.
 */
const LINK_TYPES: readonly [string, string][] = [
  ['none', 'No Action (Display Only)'],
  ['category', 'Open Category'],
  ['brand', 'Search Brand'],
  ['product', 'Open Product'],
  ['catalog', 'Open Full Catalog'],
  ['url', 'Custom Link / URL'],
];

/**
 * Caps the options drawn for each product select, as every slide with a product link builds its
 * own list. Products after the 250th, in the order given, are not offered.
 */
export const PRODUCT_CHOICE_LIMIT = 250;
const deviceWord = (device: SliderDevice) => (device === 'desktop' ? 'Laptop' : 'Mobile/App');
/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback, so a
 * toast never ends in a blank reason.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message) || fallback;
/**
 * Non-arrays give an empty list and non-object entries are skipped, so building the options cannot
 * fail on a null record.
 */
const listOf = (v: unknown): NamedRecord[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);
/**
 * The one place that maps a device to its field; photo replacement, clearing and display all go
 * through it.
 */
const urlField = (device: SliderDevice): 'desktopUrl' | 'mobileUrl' => (device === 'desktop' ? 'desktopUrl' : 'mobileUrl');
/** The file name without its last extension, at most 60 characters. */
export const titleFromFileName = (name: string) => name.replace(/\.[^.]*$/, '').slice(0, 60);

export const bulkUploadedText = (count: number) => `✅ ${count} photo upload ho gayi! Ab 'Save & Publish Live' dabayein.`;
/** The picked files that got no photo, each by its name and reason. */
export const notUploadedText = (refused: readonly { name: string; reason: string }[]) =>
  `Not uploaded: ${refused.map((r) => `${r.name || 'unnamed'} (${r.reason})`).join(', ')}`;
/** A bulk pick's outcome when some file was refused: the refused named, the photos kept counted. */
export function bulkRefusedText(uploaded: number, refused: readonly { name: string; reason: string }[]): string {
  // With no photo kept, the working copy is unchanged, so the text must not ask for a save.
  if (uploaded === 0) return `❌ Upload failed: ${notUploadedText(refused)}`;
  return `❌ ${notUploadedText(refused)}. ${uploaded} photo upload ho gayi — Ab 'Save & Publish Live' dabayein.`;
}

/**
 * Serves only as the placeholder of the URL field and is never stored. The configured origin wins
 * over the page's own; if reading them throws, for instance where window does not exist, the
 * prefix is empty.
 */
function publicOrigin(): string {
  try {
    return window.__VELTRA_SETTINGS__?.publicOrigin || window.location.origin;
  } catch {
    return '';
  }
}

/**
 * Edits go through mutateSlot into the draft and mark it dirty. While dirty, live deliveries are
 * ignored; handlePublish writes the whole draft, both slots included, and clears the mark, after
 * which deliveries replace the draft again.
 */
export function VTSlidersAdminPanel(props: SlidersAdminProps) {
  const store = slidersStore();
  const { dark = false, showToast } = props;
  const toast = (text: string, kind: SliderToastKind) => showToast?.(text, kind);
  const [activeSlot, setActiveSlot] = useState<SliderSlotName>('top');
  const [draft, setDraft] = useState<HomeSlidersConfig>(() => normalizeConfig(store.config));
  const [dirty, setDirtyState] = useState(false);
  // The store's listener is created once per store and would keep seeing the dirty value of that
  // first render. The ref gives it the present one.
  const dirtyRef = useRef(false);
  const [saving, setSaving] = useState(false);
  // Doubles as the busy flag: any text, even before the first file is done, disables publishing
  // and the file inputs until it is null again.
  const [uploadMsg, setUploadMsg] = useState<string | null>(null);
  const [previewDevice, setPreviewDevice] = useState<SliderDevice>('mobile');
  // May point past the end after slides are deleted or paused, so readers take it modulo the
  // number of preview slides.
  const [previewIndex, setPreviewIndex] = useState(0);
  const uploading = uploadMsg !== null;

  // Ref and state have to change together: the ref decides whether live updates get in, the state
  // draws the unsaved badge.
  const setDirty = (value: boolean) => {
    dirtyRef.current = value;
    setDirtyState(value);
  };

  useEffect(() => {
    // Live updates reach the working copy only while it holds no unsaved edits.
    if (!dirtyRef.current) setDraft(normalizeConfig(store.config));
    // The returned unsubscribe function becomes the effect's cleanup, so a closed panel gets no
    // further deliveries.
    return store.subscribeSliders((next) => {
      if (!dirtyRef.current) setDraft(normalizeConfig(next));
    });
  }, [store]);

  // Hands the change function a fresh slot object with a fresh slides array, so it may reorder
  // that array in place without harming the previous state. The slide objects are still shared
  // with that state and must be replaced, not modified.
  const mutateSlot = (slot: SliderSlotName, change: (s: SliderSlot) => SliderSlot) => {
    setDraft((prev) => ({ ...prev, [slot]: change({ ...prev[slot], slides: [...prev[slot].slides] }) }));
    setDirty(true);
  };
  const mutateActive = (change: (s: SliderSlot) => SliderSlot) => mutateSlot(activeSlot, change);
  // Slides are found by id and not by position, so an edit hits the right one even after a move.
  const updateSlideField = (id: string, fields: Partial<Slide>) =>
    mutateActive((s) => ({ ...s, slides: s.slides.map((sl) => (sl.id === id ? { ...sl, ...fields } : sl)) }));
  // Swaps a slide with its neighbour: in a, b, c, moving c by -1 gives i = 2 and j = 1, hence a,
  // c, b. The order fields stay as they were; only the array position carries the new sequence
  // here.
  const moveSlide = (id: string, delta: -1 | 1) =>
    mutateActive((s) => {
      const i = s.slides.findIndex((sl) => sl.id === id);
      const j = i + delta;
      // Covers an id that is no longer in the list and a move past either end.
      if (i < 0 || j < 0 || j >= s.slides.length) return s;
      [s.slides[i], s.slides[j]] = [s.slides[j], s.slides[i]];
      return s;
    });
  const deleteSlide = (id: string) => mutateActive((s) => ({ ...s, slides: s.slides.filter((sl) => sl.id !== id) }));
  // The id joins slot, time and a random part because React keys and all edits rely on it being
  // unique. With 2 slides present the title is 'Banner 3'. The new slide has no photo, so it stays
  // out of the preview until one is uploaded.
  const addEmptySlide = () =>
    mutateActive((s) => ({
      ...s,
      slides: [
        ...s.slides,
        { id: `sl_${activeSlot}_${Date.now()}_${randomBase36(4)}`, mobileUrl: '', desktopUrl: '', title: `Banner ${s.slides.length + 1}`, linkType: 'none', linkTarget: '', active: true, order: s.slides.length },
      ],
    }));

  // Every picked file is uploaded on its own: one that is no picture (or fails) is named
  // in the outcome and the others are kept. The picture check is the upload's own.
  const handleBulkUpload = async (files: readonly File[], device: SliderDevice) => {
    if (files.length === 0) return;
    // The tabs stay usable during an upload. Fixing the slot here sends the whole batch to the
    // slider that was open when the files were picked.
    const slot = activeSlot;
    // Base for the order values of the new slides. Adding made.length and not the loop index
    // leaves no gap: with 3 slides present and the second of three files refused, the others get 3
    // and 4.
    const startCount = draft[slot].slides.length;
    setUploadMsg(`Uploading ${files.length} ${deviceWord(device)} photo(s)...`);
    try {
      const made: Slide[] = [];
      const refused: { name: string; reason: string }[] = [];
      // Files go up one after another, which keeps the slides in the order picked and lets the
      // progress line count them.
      for (let i = 0; i < files.length; i++) {
        setUploadMsg(`Uploading photo ${i + 1} of ${files.length}...`);
        // This inner try confines a failure to its own file; without it, one refusal would end the
        // loop and lose the photos already uploaded.
        try {
          const result = await store.uploadSliderImage(files[i], slot, device);
          made.push({
            id: `sl_${slot}_${Date.now()}_${i}_${randomBase36(4)}`,
            mobileUrl: device === 'mobile' ? result.url : '',
            desktopUrl: device === 'desktop' ? result.url : '',
            title: titleFromFileName(files[i].name || ''),
            linkType: 'none',
            linkTarget: '',
            active: true,
            order: startCount + made.length,
          });
        } catch (error) {
          // The reason is the store's own error message, shown in brackets after the file name.
          refused.push({ name: files[i].name, reason: errorText(error, 'failed') });
        }
      }
      // All new slides are appended in one change at the end, onto the draft as it is then, so
      // edits made during the upload survive. A batch with no success skips this and does not mark
      // the draft as edited.
      if (made.length > 0) mutateSlot(slot, (s) => ({ ...s, slides: [...s.slides, ...made] }));
      // One refusal is enough for the error look, even when other photos were kept; the text then
      // counts those.
      if (refused.length > 0) toast(bulkRefusedText(made.length, refused), 'error');
      else toast(bulkUploadedText(made.length), 'success');
    } finally {
      // Runs on every outcome; a message left behind would keep the file inputs and the publish
      // button disabled.
      setUploadMsg(null);
    }
  };

  // Changes only the URL of the given device and leaves the slide's other photo alone. An empty
  // pick returns before the busy state starts, and a failed upload keeps the old photo because the
  // draft is touched only after success.
  const handleSingleReplace = async (id: string, file: File | undefined, device: SliderDevice) => {
    if (!file) return;
    const slot = activeSlot;
    setUploadMsg(`Uploading ${deviceWord(device)} photo...`);
    try {
      const result = await store.uploadSliderImage(file, slot, device);
      // The slide is looked up by id once the upload is done, so it is found even if it was moved
      // meanwhile. If it was deleted, no slide receives the photo.
      mutateSlot(slot, (s) => ({ ...s, slides: s.slides.map((sl) => (sl.id === id ? { ...sl, [urlField(device)]: result.url } : sl)) }));
      toast(`✅ Photo uploaded (${result.sizeKb} KB)! Save & Publish karein.`, 'success');
    } catch (error) {
      toast(`❌ Upload failed: ${errorText(error, 'Error')}`, 'error');
    } finally {
      setUploadMsg(null);
    }
  };

  const handlePublish = async () => {
    setSaving(true);
    try {
      await store.saveSlidersConfig(draft);
      // Reached only when the save resolves. A rejected save jumps to the catch, so the edits stay
      // marked as unsaved and live updates still cannot overwrite them.
      setDirty(false);
      toast('🚀 Sliders LIVE publish ho gaye! Website aur Android App par turant update ho gaya.', 'success');
    } catch (error) {
      toast(`❌ Publish error: ${errorText(error, 'Permission / Network error')}`, 'error');
    } finally {
      setSaving(false);
    }
  };

  const info = SLOT_INFO[activeSlot];
  const slotData = draft[activeSlot];
  // The same test as on the storefront: not paused, and with a photo for the chosen device.
  // Switching the device can therefore change how many slides the preview counts.
  const previewSlides = slotData.slides.filter((s) => s.active !== false && resolveSlideImage(s, previewDevice === 'mobile'));
  // With index 2 and one of 3 slides just deleted, 2 % 2 shows the first slide. The length test
  // before it avoids a modulo by zero.
  const previewSlide = previewSlides.length ? previewSlides[previewIndex % previewSlides.length] : null;
  const theme = dark ? 'vt-sa-dark' : 'vt-sa-light';
  const pick = (e: ChangeEvent<HTMLInputElement>) => {
    // The copy must be made before the input is cleared, because clearing the value also empties
    // the FileList it came from.
    const files = Array.from(e.target.files ?? []);
    e.target.value = ''; // the same file can be picked again at once
    return files;
  };

  return (
    <div className={`vt-sa-panel ${theme}`} data-testid="vt-sliders-admin">
      <div className="vt-sa-header">
        <div>
          <h2>🎞️ Home Sliders &amp; Banners Manager</h2>
          <p>Mobile Website, Android App aur Laptop Website — teeno ke liye real-time sliders upload aur manage karein.</p>
        </div>
        <div className="vt-sa-header-actions">
          {dirty && <span className="vt-sa-unsaved">Unsaved Changes</span>}
          <button type="button" className="vt-sa-publish" disabled={saving || uploading} onClick={handlePublish}>
            {saving ? 'Publishing...' : '🚀 Save & Publish Live'}
          </button>
        </div>
      </div>

      <div className="vt-sa-tabs">
        {(['top', 'mid'] as const).map((slot) => (
          <button
            key={slot}
            type="button"
            className={`vt-sa-tab${slot === activeSlot ? ' is-active' : ''}`}
            onClick={() => {
              setActiveSlot(slot);
              // Starts the other slot at its first preview slide rather than at the position
              // chosen in this one.
              setPreviewIndex(0);
            }}
          >
            <span>{SLOT_INFO[slot].symbol}</span> <strong>{SLOT_INFO[slot].tab}</strong>
            <small>{SLOT_INFO[slot].note}</small>
            <small>{draft[slot].slides.length} Slides</small>
            <small>{draft[slot].enabled ? '● Active' : '○ Hidden'}</small>
          </button>
        ))}
      </div>

      <div className="vt-sa-card">
        <h3>{info.heading}</h3>
        <p>{info.description}</p>
        <label>
          <input type="checkbox" checked={slotData.enabled} onChange={(e) => mutateActive((s) => ({ ...s, enabled: e.target.checked }))} />
          {slotData.enabled ? 'Slider ON' : 'Slider OFF'}
        </label>
        <label>
          Speed:{' '}
          <select value={String(slotData.intervalMs)} onChange={(e) => mutateActive((s) => ({ ...s, intervalMs: Number(e.target.value) || 4200 }))}>
            {!SPEEDS.some(([v]) => v === slotData.intervalMs) && <option value={String(slotData.intervalMs)} hidden />}
            {SPEEDS.map(([v, label]) => (
              <option key={v} value={String(v)}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <div className="vt-sa-sizes">
          <div>📱 Mobile Website &amp; Android App: {info.mobileSize}</div>
          <div>💻 Laptop / Desktop Website: {info.desktopSize}</div>
        </div>
        <div className="vt-sa-actions">
          {(['mobile', 'desktop'] as const).map((device) => (
            <label key={device} className={`vt-sa-upload${uploading ? ' is-disabled' : ''}`}>
              {device === 'mobile' ? '📱 + Bulk Upload Mobile/App Photos' : '💻 + Bulk Upload Laptop Photos'}
              <input type="file" accept="image/*" multiple hidden disabled={uploading} data-testid={`vt-sa-bulk-${device}`} onChange={(e) => void handleBulkUpload(pick(e), device)} />
            </label>
          ))}
          <button type="button" onClick={addEmptySlide}>
            + Add Paired Slide (Mobile + Laptop)
          </button>
        </div>
        {uploading && <div className="vt-sa-progress">⏳ {uploadMsg}</div>}
      </div>

      {previewSlide && (
        <div className="vt-sa-preview">
          <h4>👁️ Live Preview ({previewSlides.length} Active Slides)</h4>
          <div className="vt-sa-device-switch">
            <button type="button" className={previewDevice === 'mobile' ? 'is-active' : ''} onClick={() => setPreviewDevice('mobile')}>
              📱 Mobile / App View
            </button>
            <button type="button" className={previewDevice === 'desktop' ? 'is-active' : ''} onClick={() => setPreviewDevice('desktop')}>
              💻 Laptop View
            </button>
          </div>
          <div className="vt-sa-preview-frame" style={{ aspectRatio: String(SLOT_FRAME_RATIO[activeSlot][previewDevice]), maxWidth: previewDevice === 'mobile' ? 410 : '100%' }}>
            <img src={resolveSlideImage(previewSlide, previewDevice === 'mobile')} alt="Preview" />
          </div>
          {previewSlides.length > 1 && (
            <div className="vt-sa-preview-dots">
              {previewSlides.map((s, i) => (
                <button key={s.id} type="button" aria-label={`Preview slide ${i + 1}`} className={i === previewIndex % previewSlides.length ? 'is-active' : ''} onClick={() => setPreviewIndex(i)} />
              ))}
            </div>
          )}
        </div>
      )}

      {slotData.slides.length === 0 ? (
        <div className="vt-sa-empty">
          <div>🖼️</div>
          <strong>Abhi VELTRA Default Showcase Banners live chal rahe hain</strong>
          <p>Jaise hi aap upar diye gaye button se apni Mobile/App ya Laptop photo upload karke 'Save &amp; Publish Live' dabayenge, aapki custom photos live ho jayengi!</p>
        </div>
      ) : (
        <div className="vt-sa-list">
          {slotData.slides.map((slide, i) => (
            <div key={slide.id} className={`vt-sa-slide${slide.active ? '' : ' is-paused'}`} data-slide-id={slide.id}>
              <div className="vt-sa-slide-top">
                <span>#{i + 1}</span>
                <input value={slide.title} placeholder="Slide label / alt title (optional)" onChange={(e) => updateSlideField(slide.id, { title: e.target.value })} />
                <button type="button" title="Move Up" disabled={i === 0} onClick={() => moveSlide(slide.id, -1)}>
                  ↑
                </button>
                <button type="button" title="Move Down" disabled={i === slotData.slides.length - 1} onClick={() => moveSlide(slide.id, 1)}>
                  ↓
                </button>
                <button type="button" onClick={() => updateSlideField(slide.id, { active: !slide.active })}>
                  {slide.active ? 'Active' : 'Paused'}
                </button>
                <button type="button" onClick={() => deleteSlide(slide.id)}>
                  Delete
                </button>
              </div>
              <div className="vt-sa-photos">
                {(['mobile', 'desktop'] as const).map((device) => {
                  // Reads this device's own field without falling back to the other photo, so the
                  // replace and clear buttons always refer to the picture shown beside them.
                  const url = slide[urlField(device)];
                  return (
                    <div key={device} className="vt-sa-photo" title={device === 'mobile' ? info.mobileSize : info.desktopSize}>
                      <div>{device === 'mobile' ? '📱 Mobile Website & Android App Photo' : '💻 Laptop / Desktop Website Photo'}</div>
                      {url ? (
                        <img src={cleanImageUrl(url)} alt="" style={{ aspectRatio: String(SLOT_FRAME_RATIO[activeSlot][device]), maxHeight: 140 }} />
                      ) : (
                        <div className="vt-sa-photo-empty">Photo not set (falls back to other device photo if set)</div>
                      )}
                      <label className={`vt-sa-upload${uploading ? ' is-disabled' : ''}`}>
                        {url ? 'Replace Photo' : 'Upload Photo'}
                        <input type="file" accept="image/*" hidden disabled={uploading} onChange={(e) => void handleSingleReplace(slide.id, pick(e)[0], device)} />
                      </label>
                      {url && (
                        <button type="button" onClick={() => updateSlideField(slide.id, { [urlField(device)]: '' })}>
                          Clear
                        </button>
                      )}
                    </div>
                  );
                })}
              </div>
              <div className="vt-sa-link">
                <label>
                  On Banner Tap / Click (Optional)
                  <select value={slide.linkType} onChange={(e) => updateSlideField(slide.id, { linkType: e.target.value, linkTarget: '' })}>
                    {LINK_TYPES.map(([v, label]) => (
                      <option key={v} value={v}>
                        {label}
                      </option>
                    ))}
                  </select>
                </label>
                <LinkTargetField slide={slide} props={props} onChange={(linkTarget) => updateSlideField(slide.id, { linkTarget })} />
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Picks the input that suits the slide's link type. The stored string must be what runSlideLink
 * later looks for: a category or product id, the brand's search text, or a URL. Changing the type
 * clears the target in the parent, so a value of one kind never carries over to another.
 */
function LinkTargetField({ slide, props, onChange }: { slide: Slide; props: SlidersAdminProps; onChange: (target: string) => void }) {
  // The index is part of each option's key because two records may share a value. The placeholder
  // stores an empty target, and runSlideLink ignores a category, brand or product link in that
  // state.
  const choice = (label: string, placeholder: string, options: [string, string][]) => (
    <label>
      {label}
      <select value={slide.linkTarget} onChange={(e) => onChange(e.target.value)}>
        <option value="">{placeholder}</option>
        {options.map(([value, text], i) => (
          <option key={`${value}_${i}`} value={value}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
  switch (slide.linkType) {
    case 'category':
      // The id is stored and the name only shown, so renaming a category does not break the link.
      return choice('Select Category', '-- Choose Category --', listOf(props.categories).map((c) => [String(c.id), String(c.name || c.id)]));
    case 'brand':
      // The name itself is stored, since a tap on a brand slide runs a text search; the id stands
      // in only for a brand without a name.
      return choice('Select Brand', '-- Choose Brand --', listOf(props.brands).map((b) => [String(b.name || b.id), String(b.name || b.id)]));
    case 'product':
      // The list is cut before the options are built, so a large catalogue costs no more than the
      // limit. Labels fall back from name to sku to id and end after 58 characters; the stored id
      // is never shortened.
      return choice(
        'Select Product',
        '-- Choose Product --',
        listOf(props.products)
          .slice(0, PRODUCT_CHOICE_LIMIT)
          .map((p) => [String(p.id), String(p.name || p.sku || p.id).slice(0, 58)]),
      );
    case 'url':
      // The text is kept as typed, with no check while typing; whether it may be opened is decided
      // by isAllowedUrlTarget when the slide is tapped.
      return (
        <label>
          Destination URL
          <input value={slide.linkTarget} placeholder={`${publicOrigin()}/...`} onChange={(e) => onChange(e.target.value)} />
        </label>
      );
    // 'none' and 'catalog' need no target, so they draw no field.
    default:
      return null;
  }
}
