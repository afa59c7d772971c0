// Value kinds that plain JavaScript has no type for: geo points, bytes, and
// the sentinel that removes a field in an update or a merge.
import { invalidArgument } from './errors';

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!(Number.isFinite(latitude) && latitude >= -90 && latitude <= 90)) {
      throw invalidArgument(`Latitude must be a number between -90 and 90, got ${latitude}`);
    }
    if (!(Number.isFinite(longitude) && longitude >= -180 && longitude <= 180)) {
      throw invalidArgument(`Longitude must be a number between -180 and 180, got ${longitude}`);
    }
  }

  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** Immutable bytes; base64 without Node's Buffer so that it runs in the browser. */
export class Bytes {
  private constructor(private readonly bytes: Uint8Array) {}

  static fromUint8Array(array: Uint8Array): Bytes {
    return new Bytes(new Uint8Array(array));
  }

  static fromBase64String(base64: string): Bytes {
    let binary: string;
    try {
      binary = atob(base64);
    } catch {
      throw invalidArgument('Bytes.fromBase64String needs base64 text');
    }
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return new Bytes(out);
  }

  toUint8Array(): Uint8Array {
    return new Uint8Array(this.bytes);
  }

  toBase64(): string {
    let binary = '';
    const CHUNK = 0x8000;
    for (let i = 0; i < this.bytes.length; i += CHUNK) {
      binary += String.fromCharCode(...this.bytes.subarray(i, i + CHUNK));
    }
    return btoa(binary);
  }

  isEqual(other: Bytes): boolean {
    return other instanceof Bytes && other.toBase64() === this.toBase64();
  }

  toString(): string {
    return `Bytes(base64-encoded: ${this.toBase64()})`;
  }
}

/** Marks a field for removal in `updateDoc` or `setDoc(..., {merge: true})`. */
export class FieldValue {
  private constructor(readonly kind: 'delete') {}

  /** @internal */
  static readonly DELETE = new FieldValue('delete');

  isEqual(other: FieldValue): boolean {
    return other === this;
  }
}

export function deleteField(): FieldValue {
  return FieldValue.DELETE;
}
