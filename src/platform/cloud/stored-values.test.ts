/*
 * Checks the conversion of field values by sending each sample through a chain: `toStored` encodes
 * it, `storedToTyped` turns that encoding into the REST form, and `fromStored` decodes it again.
 * Samples that cannot be stored must throw, with a message that names the cause or the field. The
 * last group covers `Timestamp` by itself: splitting milliseconds, parsing and printing text, and
 * ordering. The tests share one database object and one reference, and none of them awaits a
 * database call.
 */
import { describe, expect, it } from 'vitest';
import { initializeApp } from './app';
import { getFirestore } from './database';
import { doc } from './references';
import { fromStored, fromStoredData, toStored, type StoredData, type StoredValue } from './stored-values';
import { Timestamp } from './timestamp';
import { storedToTyped } from '../../shared/typed-values';
import { Bytes, deleteField, GeoPoint } from './value-types';

/**
 * The conversions need the database only to build a reference's full name and to attach decoded
 * references to it, so no server has to be listening.
 */
const db = getFirestore(initializeApp({ apiKey: 'unit-key', projectId: 'unit-project', baseUrl: 'http://127.0.0.1:1' }, 'stored-values-unit'));
const ref = doc(db, 'products', 'p1');

describe('value conversion', () => {
  // [name, app value, stored encoding, REST typed value, what reading back gives (default: the app value)]
  const cases: [string, unknown, StoredValue, unknown, unknown?][] = [
    ['text', 'héllo', 'héllo', { stringValue: 'héllo' }],
    ['integer', 42, 42, { integerValue: '42' }],
    ['negative integer', -7, -7, { integerValue: '-7' }],
    ['double', 1.5, 1.5, { doubleValue: 1.5 }],
    ['whole number beyond 2^53 (a double)', 2 ** 60, { $double: 2 ** 60 }, { doubleValue: 2 ** 60 }],
    ['boolean', true, true, { booleanValue: true }],
    ['null', null, null, { nullValue: null }],
    [
      'timestamp with nanoseconds',
      new Timestamp(1700000000, 123456789),
      { $timestamp: '2023-11-14T22:13:20.123456789Z' },
      { timestampValue: '2023-11-14T22:13:20.123456789Z' },
    ],
    [
      'Date (read back as a timestamp)',
      new Date(Date.UTC(2027, 0, 1, 4, 20, 47, 42)),
      { $timestamp: '2027-01-01T04:20:47.042Z' },
      { timestampValue: '2027-01-01T04:20:47.042Z' },
      Timestamp.fromMillis(Date.UTC(2027, 0, 1, 4, 20, 47, 42)),
    ],
    ['geo point', new GeoPoint(12.97, 77.59), { $geo: { latitude: 12.97, longitude: 77.59 } }, { geoPointValue: { latitude: 12.97, longitude: 77.59 } }],
    ['bytes', Bytes.fromUint8Array(new Uint8Array([1, 2, 255])), { $bytes: 'AQL/' }, { bytesValue: 'AQL/' }],
    [
      'Uint8Array (read back as bytes)',
      new Uint8Array([0, 128]),
      { $bytes: 'AIA=' },
      { bytesValue: 'AIA=' },
      Bytes.fromBase64String('AIA='),
    ],
    [
      'document reference',
      ref,
      { $reference: 'projects/unit-project/databases/(default)/documents/products/p1' },
      { referenceValue: 'projects/unit-project/databases/(default)/documents/products/p1' },
    ],
    [
      'array',
      [1, 'a', { x: null }],
      [1, 'a', { x: null }],
      { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }, { mapValue: { fields: { x: { nullValue: null } } } }] } },
    ],
    ['nested map', { a: { b: 1.25 } }, { a: { b: 1.25 } }, { mapValue: { fields: { a: { mapValue: { fields: { b: { doubleValue: 1.25 } } } } } } }],
    ['empty map', {}, {}, { mapValue: { fields: {} } }],
    [
      'map whose only key looks like a tag',
      { $timestamp: 'just text' },
      { $map: { $timestamp: 'just text' } },
      { mapValue: { fields: { $timestamp: { stringValue: 'just text' } } } },
    ],
  ];

  // `readBack` falls back to `value` for rows with four entries. Rows whose input type differs
  // from the decoded one, such as Date and Uint8Array, need the fifth entry.
  it.each(cases)('%s', (_name, value, stored, typed, readBack = value) => {
    const encoded = toStored(value);
    expect(encoded).toEqual(stored);
    // The typed form is built from the encoded value, not from the app value, so a row also proves
    // that the encoding keeps what REST needs, such as integer against double.
    expect(storedToTyped(encoded)).toEqual(typed);
    expect(fromStored(encoded, db)).toEqual(readBack);
  });

  it('reads a document as read from the wire: a "__proto__" field stays a field, tags are decoded at any depth', () => {
    // The input must come from JSON.parse, which creates "__proto__" as an own key. The same key
    // in an object literal would set the prototype and the case would not be tested.
    const wire = JSON.parse('{"__proto__":{"polluted":true},"at":{"$timestamp":"2027-01-01T00:00:00.000000Z"},"lines":[{"n":{"$double":2}}],"m":{"$map":{"$geo":1}}}') as StoredData;
    const data = fromStoredData(wire, db);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.keys(data)).toEqual(['__proto__', 'at', 'lines', 'm']);
    // The descriptor shows that "__proto__" is an own property holding the data, while the next
    // check shows that its content is not inherited by `data`.
    expect(Object.getOwnPropertyDescriptor(data, '__proto__')!.value).toEqual({ polluted: true });
    expect((data as { polluted?: unknown }).polluted).toBeUndefined();
    expect(data.at.toMillis()).toBe(Date.UTC(2027, 0, 1));
    expect(data.lines).toEqual([{ n: 2 }]);
    // The `$map` wrapper is removed and its content read as plain fields, so `$geo` here is a
    // field name with the value 1, not a geo point.
    expect(data.m).toEqual({ $geo: 1 });
  });

  it('reads a reference back as a reference of the same database', () => {
    const back = fromStored(toStored(ref), db);
    expect(back).toBeInstanceOf(Object.getPrototypeOf(ref).constructor);
    // The stored form holds the full document name; decoding has to cut it back to the path within
    // the database.
    expect((back as typeof ref).path).toBe('products/p1');
    expect((back as typeof ref).firestore).toBe(db);
  });

  // An instance has `Custom.prototype` and not `Object.prototype`, so `isPlainObject` turns it
  // down and the error names the constructor.
  class Custom {
    x = 1;
  }
  // The third entry is text the message must contain. For nested values it can be the path
  // `toStored` builds on its way down: "a", then "a.b" for a map, and "[1]" for the second element
  // of a top-level list.
  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'undefined'],
    ['undefined in a map', { a: { b: undefined } }, 'a.b'],
    ['undefined in a list', [1, undefined], '[1]'],
    ['NaN', NaN, 'NaN'],
    ['Infinity', { n: Infinity }, 'Infinity'],
    ['a function', { f: () => 1 }, 'function'],
    ['a bigint', 10n, 'bigint'],
    ['a Map', new Map(), 'Map'],
    ['a class instance', { c: new Custom() }, 'Custom'],
    ['deleteField() outside an update', { a: deleteField() }, 'deleteField'],
  ])('refuses %s with invalid-argument', (_name, value, mentions) => {
    // Stays undefined if `toStored` accepts the value, and then the `toMatchObject` check below
    // fails.
    let caught: unknown;
    try {
      toStored(value);
    } catch (err) {
      caught = err;
    }
    expect(caught).toMatchObject({ code: 'invalid-argument' });
    expect((caught as Error).message).toContain(mentions);
  });
});

