// @vitest-environment jsdom
// The notifications tab opened before the notification bundle has run: it asks
// for the bundle at once and draws the console when it has loaded.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_TAB_VIEWS, NOTIFICATIONS_LOADING_TEXT, type AdminTabContext } from './admin-tab-router';

// Both hooks live on window and outlive a test. A renderer left behind would let the loading test
// find the console at once and never ask for the bundle.
afterEach(() => {
  cleanup();
  delete window._veltra_render_tinkora_admin;
  delete window._veltra_load_bundle;
});

const ctx = { lists: { adminProducts: [] }, showToast: () => {} } as unknown as AdminTabContext;

describe('notifications tab', () => {
  it('loads the notification bundle when the console is missing and draws it once loaded', async () => {
    // Keeping the resolver outside the promise holds the load open, so the loading text can be
    // checked before the bundle arrives.
    let finish!: () => void;
    window._veltra_load_bundle = vi.fn((name: string) => {
      expect(name).toBe('tinkora');
      return new Promise<boolean[]>((resolve) => {
        finish = () => {
          // The renderer is set before the promise resolves, so it is already there when the
          // waiting tab continues.
          window._veltra_render_tinkora_admin = () => createElement('div', null, 'Console');
          resolve([true]);
        };
      });
    });
    render(<>{ADMIN_TAB_VIEWS.notifications(ctx)}</>);
    expect(screen.getByText(NOTIFICATIONS_LOADING_TEXT)).toBeTruthy();
    // The async act lets the promise callbacks and the redraw they cause finish before the next
    // check.
    await act(async () => finish());
    expect(screen.getByText('Console')).toBeTruthy();
    // The redraw after loading must not request the bundle again.
    expect(window._veltra_load_bundle).toHaveBeenCalledTimes(1);
  });

  it('draws the console at once when it is there, asking for nothing', () => {
    window._veltra_render_tinkora_admin = () => createElement('div', null, 'Console');
    window._veltra_load_bundle = vi.fn();
    render(<>{ADMIN_TAB_VIEWS.notifications(ctx)}</>);
    expect(screen.getByText('Console')).toBeTruthy();
    expect(window._veltra_load_bundle).not.toHaveBeenCalled();
  });
});
