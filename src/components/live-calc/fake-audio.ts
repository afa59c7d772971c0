// Test-only: an audio context that records the tones scheduled on it.

export interface RecordedTone {
  wave: string;
  start: number;
  stop: number;
  /**
   * Start pitch, its time, end pitch, its time.
   */
  glide: [number, number, number, number];
  filter: [string, number, number];
  /**
   * Starting level, peak level, time of the peak, time the fade ends; the last two are times, not
   * levels.
   */
  gain: [number, number, number, number];
}

/**
 * Keeps the calls in order, because `stop` reads them back by position: a ramp set before the
 * starting value would be recorded wrongly.
 */
const param = () => {
  const calls: [string, number, number][] = [];
  return {
    calls,
    setValueAtTime: (v: number, t: number) => calls.push(['set', v, t]),
    linearRampToValueAtTime: (v: number, t: number) => calls.push(['linear', v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => calls.push(['exp', v, t]),
  };
};

export class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  state: 'running' | 'suspended' | 'closed' = 'running';
  currentTime = 1;
  destination = { node: 'out' };
  tones: RecordedTone[] = [];
  resumes = 0;
  constructor() {
    FakeAudioContext.made.push(this);
  }
  /**
   * The state changes in a microtask, so a caller still sees "suspended" right after calling, as
   * the delayed-scheduling test needs.
   */
  resume(): Promise<void> {
    this.resumes += 1;
    return Promise.resolve().then(() => {
      this.state = 'running';
    });
  }
  createOscillator() {
    const frequency = param();
    const osc = {
      type: '',
      frequency,
      connect: () => undefined,
      start: (t: number) => (record.start = t),
      // Builds the whole record here, so the pitch, filter and gain must be set up before `stop`
      // is called; a tone that is never stopped is never listed.
      stop: (t: number) => {
        record.stop = t;
        const [set, ramp] = frequency.calls;
        record.glide = [set[1], set[2], ramp[1], ramp[2]];
        record.wave = osc.type;
        record.filter = [lastFilter.type, lastFilter.frequency.calls[0][1], lastFilter.Q.calls[0][1]];
        const [g0, g1, g2] = lastGain.gain.calls;
        record.gain = [g0[1], g1[1], g1[2], g2[2]];
        this.tones.push(record);
      },
    };
    const record = {} as RecordedTone;
    return osc;
  }
  createBiquadFilter() {
    lastFilter = { type: '', frequency: param(), Q: param(), connect: () => undefined };
    return lastFilter;
  }
  createGain() {
    lastGain = { gain: param(), connect: () => undefined };
    return lastGain;
  }
}

/**
 * Shared by all contexts and overwritten by each new node, so one tone must be completely built
 * and stopped before the next begins.
 */
let lastFilter: { type: string; frequency: ReturnType<typeof param>; Q: ReturnType<typeof param>; connect: () => void };
let lastGain: { gain: ReturnType<typeof param>; connect: () => void };

/** The first tone's starting pitch of each recorded sound, which names its kind. */
export const KIND_BY_PITCH: Record<number, string> = { 1380: 'add', 1520: 'inc', 1240: 'dec', 860: 'remove', 1620: 'toggle' };
