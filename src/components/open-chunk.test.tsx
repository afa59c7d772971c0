// @vitest-environment jsdom
// A dialog chunk: nothing is fetched until the dialog first opens, it keeps
// its state once in, and a failed fetch is asked for again at the next opening.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openChunk } from './open-chunk';

interface Props {
  isOpen: boolean;
}

/**
 * Returns null while closed but stays mounted, so `n` survives closing. "clicked 1" after a
 * reopening therefore shows the same instance was kept; a remounted one would say "clicked 0".
 */
function Counter({ isOpen }: Props) {
  const [n, setN] = useState(0);
  return isOpen ? <button onClick={() => setN((v) => v + 1)}>clicked {n}</button> : null;
}

afterEach(cleanup);

describe('a dialog fetched at its first opening', () => {
  it('fetches nothing while closed, loads at the first opening and keeps its state across closing', async () => {
    const load = vi.fn(async () => Counter);
    const Dialog = openChunk<Props>(load, (p) => p.isOpen);
    const { rerender } = render(<Dialog isOpen={false} />);
    // While closed and never wanted, the chunk returns before it creates the lazy component, so
    // rendering alone must not call `load`.
    expect(load).not.toHaveBeenCalled();
    rerender(<Dialog isOpen />);
    // The first opening has to wait: `load` resolves asynchronously and the Suspense fallback
    // draws nothing until then.
    const button = await screen.findByRole('button');
    act(() => button.click());
    expect(button.textContent).toBe('clicked 1');
    rerender(<Dialog isOpen={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Dialog isOpen />);
    expect(screen.getByRole('button').textContent).toBe('clicked 1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, an instance mounted after draws it at its first opening in the same render and keeps its state', async () => {
    const load = vi.fn(async () => Counter);
    const Dialog = openChunk<Props>(load, (p) => p.isOpen);
    await Dialog.preload();
    const { rerender } = render(<Dialog isOpen={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Dialog isOpen />);
    // `getByRole` does not wait, so this passes only if the instance took the loaded component at
    // its mount instead of going through Suspense.
    const button = screen.getByRole('button');
    act(() => button.click());
    rerender(<Dialog isOpen={false} />);
    rerender(<Dialog isOpen />);
    expect(screen.getByRole('button').textContent).toBe('clicked 1');
    // The one call is the preload's own; drawing the dialog adds none.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch shows nothing, and asks again at the next opening', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // React reports errors caught by a boundary through `console.error`; silenced to keep the
    // expected failure out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const Dialog = openChunk<Props>(load, (p) => p.isOpen);
    const { rerender } = render(<Dialog isOpen />);
    // The warning comes from the boundary's `componentDidCatch`, so waiting for it means the
    // rejection has reached the boundary.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByRole('button')).toBeNull();
    // Closing is what clears the failed state. Without this step the instance would go on
    // returning null and never ask again.
    rerender(<Dialog isOpen={false} />);
    rerender(<Dialog isOpen />);
    expect((await screen.findByRole('button')).textContent).toBe('clicked 0');
    // One rejected call and one that succeeds. A lazy component keeps its rejection, so the second
    // call depends on a fresh one being made after the failure.
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    error.mockRestore();
  });
});
