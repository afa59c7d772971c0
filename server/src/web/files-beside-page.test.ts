/*
 * Starts two servers over the same public/ directory and checks over HTTP the sample files and the
 * Android services configuration. One server gets just the directory, the other the project
 * settings as well, so the same URL can be shown answering 404 on the first and 200 on the second.
 * Both are started once and shared, as the tests do nothing but read.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

// The build copies public/ into dist/ as it is, so serving public/ serves what a deployment serves.
const PUBLIC_DIR = path.resolve(__dirname, '../../../public');

describe('the files served beside the page', () => {
  let plain: TestServer;
  let configured: TestServer;
  beforeAll(async () => {
    plain = await startTestServer({ VELTRA_DIST_DIR: PUBLIC_DIR });
    configured = await startTestServer({
      VELTRA_DIST_DIR: PUBLIC_DIR,
      VELTRA_PROJECT_ID: 'veltra-shop',
      VELTRA_STORAGE_BUCKET: 'veltra-shop.appspot.com',
      VELTRA_WEB_API_KEY: 'AIzaTestKey_0123456789abcdef',
      VELTRA_ANDROID_APP_ID: 'com.veltra.shop',
      VELTRA_PROJECT_NUMBER: '123456789012',
      VELTRA_MOBILE_SDK_APP_ID: '1:123456789012:android:0a1b2c3d4e5f',
    });
  });
  afterAll(async () => {
    // Still undefined when startup threw before the assignment; the optional call keeps teardown
    // from adding an error of its own.
    await plain?.close();
    await configured?.close();
  });

  it('serves the sample product list, the sample message log and the text file under uploads/', async () => {
    const products = await fetch(`${plain.url}/products.json`);
    expect(products.status).toBe(200);
    const list = (await products.json()) as Array<Record<string, unknown>>;
    // The count is exact, so adding a second sample product to products.json fails here. The
    // message log below may grow freely.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: expect.any(String), name: expect.any(String), wholesalePrice: expect.any(Number) });

    const log = await fetch(`${plain.url}/notifications.json`);
    expect(log.status).toBe(200);
    const entries = (await log.json()) as Array<Record<string, unknown>>;
    expect(entries.length).toBeGreaterThan(0);
    expect(entries[0]).toMatchObject({ orderNumber: expect.any(String), status: expect.any(String), channel: expect.any(String) });

    const text = await fetch(`${plain.url}/uploads/placeholder.txt`);
    expect(text.status).toBe(200);
    // After trimming, one unbroken run of characters must remain: an empty file or a text with a
    // space inside fails.
    expect((await text.text()).trim()).toMatch(/^\S+$/);
  });

  it('answers 404 for the Android services configuration until its project number and app id are set', async () => {
    const res = await fetch(`${plain.url}/google-services.json`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('builds the Android services configuration from the deployment settings', async () => {
    const res = await fetch(`${configured.url}/google-services.json`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // An exact match, so an extra or missing key fails. The project number must stay a string:
    // 123456789012 as a JSON number would not be equal.
    expect(await res.json()).toEqual({
      project_info: { project_number: '123456789012', project_id: 'veltra-shop', storage_bucket: 'veltra-shop.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:123456789012:android:0a1b2c3d4e5f', android_client_info: { package_name: 'com.veltra.shop' } },
          oauth_client: [],
          api_key: [{ current_key: 'AIzaTestKey_0123456789abcdef' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    });
  });
});
