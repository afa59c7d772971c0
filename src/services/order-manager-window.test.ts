// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderManager } from './order-manager';
import { ADMIN_VERIFIED_FLAG, installOrderManager, watchWindowFlag } from './order-manager-window';

type Flags = Window & Record<string, unknown>;

// The watcher that installOrderManager puts on the window outlives each test, so the administrator
// flag is set back to undefined rather than deleted: deleting it would remove the accessor, and a
// later install of the same manager would not define it again. The scratch flag can be deleted
// because watchWindowFlag defines it as configurable.
afterEach(() => {
  (window as unknown as Flags)[ADMIN_VERIFIED_FLAG] = undefined;
  delete (window as unknown as Flags).vtTestFlag;
});

describe('the page order manager', () => {
  it('is one instance under three names, kept by a second install', () => {
    const manager = installOrderManager(window);
    expect(manager).toBeInstanceOf(OrderManager);
    expect(window.orderManager).toBe(manager);
    expect(window._veltra_order_manager).toBe(manager);
    expect(window._vtOrderManager).toBe(manager);
    expect(installOrderManager(window)).toBe(manager);
  });

  it('re-scopes whenever a script changes the administrator flag', () => {
    const manager = installOrderManager(window);
    // The spy works although the watcher is already in place, because the watcher's callback looks
    // up applyScope on the manager at each call.
    const applyScope = vi.spyOn(manager, 'applyScope');
    const flags = window as unknown as Flags;
    flags[ADMIN_VERIFIED_FLAG] = true;
    flags[ADMIN_VERIFIED_FLAG] = true;
    expect(flags[ADMIN_VERIFIED_FLAG]).toBe(true);
    flags[ADMIN_VERIFIED_FLAG] = false;
    // Three assignments but two changes: undefined to true, true to true (skipped), true to false.
    expect(applyScope).toHaveBeenCalledTimes(2);
  });

  it('offers the CSV through a temporary link and releases the address', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    Object.assign(window.URL, {
      createObjectURL: () => (created.push('blob:orders'), 'blob:orders'),
      revokeObjectURL: (url: string) => void revoked.push(url),
    });
    const clicks: { name: string; href: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ name: this.download, href: this.href });
    });
    await installOrderManager(window).exportToCsv([]);
    // The download function imports its file writer on demand and is not awaited, so the click can
    // come after exportToCsv has resolved.
    await vi.waitFor(() => expect(clicks).toHaveLength(1));
    expect(clicks).toEqual([{ name: `VELTRA_Orders_${new Date().toISOString().slice(0, 10)}.csv`, href: 'blob:orders' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    await vi.waitFor(() => expect(revoked).toEqual(created));
  });
});

describe('window flag watch', () => {
  it('keeps the value already set and chains an accessor already there', () => {
    const flags = window as unknown as Flags;
    flags.vtTestFlag = 'before';
    const first = vi.fn();
    const second = vi.fn();
    watchWindowFlag(window, 'vtTestFlag', first);
    watchWindowFlag(window, 'vtTestFlag', second);
    expect(flags.vtTestFlag).toBe('before');
    // The second watcher's setter passes the value to the first watcher's setter, so one
    // assignment reaches both callbacks once.
    flags.vtTestFlag = 'after';
    expect(flags.vtTestFlag).toBe('after');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
