// Page-wide error filters: unhandled rejections are logged and go no further;
// errors from browser extensions and two known harmless messages are
// silenced; every other window error is logged and left to the browser.

export const UNHANDLED_REJECTION_LOG = '[VELTRA Unhandled Rejection]';
export const WINDOW_ERROR_LOG = '[VELTRA App Guardian] Caught window error:';

const EXTENSION_SOURCES = ['chrome-extension://', 'moz-extension://'];
const HARMLESS_MESSAGES = ['Cannot set property fetch', 'which has only a getter', 'ResizeObserver loop'];

/** Whether an error belongs to an extension or is one of the harmless messages. */
export function isSilencedError(message: string, source: string, stack: string): boolean {
  return (
    EXTENSION_SOURCES.some((s) => source.includes(s) || stack.includes(s)) ||
    HARMLESS_MESSAGES.some((m) => message.includes(m))
  );
}

export function installErrorFilters(win: Window = window): void {
  win.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    console.warn(UNHANDLED_REJECTION_LOG, e.reason);
    e.preventDefault();
  });
  win.addEventListener('error', (e: Event) => {
    // Failed pictures, style sheets, media and fonts are their screens' business.
    const target = e.target as { nodeType?: number } | null;
    if (target && target !== (win as unknown) && target.nodeType === 1) return;
    const ev = e as ErrorEvent;
    const message = String(ev.message ?? '');
    const source = String(ev.filename ?? '');
    const stack = String((ev.error as { stack?: unknown } | null | undefined)?.stack ?? '');
    if (isSilencedError(message, source, stack)) {
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    console.warn(WINDOW_ERROR_LOG, message, source);
  });
}
