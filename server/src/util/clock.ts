// The time source of the server's tools, injectable so tests can move time on
// (token expiry, code expiry, rate-limit windows) without waiting.

/** Milliseconds since the epoch. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that only moves when told to; for tests. */
export class ManualClock {
  constructor(private current = Date.now()) {}

  /** The clock function to hand to the server's tools. */
  readonly now: Clock = () => this.current;

  advance(ms: number): void {
    this.current += ms;
  }

  set(ms: number): void {
    this.current = ms;
  }
}
