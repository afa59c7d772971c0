// The time source of the server's tools, injectable so tests can move time on
// (token expiry, code expiry, rate-limit windows) without waiting.

/** Milliseconds since the epoch. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Runs a function at a time of the clock; the returned function cancels it. */
export interface Timers {
  at(when: number, run: () => void): () => void;
}

/** Longest delay one timer of the runtime takes; a later time fires early, and the caller arms again. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** Timers of the runtime, for times of `clock`; they never hold the process open. */
export function systemTimers(clock: Clock = systemClock): Timers {
  return {
    at(when, run) {
      const timer = setTimeout(run, Math.min(MAX_TIMER_DELAY_MS, Math.max(0, when - clock())));
      timer.unref();
      return () => clearTimeout(timer);
    },
  };
}

/** A clock that only moves when told to; for tests. Its timers fire, in time order, as it is moved past them. */
export class ManualClock {
  private readonly due: { when: number; run: () => void }[] = [];

  constructor(private current = Date.now()) {}

  /** The clock function to hand to the server's tools. */
  readonly now: Clock = () => this.current;

  /** Timers on this clock, for the server's tools. */
  readonly timers: Timers = {
    at: (when, run) => {
      const entry = { when, run };
      this.due.push(entry);
      return () => {
        const i = this.due.indexOf(entry);
        if (i >= 0) this.due.splice(i, 1);
      };
    },
  };

  advance(ms: number): void {
    this.set(this.current + ms);
  }

  set(ms: number): void {
    this.current = ms;
    for (;;) {
      const next = this.due.filter((e) => e.when <= this.current).sort((a, b) => a.when - b.when)[0];
      if (!next) return;
      this.due.splice(this.due.indexOf(next), 1);
      next.run();
    }
  }
}
