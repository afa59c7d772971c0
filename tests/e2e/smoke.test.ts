// The built app, served by the real server on a temporary data directory,
// renders in Chromium without a console error.
import { describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { TestServer } from '../../server/src/testing/test-server';
import { openPage, useServerAndBrowser } from './browser';


describe('built app in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  useServerAndBrowser((s, b) => {
    server = s;
    browser = b;
  });

  it('renders the app, publishes the UI layer for add-ons and the settings, and logs no console error', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(server.url + '/');
    await page.getByTestId('vt-app-root').waitFor();
    const published = await page.evaluate(() => ({
      react: typeof window.React?.createElement,
      settingsProject: window.__VELTRA_SETTINGS__?.cloud.projectId,
    }));
    expect(published).toEqual({ react: 'function', settingsProject: server.settings.projectId });
    expect(errors).toEqual([]);
  });
});

