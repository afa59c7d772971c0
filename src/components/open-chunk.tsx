// A dialog or popup fetched as a chunk of its own the first time it opens, so
// the main bundle carries only what the first screens draw. Until then it
// renders nothing, as a closed dialog does; once loaded it stays mounted (its
// own closed state and closing movement are its own). A chunk that fails to
// load is asked for again at the next opening.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

class LoadFailure extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(err: unknown): void {
    console.warn('[VELTRA] A dialog chunk failed to load; it is asked for again at the next opening:', err);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** A component with the props of the one `load` brings, loading it when `isOpen(props)` first holds. */
export function openChunk<P extends object>(load: () => Promise<ComponentType<P>>, isOpen: (props: P) => boolean = () => true): ComponentType<P> {
  // One lazy component for every instance (many cards share one dialog chunk), made afresh after a failure.
  let Dialog: ComponentType<P> | null = null;
  const dialog = () => (Dialog ??= lazy(() => load().then((c) => ({ default: c }))) as unknown as ComponentType<P>);
  function OpenChunk(props: P) {
    const [wanted, setWanted] = useState(false);
    // A failed fetch waits for the dialog to close before the next attempt.
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const open = isOpen(props);
    if (failed) {
      if (!open) setFailed(false);
      return null;
    }
    if (open && !wanted) setWanted(true);
    if (!wanted && !open) return null;
    const Loaded = dialog();
    return (
      <LoadFailure
        key={attempt}
        onFailed={() => {
          Dialog = null;
          setFailed(true);
          setWanted(false);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return OpenChunk;
}