describe('Timestamp', () => {
  it('converts between millis, dates and text', () => {
    const t = Timestamp.fromMillis(1700000000123.5);
    // 1700000000123.5 splits into 1700000000 whole seconds and 123.5 ms left over, which is
    // 123500000 ns.
    expect([t.seconds, t.nanoseconds]).toEqual([1700000000, 123500000]);
    expect(t.toMillis()).toBe(1700000000123.5);
    expect(Timestamp.fromDate(new Date(5)).toDate().getTime()).toBe(5);
    expect(Timestamp.fromRfc3339('2027-01-01T05:30:00.5+05:30').toRfc3339()).toBe('2027-01-01T00:00:00.500Z');
    // Before 1970 the seconds round down and the nanoseconds count forward: -1 ms is second -1
    // plus 999000000 ns.
    expect(Timestamp.fromMillis(-1).toRfc3339()).toBe('1969-12-31T23:59:59.999Z');
  });

  it('compares with < and > by instant', () => {
    // The operators compare the `valueOf` texts. -5 ms lies in second -1 and 3 ms in second 0, so
    // this pair also checks that negative seconds sort correctly as text.
    expect(Timestamp.fromMillis(-5) < Timestamp.fromMillis(3)).toBe(true);
    expect(new Timestamp(10, 2) > new Timestamp(10, 1)).toBe(true);
  });
});
