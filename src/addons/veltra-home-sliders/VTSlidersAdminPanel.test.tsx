// @vitest-environment jsdom
// The sliders manager over a store with a stand-in cloud: the working copy and
// live updates, bulk upload and its refusals, moves, and publish outcomes.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SLIDERS_CACHE_KEY, type Slide } from './slider-config';
import { createHomeSlidersStore, type SlidersBridge, type SlidersDocSnapshot } from './sliders-store';
import { setSlidersStore } from './store-instance';
import { titleFromFileName, VTSlidersAdminPanel } from './VTSlidersAdminPanel';
import { MINIMAL_JPEG, MINIMAL_PNG } from '../../../tests/support/minimal-pictures';

/**
 * Only the mobile photo is set, and the title equals the id, so titles() shows directly which
 * slides are present and in what order.
 */
const photo = (id: string): Partial<Slide> => ({ id, mobileUrl: `https://files.example/${id}.webp`, title: id });

/**
 * Renders the panel over a real store. The configuration enters through the local cache, and the
 * bridge parameter replaces single cloud calls, since it is spread last over the working defaults.
 */
function setup(config: unknown, bridge: Partial<SlidersBridge> = {}) {
  const stored = new Map([[SLIDERS_CACHE_KEY, JSON.stringify(config)]]);
  // Does nothing until the store subscribes through onSnapshot, which swaps in a function that
  // feeds the store's own listener.
  let deliver: (data: Record<string, unknown>) => void = () => undefined;
  const setDoc = vi.fn(async (_ref: unknown, _data: Record<string, unknown>) => undefined);
  const uploads: string[] = [];
  const full: SlidersBridge = {
    db: {},
    doc: () => 'ref',
    onSnapshot: ((_ref: unknown, next: (s: SlidersDocSnapshot) => void) => {
      deliver = (data) => next({ exists: () => true, data: () => data });
      return () => undefined;
    }) as SlidersBridge['onSnapshot'],
    setDoc,
    storage: {},
    // The reference is the plain path, so uploadBytes can record it and getDownloadURL can build a
    // URL from it.
    storageRef: (_s, path) => path,
    uploadBytes: async (path) => {
      uploads.push(path as unknown as string);
      return { metadata: { size: 5120 } };
    },
    getDownloadURL: async (path) => `https://files.example/${path as unknown as string}`,
    ...bridge,
  };
  // The image converter hands the file back unchanged under a WebP type, so no canvas is needed.
  // setTimeout never runs its callback, which keeps delayed work of the store out of the tests.
  const store = createHomeSlidersStore(
    { localStorage: { getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) }, _veltra_firebase_bridge: full, setTimeout: () => 0 },
    async (file) => ({ blob: file as Blob, contentType: 'image/webp', ext: 'webp' }),
  );
  // Must come before render, because the panel fetches the shared store while it draws.
  setSlidersStore(store);
  const showToast = vi.fn();
  render(<VTSlidersAdminPanel showToast={showToast} />);
  // The wrapper looks up deliver when called, not now, so it reaches the function set by the
  // subscription. act lets React finish the redraw before the next assertion.
  return { store, showToast, setDoc, uploads, deliver: (data: Record<string, unknown>) => act(() => deliver(data)) };
}

/**
 * Reads the values from the title inputs, which makes it a check of the drawn order and not of the
 * store's data.
 */
const titles = () => Array.from(document.querySelectorAll<HTMLInputElement>('.vt-sa-slide input[placeholder]')).map((i) => i.value);
/**
 * JPEG and PNG files get real picture bytes to match their type; any other type gets a single
 * letter as content.
 */
const file = (name: string, type = 'image/png') => new File([type === 'image/jpeg' ? MINIMAL_JPEG : type === 'image/png' ? MINIMAL_PNG : 'x'], name, { type });
const bulkPick = async (device: 'mobile' | 'desktop', files: File[]) => {
  await act(async () => {
    fireEvent.change(screen.getByTestId(`vt-sa-bulk-${device}`), { target: { files } });
  });
  // Each photo's bytes are read before its upload: the batch has ended once its progress line is gone.
  await waitFor(() => expect(document.querySelector('.vt-sa-progress')).toBeNull());
};

// Unmounts the panel after each test, since titles() and bulkPick() search the whole document and
// would also find an earlier panel.
afterEach(cleanup);

