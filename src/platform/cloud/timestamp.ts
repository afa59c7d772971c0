// A point in time with nanosecond precision, as the database stores it.
import { invalidArgument } from './errors';

// 0001-01-01T00:00:00Z and 10000-01-01T00:00:00Z: the range the database accepts.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300800;

/**
 * Groups: date and time without fraction, up to nine fraction digits, and the zone. The zone is
 * required, so text without one is refused and never read as local time.
 */
const RFC3339 = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Every way of making a timestamp ends here, so `toRfc3339` and `valueOf` can count on these
    // ranges. The upper bound itself is excluded.
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds >= MAX_SECONDS) {
      throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    const ms = date.getTime();
    // NaN would fail in the constructor as well, but with a message about seconds out of range;
    // this one names the real cause.
    if (Number.isNaN(ms)) throw invalidArgument('Invalid Date cannot be stored as a timestamp');
    return Timestamp.fromMillis(ms);
  }

  static fromMillis(milliseconds: number): Timestamp {
    // Rounding down, not towards zero, keeps the nanoseconds from going negative: for -1 ms the
    // seconds are -1 and the rest is 999 ms.
    const seconds = Math.floor(milliseconds / 1000);
    const nanos = Math.floor((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanos);
  }

  /** Parses RFC 3339 text ("2027-01-01T04:20:47.123456Z"); throws invalid-argument. */
  static fromRfc3339(text: string): Timestamp {
    const m = RFC3339.exec(text);
    // Only the whole seconds and the zone go through Date.parse, so `ms / 1000` is an integer. The
    // fraction is read from the text, where ".5" pads to 500000000 ns, because a Date would lose
    // digits after the third.
    const ms = m ? Date.parse(`${m[1]}${m[3].toUpperCase()}`) : NaN;
    if (!m || Number.isNaN(ms)) throw invalidArgument(`"${text}" is not an RFC 3339 timestamp`);
    return new Timestamp(ms / 1000, Number((m[2] ?? '').padEnd(9, '0')));
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    // The result may have a fraction, but a double cannot hold present-day milliseconds to the
    // nanosecond, so a trip through millis can change the last digits.
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  /** UTC text with as many fraction digits as the value needs (3, 6 or 9). */
  toRfc3339(): string {
    // The constructor's range keeps the year at four digits, so the first 19 characters are
    // exactly the date and time.
    const whole = new Date(this.seconds * 1000).toISOString().slice(0, 19);
    // Padding comes first so that leading zeros count: 5 ns prints as "000000005", 123456000 as
    // "123456", and 0 as "000".
    let frac = String(this.nanoseconds).padStart(9, '0');
    if (frac.endsWith('000000')) frac = frac.slice(0, 3);
    else if (frac.endsWith('000')) frac = frac.slice(0, 6);
    return `${whole}.${frac}Z`;
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  /** Text that sorts as the instants do, so that `<` and `>` compare timestamps. */
  valueOf(): string {
    // Subtracting the minimum makes the number non-negative, and the largest result has 12 digits.
    // Equal widths are what make text order match time order.
    const shifted = String(this.seconds - MIN_SECONDS).padStart(12, '0');
    return `${shifted}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}
