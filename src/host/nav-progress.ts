// The thin progress bar at the top of the screen, driven by the page switch:
// it jumps to 30 % and on to 75 % while a page opens, then fills and fades.

export const PROGRESS_BAR_ID = 'vt-top-progress';

export interface NavProgress {
  start(): void;
  end(): void;
}

export function createNavProgress(win: Window): NavProgress {
  let pending: number | null = null;
  const bar = () => win.document.getElementById(PROGRESS_BAR_ID);
  const cancel = () => {
    if (pending !== null) win.clearTimeout(pending);
    pending = null;
  };
  return {
    start() {
      cancel();
      const el = bar();
      if (!el) return;
      el.style.transition = 'width 0.2s cubic-bezier(0.4, 0, 0.2, 1), opacity 0.15s';
      el.style.opacity = '1';
      el.style.width = '30%';
      pending = win.setTimeout(() => {
        pending = null;
        if (el.style.opacity === '1') el.style.width = '75%';
      }, 80);
    },
    end() {
      cancel();
      const el = bar();
      if (!el) return;
      el.style.width = '100%';
      pending = win.setTimeout(() => {
        el.style.opacity = '0';
        pending = win.setTimeout(() => {
          pending = null;
          el.style.width = '0%';
        }, 220);
      }, 120);
    },
  };
}
