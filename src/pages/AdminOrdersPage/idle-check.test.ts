// @vitest-environment jsdom
// The 30-second idle check with fake timers: no recorded activity never
// expires, exactly the limit is still valid, one millisecond more is cleared
// at the next tick with the toast, and the page then shows the sign-in screen
// (session service present) or the PIN screen (without it).
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdminSession } from '../../addons/veltra-recycle-bin/admin-session';
import { IDLE_EXPIRED_TOAST } from './admin-auth-texts';
import { adminScreen, readScreenInput } from './admission';
import { useIdleCheck } from './idle-check';

const ADMIN = 'admin@veltra.local';
const LIMIT = 3_600_000;
const T0 = Date.UTC(2026, 0, 5, 10, 0, 0);

function unlockAt(lastActive: string | null) {
  window._veltra_server_admin_verified = true;
  window._veltra_pin_unlocked = true;
  window.__vtIsAdmin = true;
  window._veltra_admin_pin_timestamp = null;
  if (lastActive === null) localStorage.removeItem('veltra_admin_last_active');
  else localStorage.setItem('veltra_admin_last_active', lastActive);
}

const screen = () => adminScreen(readScreenInput(window, ADMIN));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  localStorage.clear();
  window.__VELTRA_SETTINGS__ = { adminEmail: ADMIN, adminIdleLimitMs: LIMIT } as Window['__VELTRA_SETTINGS__'];
  delete window.VeltraAdminSession;
});
afterEach(() => {
  vi.useRealTimers();
  delete window.VeltraAdminSession;
});

describe('idle check', () => {
  // The first tick runs 30 s after T0.
  const TICK = T0 + 30_000;

  it.each<[string, string | null]>([
    ['no activity recorded', null],
    ['an activity time of 0', '0'],
    ['exactly the limit before the tick', String(TICK - LIMIT)],
  ])('%s stays unlocked', (_name, stored) => {
    unlockAt(stored);
    const toast = vi.fn();
    renderHook(() => useIdleCheck(toast));
    vi.advanceTimersByTime(30_000);
    expect(toast).not.toHaveBeenCalled();
    expect(screen()).toBe('shell');
  });

  it('one millisecond past the limit is cleared at the next 30 s tick; the session service ends the whole session', () => {
    window.VeltraAdminSession = createAdminSession(window);
    unlockAt(String(TICK - LIMIT - 1));
    const toast = vi.fn();
    renderHook(() => useIdleCheck(toast));
    vi.advanceTimersByTime(29_999);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast.mock.calls).toEqual([[IDLE_EXPIRED_TOAST, 'info']]);
    expect(screen()).toBe('sign-in');
    expect(localStorage.getItem('veltra_admin_unlocked')).toBeNull();
  });

  it('without the session service only the PIN unlock goes: the PIN screen follows', () => {
    unlockAt(null);
    // The unlock time on the window stands in when storage has none.
    window._veltra_admin_pin_timestamp = TICK - LIMIT - 1;
    window._veltra_admin_session_token = 'token';
    const toast = vi.fn();
    renderHook(() => useIdleCheck(toast));
    vi.advanceTimersByTime(30_000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect([window._veltra_pin_unlocked, window._veltra_admin_session_token, window._veltra_admin_pin_timestamp]).toEqual([false, null, null]);
    expect(screen()).toBe('pin');
  });

  it('the timer goes with the page', () => {
    unlockAt(String(T0 - LIMIT - 1));
    const toast = vi.fn();
    const { unmount } = renderHook(() => useIdleCheck(toast));
    unmount();
    vi.advanceTimersByTime(60_000);
    expect(toast).not.toHaveBeenCalled();
  });
});
