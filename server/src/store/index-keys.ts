// Index keys: stored values written as bytes whose plain byte order (SQLite's
// BLOB order) is the query order of `compareValues`, so that an index range
// scan returns documents in exactly the order the query semantics give.
//
// A value is its kind's rank byte followed by the kind's payload:
//   null      nothing
//   boolean   0 or 1
//   number    the float64, big-endian, sign-flipped (negatives fully inverted)
//   timestamp its normalised text; text, bytes (base64) and references as text
//   geo point latitude then longitude, as numbers
//   array     each element as 0x01 + value, then 0x00
//   map       each entry (keys in order) as 0x01 + key text + value, then 0x00
// Text is written per UTF-16 code unit (the order JavaScript compares text in):
// 1..0x7F as one byte, up to 0x3FFF as two (lead 0x80..0xBF), the rest as
// three (lead 0xC0); code unit 0 as 00 01; the end as 00 00. Every encoding is
// prefix-free, so keys of several values concatenate and still sort field by
// field, and a descending field is the same bytes inverted.
import { kindRank, mapFields, normaliseTimestamp, type StoredValue } from '../../../src/shared/stored-values';

class KeyWriter {
  private buf = Buffer.allocUnsafe(64);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.length + n));
    this.buf.copy(next, 0, 0, this.length);
    this.buf = next;
  }

  byte(b: number): void {
    this.room(1);
    this.buf[this.length++] = b;
  }

  number(n: number): void {
    this.room(8);
    const at = this.length;
    if (Number.isNaN(n)) {
      // NaN sorts before every other number.
      this.buf.fill(0, at, at + 8);
    } else {
      this.buf.writeDoubleBE(n === 0 ? 0 : n, at);
      if (this.buf[at] & 0x80) for (let i = at; i < at + 8; i++) this.buf[i] ^= 0xff;
      else this.buf[at] ^= 0x80;
    }
    this.length += 8;
  }

  text(s: string): void {
    this.room(s.length * 3 + 2);
    const b = this.buf;
    let at = this.length;
    for (let i = 0; i < s.length; i++) {
      const u = s.charCodeAt(i);
      if (u === 0) {
        b[at++] = 0;
        b[at++] = 1;
      } else if (u < 0x80) {
        b[at++] = u;
      } else if (u < 0x4000) {
        b[at++] = 0x80 | (u >> 8);
        b[at++] = u & 0xff;
      } else {
        b[at++] = 0xc0;
        b[at++] = u >> 8;
        b[at++] = u & 0xff;
      }
    }
    b[at++] = 0;
    b[at++] = 0;
    this.length = at;
  }

  value(v: StoredValue): void {
    const rank = kindRank(v);
    this.byte(rank);
    switch (rank) {
      case 0:
        return;
      case 1:
        return this.byte(v ? 1 : 0);
      case 2:
        return this.number(typeof v === 'number' ? v : (v as { $double: number }).$double);
      case 3:
        return this.text(normaliseTimestamp((v as { $timestamp: string }).$timestamp));
      case 4:
        return this.text(v as string);
      case 5:
        return this.text((v as { $bytes: string }).$bytes);
      case 6:
        return this.text((v as { $reference: string }).$reference);
      case 7: {
        const g = (v as { $geo: { latitude: number; longitude: number } }).$geo;
        this.number(g.latitude);
        return this.number(g.longitude);
      }
      case 8:
        for (const item of v as StoredValue[]) {
          this.byte(1);
          this.value(item);
        }
        return this.byte(0);
      default: {
        const fields = mapFields(v) ?? {};
        for (const key of Object.keys(fields).sort()) {
          this.byte(1);
          this.text(key);
          this.value(fields[key]);
        }
        return this.byte(0);
      }
    }
  }

  /** Inverts the bytes written since `from` (a descending field). */
  invertFrom(from: number): void {
    for (let i = from; i < this.length; i++) this.buf[i] ^= 0xff;
  }

  done(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.length));
  }
}

/** The bytes of one value (ascending). */
export function valueKey(v: StoredValue): Buffer {
  const w = new KeyWriter();
  w.value(v);
  return w.done();
}

/**
 * The index key of a document: its values of the index's fields, each in its
 * direction, then the document id in the direction of the last field.
 */
export function indexKey(values: readonly StoredValue[], descending: readonly boolean[], id: string): Buffer {
  const w = new KeyWriter();
  for (const [i, v] of values.entries()) {
    const from = w.length;
    w.value(v);
    if (descending[i]) w.invertFrom(from);
  }
  const from = w.length;
  w.text(id);
  if (descending[descending.length - 1]) w.invertFrom(from);
  return w.done();
}

/** Bytes of several values in their directions, without an id: the prefix of their index keys. */
export function keyPrefix(values: readonly StoredValue[], descending: readonly boolean[]): Buffer {
  const w = new KeyWriter();
  for (const [i, v] of values.entries()) {
    const from = w.length;
    w.value(v);
    if (descending[i]) w.invertFrom(from);
  }
  return w.done();
}

/** The smallest byte string above every string that begins with `prefix`; null when there is none. */
export function prefixEnd(prefix: Buffer): Buffer | null {
  let end = prefix.length;
  while (end > 0 && prefix[end - 1] === 0xff) end--;
  if (end === 0) return null;
  const out = Buffer.from(prefix.subarray(0, end));
  out[end - 1]++;
  return out;
}
