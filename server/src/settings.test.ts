/*
 * Passes small environment objects to `loadSettings` and checks the defaults, the cleaned-up
 * overrides and the refusals. Values that the web page needs are followed one step further,
 * through `clientSettings`, which must hand them on but leave the message gateway out. The
 * environment is given as an argument, so the tests neither read nor change the variables of the
 * process.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_WEB_API_KEY, loadSettings, SettingsError } from './settings';

describe('loadSettings', () => {
  it('has working defaults', () => {
    // The second argument is the base directory: without `VELTRA_DATA_DIR` the data directory is
    // `data` below it.
    const s = loadSettings({}, '/srv/app');
    expect(s).toMatchObject({
      port: 8080,
      dataDir: '/srv/app/data',
      projectId: 'veltra-local',
      webApiKey: DEFAULT_WEB_API_KEY,
      storageBucket: 'veltra-local-storage',
      publicOrigin: 'http://localhost:8080',
      minOrderValue: 3000,
    });
    expect(DEFAULT_WEB_API_KEY).toHaveLength(39);
  });

  it('starts afresh on a data directory without its database only when told to', () => {
    expect(loadSettings({}, '/x').startAfresh).toBe(false);
    expect(loadSettings({ VELTRA_START_AFRESH: 'true' }, '/x').startAfresh).toBe(true);
    // The pattern is anchored at both ends, so it fixes the whole message, including the refused
    // value in quotes.
    expect(() => loadSettings({ VELTRA_START_AFRESH: 'maybe' }, '/x')).toThrow(/^VELTRA_START_AFRESH must be true or false, got "maybe"$/);
  });

  it('takes overrides from the environment', () => {
    // The overrides are also normalised: the address loses its outer spaces and capitals, and the
    // origin loses its trailing slash. The port arrives as text and comes out as a number.
    const s = loadSettings({ PORT: '9000', VELTRA_DATA_DIR: '/var/veltra', VELTRA_ADMIN_EMAIL: ' Boss@Shop.IN ', VELTRA_PUBLIC_ORIGIN: 'https://shop.example/' }, '/x');
    expect(s).toMatchObject({ port: 9000, dataDir: '/var/veltra', adminEmail: 'boss@shop.in', publicOrigin: 'https://shop.example' });
  });

  it('checkout defaults: city, state and dispatch hub, overridable and handed to the page', async () => {
    const { clientSettings } = await import('./settings');
    expect(loadSettings({}, '/x')).toMatchObject({ defaultCity: 'Mumbai', defaultState: 'Maharashtra', dispatchHub: 'Mumbai Central Hub (Lamington Road)' });
    const s = loadSettings({ VELTRA_DEFAULT_CITY: ' Pune ', VELTRA_DEFAULT_STATE: 'Delhi (NCT)', VELTRA_DISPATCH_HUB: 'Karol Bagh Bay 2' }, '/x');
    expect(clientSettings(s)).toMatchObject({ defaultCity: 'Pune', defaultState: 'Delhi (NCT)', dispatchHub: 'Karol Bagh Bay 2' });
  });

  it('order-status messages: provider off and 30 a minute by default; the page gets the send link, helpline and test number, never the provider', async () => {
    const { clientSettings } = await import('./settings');
    expect(loadSettings({}, '/x')).toMatchObject({
      messageGatewayUrl: null,
      messageRateLimitPerMinute: 30,
      messaging: { whatsappSendUrl: 'https://api.whatsapp.com/send', secondHelpline: '', testAlertMobile: '919876543210', whatsappWebSendUrl: 'https://web.whatsapp.com/send' },
    });
    const s = loadSettings({ VELTRA_MESSAGE_GATEWAY_URL: 'https://sms.example/send?key=secret-1', VELTRA_STORE_PHONE_2: '+91 91234 56789', VELTRA_MESSAGE_RATE_LIMIT: '5' }, '/x');
    expect([s.messageGatewayUrl, s.messageRateLimitPerMinute, s.messaging.secondHelpline]).toEqual(['https://sms.example/send?key=secret-1', 5, '+91 91234 56789']);
    // Searching the serialised settings finds the gateway's key at any depth and under any field
    // name, so a field added to the page's settings later is covered too.
    expect(JSON.stringify(clientSettings(s))).not.toContain('secret-1');
    // This message must not repeat the value, since a gateway address can carry a key. The anchors
    // enforce that: any text after the expected words would fail.
    expect(() => loadSettings({ VELTRA_MESSAGE_GATEWAY_URL: 'ftp://secret-2@x' }, '/x')).toThrow(/^VELTRA_MESSAGE_GATEWAY_URL must be an http\(s\) address$/);
  });

  it('product page settings: the booking greeting and the Android application id, overridable and handed to the page', async () => {
    const { clientSettings } = await import('./settings');
    expect(loadSettings({}, '/x')).toMatchObject({ storeOwnerName: 'VELTRA Team', androidAppId: 'com.veltra.app' });
    const s = loadSettings({ VELTRA_STORE_OWNER_NAME: ' Imran Bhai ', VELTRA_ANDROID_APP_ID: 'in.shop.parts_app' }, '/x');
    expect(clientSettings(s)).toMatchObject({ storeOwnerName: 'Imran Bhai', androidAppId: 'in.shop.parts_app' });
  });

  it('the dispatch depot of the admin settings summary: a default, overridable, handed to the page', async () => {
    const { clientSettings } = await import('./settings');
    expect(clientSettings(loadSettings({}, '/x')).dispatchDepot).toBe('Mumbai Wholesale Dispatch Depot');
    expect(clientSettings(loadSettings({ VELTRA_DISPATCH_DEPOT: ' Pune Depot 3 ' }, '/x')).dispatchDepot).toBe('Pune Depot 3');
  });

  // Words are accepted in any case for `ALL`, `true` means all requests and `false` means none.
  // With the variable unset, the level is `refused`.
  it.each([
    [undefined, 'refused'],
    ['refused', 'refused'],
    ['true', 'all'],
    ['ALL', 'all'],
    ['false', 'none'],
    ['none', 'none'],
  ])('logs requests for VELTRA_LOG_REQUESTS=%j: %s', (value, level) => {
    // For the unset case the key is left out altogether, as in a real environment, instead of
    // being present with the value `undefined`.
    expect(loadSettings(value === undefined ? {} : { VELTRA_LOG_REQUESTS: value }, '/x').logRequests).toBe(level);
  });

  // Each row is the single variable set, so the refusal can come from nothing else. The values
  // miss in different ways: wrong form, such as a link without its scheme; out of range, such as
  // port 70000 above the highest port 65535; or blank, where three spaces count as no name.
  it.each([
    ['VELTRA_TEST_ALERT_MOBILE', '9876543210'],
    ['VELTRA_MESSAGE_RATE_LIMIT', '0'],
    ['VELTRA_WHATSAPP_SEND_URL', 'wa.me'],
    ['VELTRA_WHATSAPP_WEB_SEND_URL', 'web.whatsapp.com/send'],
    ['VELTRA_ANDROID_APP_ID', 'com.veltra;end'],
    ['VELTRA_ANDROID_APP_ID', 'veltra'],
    ['VELTRA_STORE_OWNER_NAME', '   '],
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['VELTRA_PROJECT_ID', 'Bad Project!'],
    ['VELTRA_WEB_API_KEY', 'short'],
    ['VELTRA_STORAGE_BUCKET', '../up'],
    ['VELTRA_ADMIN_EMAIL', 'not-an-address'],
    ['VELTRA_PUBLIC_ORIGIN', 'ftp://shop.example'],
    ['VELTRA_MIN_ORDER_VALUE', '-5'],
    ['VELTRA_LOG_REQUESTS', 'perhaps'],
    ['VELTRA_DEFAULT_STATE', 'Bombay'],
    ['VELTRA_DEFAULT_CITY', '   '],
    ['VELTRA_INVOICE_BUYER_PINCODE', '4000'],
    ['VELTRA_INVOICE_BUYER_GSTIN', '27abc'],
  ])('refuses %s=%j with a message naming it', (name, value) => {
    // The call is made twice because one `toThrow` checks one thing: first the error class, then
    // that the message contains the variable's name, which tells the operator what to correct.
    expect(() => loadSettings({ [name]: value }, '/x')).toThrow(SettingsError);
    expect(() => loadSettings({ [name]: value }, '/x')).toThrow(name);
  });
});

describe('invoice settings', () => {
  it('default to the placeholders with an empty buyer tax number, and take overrides', () => {
    // `toEqual` compares the whole block, so a setting added to `invoice` has to be added here
    // with its default.
    expect(loadSettings({}, '/x').invoice).toEqual({
      warehouseAddress: '',
      buyerContactName: 'Shop Owner',
      buyerStreet: 'Shop Address',
      buyerPincode: '400001',
      buyerGstNumber: '',
      dispatchAddress: '',
    });
    const s = loadSettings({ VELTRA_STORE_WAREHOUSE_ADDRESS: ' Unit 7, Lamington Road ', VELTRA_INVOICE_BUYER_GSTIN: '27ABCDE1234F1Z5', VELTRA_INVOICE_BUYER_PINCODE: '400007' }, '/x');
    expect(s.invoice).toMatchObject({ warehouseAddress: 'Unit 7, Lamington Road', buyerGstNumber: '27ABCDE1234F1Z5', buyerPincode: '400007' });
  });

  it('take the letterhead address as up to three lines separated by "|"', () => {
    // The input is split at the bars, each line is trimmed, and the lines are joined again with a
    // spaced bar, so uneven spacing gives one stored form.
    const s = loadSettings({ VELTRA_INVOICE_DISPATCH_ADDRESS: ' 12 Lamington Rd |Grant Road, Mumbai 400007| Maharashtra, India ' }, '/x');
    expect(s.invoice.dispatchAddress).toBe('12 Lamington Rd | Grant Road, Mumbai 400007 | Maharashtra, India');
    // Four parts are one more than the letterhead takes. The value is refused, not cut to three
    // lines, and the message names the variable.
    expect(() => loadSettings({ VELTRA_INVOICE_DISPATCH_ADDRESS: 'a|b|c|d' }, '/x')).toThrow('VELTRA_INVOICE_DISPATCH_ADDRESS');
  });
});

