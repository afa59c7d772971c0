// HarfBuzz (the wasm build of the harfbuzzjs package, embedded as base64)
// shaping Devanagari runs with the committed Noto Sans Devanagari face into
// glyph ids, advances and offsets in font units. The wasm is instantiated
// from the embedded bytes (no fetch, so `file:` pages work too).
import hbWasm from 'harfbuzzjs/hb.wasm?base64';
import { NOTO_SANS_DEVANAGARI_BASE64 } from './embedded-assets';

export interface ShapedGlyph {
  id: number;
  /** Index of the run's first UTF-16 unit this glyph belongs to. */
  cluster: number;
  /**
   * Advance and offsets are in font units; divide by upem and multiply by the font size to get a
   * length. With upem 1000 and size 12, an advance of 500 is 6.
   */
  xAdvance: number;
  xOffset: number;
  yOffset: number;
}

export interface Shaper {
  /** Font units per em of the face. */
  upem: number;
  shape(text: string): ShapedGlyph[];
}

/**
 * The part of the module's C interface used here. Pointers and handles are plain numbers, that is,
 * byte offsets into memory.
 */
interface HbExports {
  memory: WebAssembly.Memory;
  __wasm_call_ctors(): void;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, userData: number, destroy: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_get_upem(face: number): number;
  hb_font_create(face: number): number;
  hb_buffer_create(): number;
  hb_buffer_destroy(buffer: number): void;
  hb_buffer_add_utf16(buffer: number, text: number, length: number, offset: number, itemLength: number): void;
  hb_buffer_set_direction(buffer: number, direction: number): void;
  hb_buffer_set_script(buffer: number, script: number): void;
  hb_buffer_set_language(buffer: number, language: number): void;
  hb_language_from_string(text: number, length: number): number;
  hb_shape(font: number, buffer: number, features: number, count: number): void;
  hb_buffer_get_length(buffer: number): number;
  hb_buffer_get_glyph_infos(buffer: number, length: number): number;
  hb_buffer_get_glyph_positions(buffer: number, length: number): number;
}

const HB_DIRECTION_LTR = 4;
const HB_MEMORY_MODE_WRITABLE = 2;
/**
 * Packs four characters into one big-endian 32-bit tag, the form HarfBuzz uses for scripts: "Deva"
 * becomes 0x44657661. The final shift keeps the result unsigned.
 */
const tag = (s: string) => ((s.charCodeAt(0) << 24) | (s.charCodeAt(1) << 16) | (s.charCodeAt(2) << 8) | s.charCodeAt(3)) >>> 0;

/**
 * atob yields one character per byte, with codes 0 to 255, so each code is copied straight into
 * the array.
 */
function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export async function createDevanagariShaper(): Promise<Shaper> {
  // Assigned only after instantiation; the import functions below read it when called, not when
  // they are defined.
  let hb!: HbExports;
  const imports = {
    env: {
      emscripten_resize_heap: (requested: number) => {
        // WebAssembly memory grows in pages of 65536 bytes, so the shortfall is rounded up: 122784
        // missing bytes need 2 pages. The module learns the outcome from the returned 1 or 0.
        const pages = Math.ceil((requested - hb.memory.buffer.byteLength) / 65536);
        try {
          hb.memory.grow(pages);
          return 1;
        } catch {
          return 0;
        }
      },
      _abort_js: () => {
        throw new Error('HarfBuzz aborted');
      },
      _setitimer_js: () => 0,
      _emscripten_runtime_keepalive_clear: () => {},
    },
    wasi_snapshot_preview1: {
      proc_exit: (code: number) => {
        throw new Error(`HarfBuzz exited (${code})`);
      },
    },
  };
  const { instance } = (await WebAssembly.instantiate(bytesOf(hbWasm) as BufferSource, imports)) as unknown as WebAssembly.WebAssemblyInstantiatedSource;
  hb = instance.exports as unknown as HbExports;
  // Runs the module's static initialisers, which must happen before any other export is called.
  hb.__wasm_call_ctors();

  const fontBytes = bytesOf(NOTO_SANS_DEVANAGARI_BASE64);
  const fontPtr = hb.malloc(fontBytes.length);
  // The view is made after malloc because growing the memory detaches the old buffer, and a view
  // taken earlier would be unusable.
  new Uint8Array(hb.memory.buffer, fontPtr, fontBytes.length).set(fontBytes);
  // The face keeps reading these bytes: they are never freed.
  const blob = hb.hb_blob_create(fontPtr, fontBytes.length, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const font = hb.hb_font_create(face);
  const upem = hb.hb_face_get_upem(face);
  const langPtr = hb.malloc(3);
  new Uint8Array(hb.memory.buffer, langPtr, 3).set([0x68, 0x69, 0]);
  // A length of -1 makes HarfBuzz read up to the terminating zero byte written above.
  const hindi = hb.hb_language_from_string(langPtr, -1);

  return {
    upem,
    // The font and language are shared by all calls, while each call has its own buffer and text
    // copy, released even when shaping throws.
    shape(text: string): ShapedGlyph[] {
      const buffer = hb.hb_buffer_create();
      // Two bytes for each UTF-16 unit; the units are copied as they are, so cluster values index
      // the JavaScript string directly.
      const textPtr = hb.malloc(text.length * 2);
      try {
        const units = new Uint16Array(hb.memory.buffer, textPtr, text.length);
        for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
        hb.hb_buffer_add_utf16(buffer, textPtr, text.length, 0, text.length);
        hb.hb_buffer_set_direction(buffer, HB_DIRECTION_LTR);
        hb.hb_buffer_set_script(buffer, tag('Deva'));
        hb.hb_buffer_set_language(buffer, hindi);
        // No feature list is passed, so the font's default features for the script and language
        // apply.
        hb.hb_shape(font, buffer, 0, 0);
        const count = hb.hb_buffer_get_length(buffer);
        // hb_glyph_info_t and hb_glyph_position_t: five 32-bit fields each.
        const infos = new Uint32Array(hb.memory.buffer, hb.hb_buffer_get_glyph_infos(buffer, 0), count * 5);
        const positions = new Int32Array(hb.memory.buffer, hb.hb_buffer_get_glyph_positions(buffer, 0), count * 5);
        const glyphs: ShapedGlyph[] = [];
        for (let i = 0; i < count; i++) {
          // Glyph 2 starts at index 10: its id is infos[10], its cluster infos[12], its advance
          // positions[10] and its offsets positions[12] and [13]. The values are copied into plain
          // objects because the memory behind both views belongs to the buffer destroyed below.
          glyphs.push({ id: infos[i * 5], cluster: infos[i * 5 + 2], xAdvance: positions[i * 5], xOffset: positions[i * 5 + 2], yOffset: positions[i * 5 + 3] });
        }
        return glyphs;
      } finally {
        hb.free(textPtr);
        hb.hb_buffer_destroy(buffer);
      }
    },
  };
}
