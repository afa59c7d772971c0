// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalSafetyBoundary } from './ModalSafetyBoundary';

/**
 * Throws while rendering, which is the kind of failure a React error boundary catches. The return
 * type never still lets it stand as a JSX element.
 */
function Broken({ message }: { message: string }): never {
  throw new Error(message);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ModalSafetyBoundary', () => {
  // The second row has an empty message, which is falsy, so the boundary must fall back to its own
  // text.
  it.each([
    ['Sheet library failed to load', 'Sheet library failed to load'],
    ['', 'A recoverable issue occurred. Click below to close.'],
  ])('a dialog failing with %j shows the notice %j; its button closes through onClose', (message, shown) => {
    // Keeps the expected error out of the test output and records the calls for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onClose = vi.fn();
    render(
      <ModalSafetyBoundary onClose={onClose}>
        <Broken message={message} />
      </ModalSafetyBoundary>,
    );
    expect(screen.getByRole('heading').textContent).toBe('Excel Modal Notice');
    expect(screen.getByText(shown)).toBeTruthy();
    // Searches all calls rather than the first, since React may log the same error through
    // console.error too.
    expect(logged.mock.calls.some((c) => c[0] === 'ModalSafetyBoundary caught error:')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close & Return to Category' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws a dialog that does not fail unchanged', () => {
    render(
      <ModalSafetyBoundary onClose={() => undefined}>
        <p>Import dialog</p>
      </ModalSafetyBoundary>,
    );
    expect(screen.getByText('Import dialog')).toBeTruthy();
    // queryByText gives null for a missing element, where getByText would throw.
    expect(screen.queryByText('Excel Modal Notice')).toBeNull();
  });
});
