// A screen fetched as a chunk of its own on its first visit, so the main
// bundle carries only what the first screens draw. While the chunk loads a
// spinner holds its place; a chunk that fails to load shows the failure with
// a retry that asks for it again.
import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import './screen-chunk.css';

export const SCREEN_CHUNK_FAILED_TEXT = 'This page could not be loaded. Check the connection and try again.';
export const SCREEN_CHUNK_RETRY_TEXT = 'Retry';

export interface ScreenChunkTexts {
  /** Said beside the spinner while the chunk loads (none: the spinner alone). */
  loading?: string;
  failed: string;
  retry: string;
  /** The failure's test id. */
  failedTestId: string;
}

const SCREEN_TEXTS: ScreenChunkTexts = { failed: SCREEN_CHUNK_FAILED_TEXT, retry: SCREEN_CHUNK_RETRY_TEXT, failedTestId: 'screen_chunk_failed' };

class ChunkFailure extends Component<{ texts: ScreenChunkTexts; onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(err: unknown): void {
    console.warn('[VELTRA] A page chunk failed to load:', err);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { texts, onRetry } = this.props;
    return (
      <div className="vt-admin-chunk-state" role="alert" data-testid={texts.failedTestId}>
        <p>{texts.failed}</p>
        <button type="button" className="vt-admin-chunk-retry" onClick={onRetry}>
          {texts.retry}
        </button>
      </div>
    );
  }
}

/** A screen chunk's component; `preload` fetches the chunk ahead of the first draw, `loaded` tells whether it is in. */
export type ScreenChunkComponent<P extends object> = ComponentType<P> & { preload: () => Promise<void>; loaded: () => boolean };

/** A component that renders the screen `load` brings, with the same props. Once
 *  the chunk is in (drawn once, or preloaded) it draws the screen at once. */
export function screenChunk<P extends object>(load: () => Promise<ComponentType<P>>, texts: ScreenChunkTexts = SCREEN_TEXTS): ScreenChunkComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchScreen = () =>
    load().then((c) => {
      loaded = c;
      return c;
    });
  function ScreenChunk(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A fresh lazy component per attempt: a failed load is asked for again, not
    // remembered (a loaded module is served from the module map at once).
    const Screen = useMemo(() => lazy(() => fetchScreen().then((c) => ({ default: c }))), [attempt]);
    // Drawn directly when the chunk was in at mount; kept so for the life of
    // this instance, so the screen is never mounted a second time.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <ChunkFailure key={attempt} texts={texts} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense
          fallback={
            <div className="vt-admin-chunk-state" role="status" aria-live="polite">
              <span className="vt-auth-spinner" aria-hidden="true" />
              {texts.loading && <p>{texts.loading}</p>}
            </div>
          }
        >
          <Screen {...props} />
        </Suspense>
      </ChunkFailure>
    );
  }
  return Object.assign(ScreenChunk, { preload: () => fetchScreen().then(() => undefined), loaded: () => loaded !== null });
}
