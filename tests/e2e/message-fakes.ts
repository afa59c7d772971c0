// Local stand-ins for where the admin screens send a customer's message: the
// WhatsApp send link (a setting) points at a recorder that answers a blank
// page, and the click-to-chat links of a browser context are answered by a
// stub instead of the network. Popups that open either are recorded.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';

export interface SendLinkRecorder {
  /** The address for `VELTRA_WHATSAPP_SEND_URL`. */
  url: string;
  /** Every send address requested so far, oldest first. */
  opened: URL[];
  close(): Promise<void>;
}

export async function startSendLinkRecorder(): Promise<SendLinkRecorder> {
  const opened: URL[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    // The opened page's own requests (its icon) are no sends: they would stand last in the record.
    if (url.pathname !== '/send') {
      res.writeHead(404).end();
      return;
    }
    opened.push(url);
    res.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>send link</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/send`,
    opened,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const CLICK_TO_CHAT = /^https:\/\/(wa\.me|api\.whatsapp\.com|web\.whatsapp\.com)\//;

/** Answers the context's click-to-chat requests with a blank page (there is no network here). */
export async function stubClickToChat(context: BrowserContext): Promise<void> {
  await context.route(CLICK_TO_CHAT, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }));
}

/** Runs `action`, which must open a popup, and answers the popup's address once it has loaded; the popup is closed. */
export async function popupAddress(page: Page, action: () => Promise<unknown>): Promise<URL> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), action()]);
  await popup.waitForLoadState('domcontentloaded');
  const url = new URL(popup.url());
  await popup.close();
  return url;
}
