/*
 * Checks both ways the wait can end, using a bare `EventTarget` as the window: with the two
 * globals present from the start, or after the ready event is dispatched.
 */
import { describe, expect, it } from 'vitest';
import { APPLICATION_READY_EVENT, whenApplicationReady } from './application-ready';

function fakeWindow(published: boolean) {
  const target = new EventTarget();
  return Object.assign(target, published ? { React: {}, ReactJSXRuntime: {} } : {}) as EventTarget & { React?: unknown; ReactJSXRuntime?: unknown };
}

describe('whenApplicationReady', () => {
  it('resolves at once when the UI layer is on the window', async () => {
    await expect(whenApplicationReady(fakeWindow(true))).resolves.toBeUndefined();
  });

  it('waits for the ready signal when the bundle comes first', async () => {
    const win = fakeWindow(false);
    const steps: string[] = [];
    const ready = whenApplicationReady(win).then(() => steps.push('started'));
    // Lets one microtask pass, so a promise that had resolved too early would already have pushed
    // its step.
    await Promise.resolve();
    expect(steps).toEqual([]);
    win.React = {};
    win.ReactJSXRuntime = {};
    win.dispatchEvent(new Event(APPLICATION_READY_EVENT));
    await ready;
    expect(steps).toEqual(['started']);
  });
});
