// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenChunk } from './ScreenChunk';

afterEach(cleanup);

/**
 * The label comes from the props and the number from the component's own state, so the button text
 * shows a prop update and a remount apart.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('a screen chunk', () => {
  it('once preloaded draws the screen in the first render, and fetches once', async () => {
    const load = vi.fn(async () => Counter);
    const Screen = screenChunk(load);
    await Screen.preload();
    render(<Screen label="home" />);
    expect(screen.getByRole('button').textContent).toBe('home 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drawn before the chunk is in, keeps the same screen (and its state) across later renders', async () => {
    const Screen = screenChunk(async () => Counter);
    const view = render(<Screen label="a" />);
    expect(screen.getByRole('status')).toBeTruthy();
    // Lets the pending load settle inside act, so React has applied the update before the button
    // is looked for.
    await act(async () => {});
    fireEvent.click(await screen.findByRole('button'));
    // By now the chunk is in, yet the mounted instance must keep its first choice; a remount would
    // read "b 0".
    view.rerender(<Screen label="b" />);
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });
});
