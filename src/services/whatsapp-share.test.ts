/*
 * Checks the text put together from a message and a link, then the route that text takes out of
 * the page. Plain objects stand in for the page, so a share shows up as a call on the `open` mock
 * or as a new `location.href`, and nothing navigates. Cases with a bridge cover both a share that
 * ends there and one that goes on to the click-to-chat address.
 */
import { describe, expect, it, vi } from 'vitest';
import { clickToChatUrl, shareText, shareToWhatsApp, type SharePage } from './whatsapp-share';

const LINK = 'https://veltra.example/product/p_1';

describe('shareText', () => {
  it.each([
    ['the link on a new line', 'Vivo Y20 flex', LINK, `Vivo Y20 flex\n${LINK}`],
    ['a message holding the link unchanged', `See ${LINK} now`, LINK, `See ${LINK} now`],
    ['the link alone for an empty message', '  ', LINK, LINK],
    ['the message alone without a link', ' Hello ', undefined, 'Hello'],
  ])('%s', (_case, message, link, expected) => {
    expect(shareText(message, link)).toBe(expected);
  });
});

/**
 * Without a `bridge` the `VELTRABridge` property is absent, so the share goes straight to the
 * click-to-chat address.
 */
function webPage(protocol = 'https:', bridge?: unknown): SharePage & { open: ReturnType<typeof vi.fn> } {
  const page = { location: { protocol, href: `${protocol}//x/` }, open: vi.fn() };
  if (bridge) Object.assign(page, { VELTRABridge: bridge });
  return page;
}

describe('shareToWhatsApp', () => {
  // No number is given, so the query follows the bare base address; the line break between message
  // and link is encoded as `%0A`.
  const expectedChat = `https://wa.me/?text=${encodeURIComponent(`Vivo flex\n${LINK}`)}`;

  it('hands the share to the Android bridge and stops when it takes it', () => {
    const bridge = { shareToWhatsApp: vi.fn(() => true) };
    const page = webPage('file:', bridge);
    shareToWhatsApp(page, 'Title is not sent', 'Vivo flex', LINK);
    expect(bridge.shareToWhatsApp).toHaveBeenCalledWith(`Vivo flex\n${LINK}`, LINK);
    // The `file:` page would have its `href` replaced if the share went on after the bridge took
    // it.
    expect(page.location?.href).toBe('file://x/');
    expect(page.open).not.toHaveBeenCalled();
  });

  it.each([
    ['answers false', () => false],
    ['throws', () => {
      throw new Error('bridge down');
    }],
  ])('opens the click-to-chat address as well when the bridge %s', (_case, answer) => {
    const page = webPage('https:', { shareToWhatsApp: vi.fn(answer) });
    shareToWhatsApp(page, '', 'Vivo flex', LINK);
    expect(page.open).toHaveBeenCalledWith(expectedChat, '_blank', 'noopener,noreferrer');
  });

  it('passes an empty link to the bridge when there is none', () => {
    const bridge = { shareToWhatsApp: vi.fn(() => true) };
    shareToWhatsApp(webPage('https:', bridge), '', 'Hello');
    expect(bridge.shareToWhatsApp).toHaveBeenCalledWith('Hello', '');
  });

  it('sends a file: page itself to the address and opens a new tab elsewhere', () => {
    const app = webPage('file:');
    shareToWhatsApp(app, '', 'Vivo flex', LINK);
    expect(app.location?.href).toBe(expectedChat);
    expect(app.open).not.toHaveBeenCalled();
    const web = webPage('http:');
    shareToWhatsApp(web, '', 'Vivo flex', LINK);
    expect(web.open).toHaveBeenCalledWith(expectedChat, '_blank', 'noopener,noreferrer');
  });

  it('builds a click-to-chat address to a number with digits only', () => {
    // The plus sign, space and hyphen are stripped from the number, while the space in the text
    // becomes `%20`.
    expect(clickToChatUrl('Hello VELTRA', '+91 98765-43210')).toBe('https://wa.me/919876543210?text=Hello%20VELTRA');
  });
});
