/*
 * Checks that a picture's type is told from its content and not from what is declared for it. The
 * first table expects a type or null for given bytes, the second sets the bytes against a declared
 * type, and the last case passes whole Blobs to the asynchronous check of a picked file. In both
 * refusal checks null means accepted and a text gives the reason.
 */
import { describe, expect, it } from 'vitest';
import { MINIMAL_GIF, MINIMAL_JPEG, MINIMAL_PNG, MINIMAL_SVG, MINIMAL_WEBP } from '../../tests/support/minimal-pictures';
import { pickedPictureRefusal, pictureBytesRefusal, pictureTypeOfBytes } from './picture-bytes';

const text = (s: string) => new TextEncoder().encode(s);
/**
 * An AVIF file names itself after a four-byte length: 'ftyp' and then the brand 'avif'.
 */
const avif = Uint8Array.from([0, 0, 0, 0x1c, ...text('ftypavif'), 0, 0, 0, 0, ...text('avifmif1')]);

describe('the picture type of bytes', () => {
  // Several rows are near misses: WAVE shares the RIFF start with WebP, and the HTML page contains
  // an svg element without being an SVG.
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', MINIMAL_JPEG, 'image/jpeg'],
    ['a PNG', MINIMAL_PNG, 'image/png'],
    ['a WebP', MINIMAL_WEBP, 'image/webp'],
    ['a GIF', MINIMAL_GIF, 'image/gif'],
    ['an AVIF', avif, 'image/avif'],
    ['an SVG', MINIMAL_SVG, 'image/svg+xml'],
    ['an SVG after an XML declaration, a comment and a doctype', text('\uFEFF<?xml version="1.0"?>\n<!-- logo -->\n<!DOCTYPE svg>\n<svg viewBox="0 0 1 1"></svg>'), 'image/svg+xml'],
    ['22 bytes of text', text('meeting notes, friday\n'), null],
    ['an HTML page', text('<html><body><svg></svg></body></html>'), null],
    ['a PDF', text('%PDF-1.4\n%%EOF\n'), null],
    ['a RIFF file that is no WebP', text('RIFF\0\0\0\0WAVEfmt '), null],
    ['a JPEG cut to its first two bytes', MINIMAL_JPEG.subarray(0, 2), null],
    ['nothing', new Uint8Array(0), null],
    ['zeros', new Uint8Array(3000), null],
  ])('%s', (_what, bytes, type) => {
    expect(pictureTypeOfBytes(bytes)).toBe(type);
  });
});

describe('bytes against their declared type', () => {
  it.each<[string, Uint8Array, string, RegExp | null]>([
    ['a JPEG declared image/jpeg', MINIMAL_JPEG, 'image/jpeg', null],
    ['a PNG declared image/png', MINIMAL_PNG, 'image/png', null],
    ['a WebP declared image/webp', MINIMAL_WEBP, 'image/webp', null],
    ['a GIF declared image/gif', MINIMAL_GIF, 'image/gif', null],
    ['text declared image/jpeg', text('meeting notes, friday\n'), 'image/jpeg', /^The file is not a picture: its bytes are none of image\/jpeg, image\/png/],
    ['a PNG declared image/jpeg', MINIMAL_PNG, 'image/jpeg', /^The file's bytes are image\/png, not the declared image\/jpeg\.$/],
    ['a JPEG declared image/gif', MINIMAL_JPEG, 'image/gif', /^The file's bytes are image\/jpeg, not the declared image\/gif\.$/],
  ])('%s', (_what, bytes, type, refusal) => {
    const answer = pictureBytesRefusal(bytes, type);
    // `toMatch` needs a string, so the accepted rows are checked apart.
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toMatch(refusal);
  });

  // A PNG typed image/jpeg passes here, although the declared-type check above refuses that same
  // pair.
  it('checks a picked file by its bytes, not by the type its name gave it', async () => {
    expect(await pickedPictureRefusal(new Blob([text('meeting notes, friday\n')], { type: 'image/jpeg' }))).toBe('not a picture');
    expect(await pickedPictureRefusal(new Blob([MINIMAL_PNG], { type: 'image/jpeg' }))).toBeNull();
    expect(await pickedPictureRefusal(new Blob([MINIMAL_GIF], { type: '' }))).toBeNull();
  });
});
