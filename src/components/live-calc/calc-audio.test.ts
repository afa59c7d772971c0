/*
 * Checks the calculator's click sounds without a browser: the stored setting, the unlocking
 * gesture, the tones scheduled for a kind and the two time limits. `setUp` builds a fresh audio
 * object on a fake host whose storage, listeners and clock the test can read or move, with a
 * recording audio context in place of the real one. A sounding test unlocks first, plays, then
 * reads the tones from the newest context. The list of made contexts is static and outlives a
 * test, so contexts are counted against a length taken beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { CALC_SOUND_KEY, createCalcAudio, type CalcAudioHost } from './calc-audio';
import { FakeAudioContext } from './fake-audio';

function setUp(stored: Record<string, string> = {}) {
  const storage = new Map(Object.entries(stored));
  const listeners = new Map<string, EventListener>();
  const host = {
    localStorage: { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) },
    AudioContext: FakeAudioContext as unknown as new () => AudioContext,
    addEventListener: vi.fn((type: string, fn: EventListener, _options?: AddEventListenerOptions) => listeners.set(type, fn)),
    removeEventListener: vi.fn((type: string) => listeners.delete(type)),
  };
  // Starts far above zero because the last-sound time begins at 0: with a clock below 55 the
  // any-sound limit would swallow the first play.
  let now = 100_000;
  const audio = createCalcAudio(() => host as unknown as CalcAudioHost, () => now);
  // Valid only after a sound was accepted, since the context is made by the first play and not by
  // `unlock`.
  const context = () => FakeAudioContext.made.at(-1)!;
  return { audio, host, storage, listeners, context, advance: (ms: number) => (now += ms) };
}

describe('_vtCalcAudio', () => {
  it.each([
    [{}, true],
    [{ [CALC_SOUND_KEY]: 'true' }, true],
    [{ [CALC_SOUND_KEY]: 'false' }, false],
    [{ [CALC_SOUND_KEY]: '1' }, false],
    [{ [CALC_SOUND_KEY]: '' }, false],
  ])('stored %j: enabled %s', (stored, enabled) => {
    expect(setUp(stored).audio.isEnabled()).toBe(enabled);
  });

  it('counts as enabled when storage cannot be read, and stores the setting as text', () => {
    const broken = createCalcAudio(() => ({ localStorage: { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); } } }));
    expect(broken.isEnabled()).toBe(true);
    expect(broken.setEnabled(0)).toBe(false);
    const { audio, storage } = setUp();
    expect(audio.setEnabled('yes')).toBe(true);
    expect(storage.get(CALC_SOUND_KEY)).toBe('true');
    expect(audio.setEnabled(null)).toBe(false);
    expect(storage.get(CALC_SOUND_KEY)).toBe('false');
  });

  it('plays nothing before a gesture; the first gesture unlocks and drops all four listeners; binding again does nothing', () => {
    const { audio, host, listeners, context } = setUp();
    expect(audio.play('add', 'k1')).toBe(false);
    audio.bindUnlock();
    audio.bindUnlock();
    expect([...listeners.keys()]).toEqual(['pointerdown', 'touchstart', 'keydown', 'click']);
    // The listener map is keyed by type and would hide a second binding; exactly four recorded
    // calls prove there was none.
    expect(host.addEventListener.mock.calls.map(([, , options]) => options)).toEqual(Array(4).fill({ passive: true, capture: true }));
    listeners.get('keydown')!(new Event('keydown'));
    expect(listeners.size).toBe(0);
    // Passes with the same key and an unmoved clock, because the refused play above returned
    // before recording its key and time.
    expect(audio.play('add', 'k1')).toBe(true);
    expect(context().tones).toHaveLength(2);
  });

  it.each([
    ['add', [[1.004, 1380, 980, 0.024, 0.1], [1.056, 1760, 1240, 0.026, 0.095]]],
    ['inc', [[1.004, 1520, 1120, 0.022, 0.088], [1.048, 1860, 1360, 0.022, 0.08]]],
    ['dec', [[1.004, 1240, 860, 0.022, 0.072], [1.052, 960, 680, 0.024, 0.064]]],
    ['remove', [[1.004, 860, 560, 0.028, 0.068]]],
    ['toggle', [[1.004, 1620, 1180, 0.022, 0.075]]],
    ['other', []],
  ])('"%s" schedules its tones (start, glide, length, peak)', (kind, expected) => {
    // Times follow from the fake's fixed clock of 1 s plus the 0.004 s lead: the second "add" tone
    // starts at 1 + 0.004 + 0.052 = 1.056. An unknown kind is still accepted, so `play` answers
    // true with no tones.
    const { audio, context } = setUp();
    audio.unlock();
    expect(audio.play(kind, null)).toBe(true);
    const tones = context().tones;
    // Rounding to six decimals drops floating-point residue from the added and subtracted times.
    expect(tones.map((t) => [t.start, t.glide[0], t.glide[2], t.glide[3] - t.start, t.gain[1]].map((v) => Math.round(v * 1e6) / 1e6))).toEqual(expected);
    for (const t of tones) {
      expect(t.wave).toBe('triangle');
      expect(t.filter).toEqual(['bandpass', t.glide[0] * 1.15, 1.6]);
      expect(t.gain[0]).toBe(0.0001);
      expect(Math.round((t.gain[2] - t.start) * 1e6) / 1e6).toBe(0.003);
      expect(Math.round((t.stop - t.glide[3]) * 1e6) / 1e6).toBe(0.01);
    }
  });

  it('sounds the same key once within 160 ms and any two sounds once within 55 ms', () => {
    const { audio, context, advance } = setUp();
    audio.unlock();
    const plays: boolean[] = [];
    plays.push(audio.play('inc', 'a'));
    advance(100);
    plays.push(audio.play('inc', 'a')); // same key at 100 ms
    plays.push(audio.play('inc', 'b')); // other key at 100 ms
    advance(30);
    plays.push(audio.play('dec', 'c')); // 30 ms after the last sound
    // The refused "dec" left the last-sound time at 100 ms, so this moment, 260 ms, is exactly 160
    // ms after "b" sounded; both limits compare with "less than", so the exact gap plays.
    advance(130);
    plays.push(audio.play('inc', 'b')); // same key at 160 ms
    advance(55);
    plays.push(audio.play('remove', undefined)); // exactly 55 ms later
    expect(plays).toEqual([true, false, true, false, true, true]);
    expect(context().tones).toHaveLength(2 + 2 + 2 + 1);
  });

  it('resumes a suspended context and schedules once it runs; without an audio facility it plays nothing', async () => {
    const { audio, host, context } = setUp();
    // Swapped before the first play, which is when the constructor is read from the host.
    host.AudioContext = class extends FakeAudioContext {
      override state: FakeAudioContext['state'] = 'suspended';
    } as unknown as new () => AudioContext;
    const made = FakeAudioContext.made.length;
    audio.unlock();
    // The gesture makes no audio context yet; the first sound does.
    expect(FakeAudioContext.made.length).toBe(made);
    expect(audio.play('toggle', 'x')).toBe(true);
    expect(FakeAudioContext.made.length).toBe(made + 1);
    expect(context().tones).toHaveLength(0);
    // The fake resumes in a microtask, so one timer turn is enough for the waiting tone to be
    // scheduled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context().tones).toHaveLength(1);
    expect(context().resumes).toBeGreaterThanOrEqual(1);

    const silent = createCalcAudio(() => ({ localStorage: undefined }));
    silent.unlock();
    expect(silent.play('add', 'k')).toBe(false);
  });

  it('plays nothing while the setting is off', () => {
    const { audio } = setUp({ [CALC_SOUND_KEY]: 'false' });
    // The setting is checked before a context is requested, so the count must stay the same even
    // after unlocking.
    const made = FakeAudioContext.made.length;
    audio.unlock();
    expect(audio.play('add', 'k')).toBe(false);
    expect(FakeAudioContext.made.length).toBe(made);
  });
});