describe('sliders manager', () => {
  it('moving the third slide up and publishing stores it second, with order renumbered', async () => {
    const { setDoc, showToast } = setup({ top: { slides: [photo('a'), photo('b'), photo('c')] } });
    // Index 2 is the third slide's button, as every slide draws one, the disabled first included.
    fireEvent.click(screen.getAllByTitle('Move Up')[2]);
    expect(titles()).toEqual(['a', 'c', 'b']);
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('🚀 Save & Publish Live')));
    const data = setDoc.mock.calls[0][1] as { top: { slides: Slide[] } };
    // The move swaps array positions without touching order, so the values 0, 1, 2 show that the
    // numbering is redone on the way to the cloud.
    expect(data.top.slides.map((s) => [s.id, s.order])).toEqual([['a', 0], ['c', 1], ['b', 2]]);
    expect(showToast).toHaveBeenCalledWith('🚀 Sliders LIVE publish ho gaye! Website aur Android App par turant update ho gaya.', 'success');
    expect(screen.queryByText('Unsaved Changes')).toBeNull();
  });

  it('a live change does not touch unsaved edits; after publishing the next change does', async () => {
    const { deliver } = setup({ top: { slides: [photo('a')] } });
    // Nothing has been edited yet, so the delivery replaces the working copy.
    deliver({ top: { slides: [photo('live1')] } });
    expect(titles()).toEqual(['live1']);
    // The added slide is titled 'Banner 2' because one slide was there before it. It also marks
    // the copy as edited, so live2 must not appear.
    fireEvent.click(screen.getByText('+ Add Paired Slide (Mobile + Laptop)'));
    deliver({ top: { slides: [photo('live2')] } });
    expect(titles()).toEqual(['live1', 'Banner 2']);
    await act(async () => fireEvent.click(screen.getByText('🚀 Save & Publish Live')));
    // A successful publish clears the mark, and deliveries flow into the working copy again.
    deliver({ top: { slides: [photo('live3')] } });
    expect(titles()).toEqual(['live3']);
  });

  it('bulk upload adds one slide per photo with that device only, titled by file name, and names a file that is no picture', async () => {
    const { showToast, uploads } = setup({});
    // The text file sits in the middle on purpose: the JPEG after it must still be uploaded.
    await bulkPick('desktop', [file('summer.sale.png'), file('notes.txt', 'text/plain'), file('b.jpg', 'image/jpeg')]);
    expect(uploads).toHaveLength(2);
    expect(uploads[0]).toMatch(/^home_sliders\/top\/desktop_/);
    expect(titles()).toEqual(['summer.sale', 'b']);
    expect(showToast).toHaveBeenCalledWith("❌ Not uploaded: notes.txt (not a picture). 2 photo upload ho gayi — Ab 'Save & Publish Live' dabayein.", 'error');
    // Both new slides have a desktop photo only, so the empty notice appears once for each, in the
    // mobile place.
    expect(screen.getAllByText('Photo not set (falls back to other device photo if set)')).toHaveLength(2);
  });

  it('a failure in a bulk batch keeps the other photos, in order, and names the failed one', async () => {
    let n = 0;
    // The counter rejects exactly the second upload, that of b.png, while the files before and
    // after it succeed.
    const { showToast } = setup({}, { uploadBytes: async () => (++n === 2 ? Promise.reject(new Error('storage/unauthorized')) : { metadata: {} }) });
    await bulkPick('mobile', [file('a.png'), file('b.png'), file('c.png')]);
    expect(titles()).toEqual(['a', 'c']);
    expect(showToast).toHaveBeenCalledWith("❌ Not uploaded: b.png (storage/unauthorized). 2 photo upload ho gayi — Ab 'Save & Publish Live' dabayein.", 'error');
  });

  it('a bulk pick of no picture at all adds nothing and says which files were refused', async () => {
    const { showToast, uploads } = setup({});
    await bulkPick('desktop', [file('notes.txt', 'text/plain')]);
    expect(uploads).toEqual([]);
    expect(titles()).toEqual([]);
    // With nothing uploaded the message leaves out the request to save, as there is no new photo
    // to publish.
    expect(showToast).toHaveBeenCalledWith('❌ Upload failed: Not uploaded: notes.txt (not a picture)', 'error');
    expect(screen.getByText('Abhi VELTRA Default Showcase Banners live chal rahe hain')).toBeTruthy();
  });

  it('a refused publish is reported and keeps the unsaved changes', async () => {
    const { showToast } = setup({ top: { slides: [photo('a')] } }, { setDoc: async () => Promise.reject(new Error('Missing or insufficient permissions.')) });
    // Deleting is just a quick way to get an unsaved edit; the rejected write must then leave the
    // mark in place.
    fireEvent.click(screen.getByText('Delete'));
    await act(async () => fireEvent.click(screen.getByText('🚀 Save & Publish Live')));
    expect(showToast).toHaveBeenCalledWith('❌ Publish error: Missing or insufficient permissions.', 'error');
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
  });

  it('the mid slot keeps its 4800 period until a speed is chosen', async () => {
    const { setDoc } = setup({});
    fireEvent.click(screen.getByText('2. Mid Slim Slider'));
    // 4800 is none of the listed speeds, so the select can show it only through the panel's hidden
    // extra option. The query for a single combobox works here because no slide, and so no link
    // select, exists yet.
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('4800');
    fireEvent.click(screen.getByText('+ Add Paired Slide (Mobile + Laptop)'));
    await act(async () => fireEvent.click(screen.getByText('🚀 Save & Publish Live')));
    expect((setDoc.mock.calls[0][1] as { mid: { intervalMs: number } }).mid.intervalMs).toBe(4800);
  });

  it('offers only the first 250 products as link targets', () => {
    setup({ top: { slides: [{ ...photo('a'), linkType: 'product' }] } });
    // Removes the panel drawn without products but leaves the shared store set, so the next render
    // shows the same slide, now with 300 products.
    cleanup();
    const products = Array.from({ length: 300 }, (_, i) => ({ id: `p${i}`, name: `Product ${i}` }));
    render(<VTSlidersAdminPanel products={products} />);
    const select = screen.getAllByRole('combobox').at(-1) as HTMLSelectElement;
    // 250 products plus the placeholder option. The target select is the last combobox because the
    // slide list comes after the speed select.
    expect(select.options).toHaveLength(251);
  });

  // Covers a name with two dots, where only the last part goes, a name without an extension, and
  // one of 80 letters cut to 60.
  it.each([
    ['summer.sale.png', 'summer.sale'],
    ['banner', 'banner'],
    ['x'.repeat(80) + '.jpg', 'x'.repeat(60)],
  ])('file %s gives the title %s', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});
