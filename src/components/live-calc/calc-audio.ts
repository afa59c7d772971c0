// `_vtCalcAudio`: the live total's click sounds, synthesized with Web Audio,
// and the device's sound setting. Nothing sounds before the user's first
// gesture (browsers start audio only then), and two limits keep bursts of
// cart changes from stacking clicks.

export type CalcSoundKind = 'add' | 'inc' | 'dec' | 'remove' | 'toggle';

export const CALC_SOUND_KEY = 'veltra_calc_sound_enabled';
/** The same change key within this time sounds once. */
export const SAME_KEY_GAP_MS = 160;
/** Any two sounds within this time sound once. */
export const ANY_SOUND_GAP_MS = 55;
const UNLOCK_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'click'] as const;

/** One tone: start offset (s), pitch glide (Hz), length (s), peak gain. */
interface Tone {
  at: number;
  from: number;
  to: number;
  length: number;
  gain: number;
}

export const CALC_TONES: Readonly<Record<CalcSoundKind, readonly Tone[]>> = {
  add: [
    { at: 0, from: 1380, to: 980, length: 0.024, gain: 0.1 },
    { at: 0.052, from: 1760, to: 1240, length: 0.026, gain: 0.095 },
  ],
  inc: [
    { at: 0, from: 1520, to: 1120, length: 0.022, gain: 0.088 },
    { at: 0.044, from: 1860, to: 1360, length: 0.022, gain: 0.08 },
  ],
  dec: [
    { at: 0, from: 1240, to: 860, length: 0.022, gain: 0.072 },
    { at: 0.048, from: 960, to: 680, length: 0.024, gain: 0.064 },
  ],
  remove: [{ at: 0, from: 860, to: 560, length: 0.028, gain: 0.068 }],
  toggle: [{ at: 0, from: 1620, to: 1180, length: 0.022, gain: 0.075 }],
};

export interface CalcAudio {
  isEnabled(): boolean;
  setEnabled(on: unknown): boolean;
  bindUnlock(): void;
  unlock(): void;
  play(kind: string, key?: string | null): boolean;
}

/** What the sounds need of the page; a test passes its own. */
export interface CalcAudioHost {
  localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  AudioContext?: new () => AudioContext;
  webkitAudioContext?: new () => AudioContext;
  addEventListener?: Window['addEventListener'];
  removeEventListener?: Window['removeEventListener'];
}

function scheduleTone(ctx: AudioContext, t: number, tone: Tone): void {
  const osc = ctx.createOscillator();
  osc.type = 'triangle';
  osc.frequency.setValueAtTime(tone.from, t);
  osc.frequency.exponentialRampToValueAtTime(Math.max(120, tone.to), t + tone.length);
  const filter = ctx.createBiquadFilter();
  filter.type = 'bandpass';
  filter.frequency.setValueAtTime(tone.from * 1.15, t);
  filter.Q.setValueAtTime(1.6, t);
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(0.0001, t);
  gain.gain.linearRampToValueAtTime(tone.gain, t + 0.003);
  gain.gain.exponentialRampToValueAtTime(0.0001, t + tone.length);
  osc.connect(filter);
  filter.connect(gain);
  gain.connect(ctx.destination);
  osc.start(t);
  osc.stop(t + tone.length + 0.01);
}

function scheduleTones(ctx: AudioContext, kind: string): void {
  try {
    if (ctx.state !== 'running') return;
    const tones = (CALC_TONES as Record<string, readonly Tone[] | undefined>)[kind];
    if (!tones) return;
    const s = ctx.currentTime + 0.004;
    for (const tone of tones) scheduleTone(ctx, s + tone.at, tone);
  } catch {
    // A failed tone is silence, never an error.
  }
}

export function createCalcAudio(host: () => CalcAudioHost | undefined, clock: () => number = () => Date.now()): CalcAudio {
  let context: AudioContext | null = null;
  let unlocked = false;
  let lastKey = '';
  let lastAt = 0;
  let unlockBound = false;

  const getContext = (): AudioContext | null => {
    try {
      const win = host();
      if (!win) return null;
      if (!context) {
        const Ctor = win.AudioContext ?? win.webkitAudioContext;
        if (typeof Ctor !== 'function') return null;
        context = new Ctor();
      }
      if (context.state === 'suspended') context.resume().catch(() => undefined);
      return context;
    } catch {
      return null;
    }
  };

  const audio: CalcAudio = {
    isEnabled() {
      try {
        const stored = host()?.localStorage?.getItem(CALC_SOUND_KEY);
        return stored === null || stored === undefined || stored === 'true';
      } catch {
        return true;
      }
    },
    setEnabled(on) {
      const enabled = !!on;
      try {
        host()?.localStorage?.setItem(CALC_SOUND_KEY, String(enabled));
      } catch {
        // Without storage the setting lasts while the page is open.
      }
      return enabled;
    },
    bindUnlock() {
      const win = host();
      if (unlockBound || !win?.addEventListener) return;
      unlockBound = true;
      const options: AddEventListenerOptions = { passive: true, capture: true };
      const onGesture = () => {
        for (const type of UNLOCK_EVENTS) win.removeEventListener?.(type, onGesture, options);
        audio.unlock();
      };
      for (const type of UNLOCK_EVENTS) win.addEventListener(type, onGesture, options);
    },
    unlock() {
      // Only marks the gesture: the audio context (costly to make) comes with the first sound.
      unlocked = true;
    },
    play(kind, key) {
      try {
        if (!audio.isEnabled() || !unlocked) return false;
        const now = clock();
        if (key && key === lastKey && now - lastAt < SAME_KEY_GAP_MS) return false;
        if (now - lastAt < ANY_SOUND_GAP_MS) return false;
        const ctx = getContext();
        if (!ctx) return false;
        lastKey = key || kind;
        lastAt = now;
        if (ctx.state === 'running') scheduleTones(ctx, kind);
        else if (ctx.state === 'suspended' && typeof ctx.resume === 'function') {
          ctx.resume().then(
            () => scheduleTones(ctx, kind),
            () => undefined,
          );
        }
        return true;
      } catch {
        return false;
      }
    },
  };
  return audio;
}

/** The page's one set of calculator sounds, made when this module loads. */
export const _vtCalcAudio: CalcAudio = createCalcAudio(() =>
  typeof window === 'undefined' ? undefined : (window as unknown as CalcAudioHost),
);
