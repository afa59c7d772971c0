// A dialog or popup fetched as a chunk of its own the first time it opens, so
// the main bundle carries only what the first screens draw. Until then it
// renders nothing, as a closed dialog does; once loaded it stays mounted (its
// own closed state and closing movement are its own). A chunk that fails to
// load is asked for again at the next opening. An instance mounted once the
// chunk is in (opened before, or preloaded) draws it directly.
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

/** An open chunk's component; `preload` fetches the chunk ahead of the first opening. */
export type OpenChunkComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/** A component with the props of the one `load` brings, loading it when `isOpen(props)` first holds. */
export function openChunk<P extends object>(load: () => Promise<ComponentType<P>>, isOpen: (props: P) => boolean = () => true): OpenChunkComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchDialog = () =>
    load().then((c) => {
      loaded = c;
      return c;
    });
  // One lazy component for every instance (many cards share one dialog chunk), made afresh after a failure.
  let Dialog: ComponentType<P> | null = null;
  const dialog = () => (Dialog ??= lazy(() => fetchDialog().then((c) => ({ default: c }))) as unknown as ComponentType<P>);
  function OpenChunk(props: P) {
    // Decided at mount, so an instance never switches between the two ways (which would mount the dialog again).
    const [Direct] = useState(() => loaded);
    const [opened, setOpened] = useState(false);
    if (Direct) {
      const open = isOpen(props);
      if (open && !opened) setOpened(true);
      return open || opened ? <Direct {...props} /> : null;
    }
    return <LazyChunk {...props} />;
  }
  function LazyChunk(props: P) {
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
  return Object.assign(OpenChunk, { preload: () => fetchDialog().then(() => undefined) });
}
