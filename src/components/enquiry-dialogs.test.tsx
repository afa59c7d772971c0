// @vitest-environment jsdom
// The bulk requirement dialog and the WhatsApp desk, with the chats they
// open recorded: the message lines, the refusals, the 2 s close, the kept
// texts, the three desk enquiries and the backdrop.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BulkOrderDialog } from './BulkOrderDialog';
import { bulkRequirementMessage, DESK_ENQUIRIES } from './enquiry-messages';
import { renderStorefront, STORE_WHATSAPP } from './storefront-test-state';
import { WhatsAppInquiryModal } from './WhatsAppInquiryModal';

// React warns about state updates made through act unless this global is true, so it is set as the
// module loads, before a test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Made anew before each test, so the calls it holds belong to one test. The chats helper and the
 * checks that no chat opened both read it.
 */
let opened: MockInstance<typeof window.open>;
/** The texts of the chats opened, each checked to go to the store's number in a new window. */
const chats = () =>
  opened.mock.calls.map(([url, target]) => {
    // Parsing the address also decodes it, so the expected texts can be written plainly, with
    // their emoji, spaces and line breaks. A relative or malformed address throws here and fails
    // the test.
    const address = new URL(String(url));
    // Origin and path are joined without the query, so the number is checked apart from the text.
    // The window features, the third argument of the call, are not compared.
    expect([address.origin + address.pathname, target]).toEqual([`https://wa.me/${STORE_WHATSAPP}`, '_blank']);
    // The result is null when the address has no text parameter, which is why a caller that splits
    // the text asserts it is there first.
    return address.searchParams.get('text');
  });

/** The dialog under a shell that holds its open flag, as the root component does. */
function Shell({ Dialog }: { Dialog: typeof BulkOrderDialog }) {
  // The dialog stays mounted whatever the flag says, so the state inside it survives a close. The
  // test that reopens the dialog and finds its texts again depends on this.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open dialog
      </button>
      <span data-testid="closed">{String(!open)}</span>
      <Dialog isOpen={open} onClose={() => setOpen(false)} />
    </>
  );
}
const openDialog = () => fireEvent.click(screen.getByText('open dialog'));
/**
 * The flag starts as closed, so this is true before the dialog is ever opened. A test has to open
 * it first for a later true to prove a close.
 */
const isClosed = () => screen.getByTestId('closed').textContent === 'true';
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The change event replaces the whole value at once, including a value filled in from the profile.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Submitting the form itself keeps the helper independent of the button's label, which changes
 * after a send. It also skips the browser's own check of required fields, so blank input reaches
 * the dialog's handler and its toasts can be tested.
 */
const send = () => fireEvent.submit(document.querySelector('form.vt-enquiry-form')!);

beforeEach(() => {
  // The tests of a file share one jsdom window, so anything stored by one would be seen by the
  // next.
  localStorage.clear();
  // jsdom has no working window.open, so the call is recorded and answered with null, which is
  // also what a browser returns when noopener is asked for.
  opened = vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer cleared on unmount is cleared on
  // the same clock that set it.
  cleanup();
  vi.useRealTimers();
  // Gives window.open back, so the next test spies on the original again.
  vi.restoreAllMocks();
});

describe('the bulk requirement message', () => {
  // A one-line requirement makes ten entries and the three-line one makes twelve, because its own
  // line breaks are split too. The second case also shows that only an empty business name is
  // replaced: the mobile " 12 " keeps its blanks, so two spaces follow its label.
  it.each([
    [
      'a shop and a one-line list',
      { businessName: 'Sai Mobiles', mobile: '9876543210', city: 'Pune', requirement: 'Y20 Flex - 20 Pcs' },
      ['*VELTRA WHOLESALE BULK REQUIREMENT*', '', '🏪 *Shop / Business:* Sai Mobiles', '📱 *Mobile:* 9876543210', '📍 *City/State:* Pune', '', '📋 *Required Spare Parts & Models:*', 'Y20 Flex - 20 Pcs', '', '_Please confirm wholesale rates and stock availability._'],
    ],
    [
      'no business and a three-line list, fields as typed',
      { businessName: '', mobile: ' 12 ', city: 'Mumbai', requirement: '1. A - 2\n2. B - 3\n3. C - 4' },
      ['*VELTRA WHOLESALE BULK REQUIREMENT*', '', '🏪 *Shop / Business:* Retail Dealer', '📱 *Mobile:*  12 ', '📍 *City/State:* Mumbai', '', '📋 *Required Spare Parts & Models:*', '1. A - 2', '2. B - 3', '3. C - 4', '', '_Please confirm wholesale rates and stock availability._'],
    ],
  ])('%s', (_name, fields, lines) => {
    expect(bulkRequirementMessage(fields).split('\n')).toEqual(lines);
  });
});

describe('BulkOrderDialog', () => {
  it('draws nothing while closed, and starts from the profile, the city "Mumbai" when it has none', () => {
    // The profile has a business name and a mobile but no city, so "Mumbai" can come only from the
    // dialog's default.
    renderStorefront(<Shell Dialog={BulkOrderDialog} />, { profile: { uid: 'u1', name: 'Ravi', businessName: 'Ravi Telecom', mobile: '9123456780' } });
    expect(document.querySelector('.vt-modal-backdrop')).toBeNull();
    openDialog();
    expect([field('Shop / Business Name').value, field('WhatsApp Mobile Number *').value, field('City / Town').value, field('Required Models & Spare Parts List *').value]).toEqual([
      'Ravi Telecom',
      '9123456780',
      'Mumbai',
      '',
    ]);
    expect(field('Shop / Business Name').placeholder).toBe('e.g. Sharma Mobile Repairs');
    expect(field('WhatsApp Mobile Number *').placeholder).toBe('e.g. 9876543210');
    expect(field('Required Models & Spare Parts List *').placeholder).toBe(
      'e.g.\n1. Vivo Y400 Pro CC Flex - 20 Pcs\n2. Samsung A14 5G Combo - 10 Pcs\n3. Realme 11 Pro Battery - 15 Pcs',
    );
  });

  // The first two cases leave one field blank and share a message. The third has something in both
  // fields, so it passes the blank check and is refused for the number alone.
  it.each([
    ['a mobile of blanks only', '   ', 'Y20 Flex', 'Please enter your mobile number and parts requirement'],
    ['a requirement of blanks only', '9876543210', ' \n ', 'Please enter your mobile number and parts requirement'],
    ['a mobile of two digits', '12', 'Y20 Flex', 'Please enter a valid 10-digit WhatsApp number'],
  ])('refuses %s with the error toast and stays open', (_name, mobile, requirement, message) => {
    const view = renderStorefront(<Shell Dialog={BulkOrderDialog} />);
    openDialog();
    type('WhatsApp Mobile Number *', mobile);
    type('Required Models & Spare Parts List *', requirement);
    send();
    expect(view.showToast).toHaveBeenCalledWith(message, 'error');
    expect(opened).not.toHaveBeenCalled();
    expect(isClosed()).toBe(false);
  });

  it('sends "+91-98123 45670" as its ten digits, shows "Submitted!", and closes 2 s after the first of two sends; two chats open', () => {
    // The fake clock must be in place before the send, or the close would be set on the real one
    // and advancing the time would not reach it.
    vi.useFakeTimers();
    const view = renderStorefront(<Shell Dialog={BulkOrderDialog} />, { profile: { uid: 'u1', name: 'Ravi' } });
    openDialog();
    type('WhatsApp Mobile Number *', '+91-98123 45670');
    type('Required Models & Spare Parts List *', 'A14 Combo - 10 Pcs');
    send();
    // Entries 2 to 4 are the shop, mobile and city lines. The typed number has twelve digits; the
    // leading 91 goes and 9812345670 is left. With no business name in the profile, the shop line
    // reads "Retail Dealer".
    expect(chats()[0]!.split('\n').slice(2, 5)).toEqual(['🏪 *Shop / Business:* Retail Dealer', '📱 *Mobile:* 9812345670', '📍 *City/State:* Mumbai']);
    expect(view.showToast).toHaveBeenCalledWith('Bulk inquiry created! Opening WhatsApp...', 'success');
    expect(screen.getByRole('button', { name: 'Submitted!' })).toBeTruthy();
    // The second send comes at 1500 ms. The dialog is still open at 1999 and closed at 2000, so
    // the first send's timer counts; one restarted by the second send would close it at 3500.
    act(() => vi.advanceTimersByTime(1500));
    send();
    expect(chats()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(499));
    expect(isClosed()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(isClosed()).toBe(true);
  });

  it('keeps the texts, the list included, when reopened after a send', () => {
    vi.useFakeTimers();
    renderStorefront(<Shell Dialog={BulkOrderDialog} />);
    openDialog();
    type('Shop / Business Name', 'Gupta Mobiles');
    type('WhatsApp Mobile Number *', '9000000001');
    type('City / Town', 'Surat');
    type('Required Models & Spare Parts List *', 'Line one\nLine two');
    send();
    act(() => vi.advanceTimersByTime(2000));
    expect(isClosed()).toBe(true);
    openDialog();
    expect([field('Shop / Business Name').value, field('WhatsApp Mobile Number *').value, field('City / Town').value, field('Required Models & Spare Parts List *').value]).toEqual([
      'Gupta Mobiles',
      '9000000001',
      'Surat',
      'Line one\nLine two',
    ]);
    // The texts outlive the close, but the "Submitted!" label does not.
    expect(screen.getByRole('button', { name: 'Send to WhatsApp' })).toBeTruthy();
  });

  // The steps are functions because the elements do not exist until the dialog is open. The click
  // inside the card bubbles up to the backdrop, so that case proves the backdrop ignores clicks
  // that began within the card.
  it.each([
    ['a click on the backdrop', () => fireEvent.click(document.querySelector('.vt-modal-backdrop')!), true],
    ['a click inside the card', () => fireEvent.click(screen.getByText('Direct factory rates for shops & distributors')), false],
    ['"Cancel"', () => fireEvent.click(screen.getByText('Cancel')), true],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' })), true],
  ])('%s closes: %s', (_name, act, closes) => {
    renderStorefront(<Shell Dialog={BulkOrderDialog} />);
    openDialog();
    act();
    expect(isClosed()).toBe(closes);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('WhatsAppInquiryModal', () => {
  // The cases are built from the same constants the dialog draws, so this proves the wiring from
  // button to chat, not the wording.
  it.each(DESK_ENQUIRIES.map((e) => [e.title, e.message] as const))('"%s" opens one chat with its message and closes', (title, message) => {
    renderStorefront(<Shell Dialog={WhatsAppInquiryModal} />);
    openDialog();
    expect([...document.querySelectorAll('[data-vt-desk]')].map((b) => b.getAttribute('data-vt-desk'))).toEqual(['ratelist', 'sales', 'dispatch']);
    // The title is an element inside the button, so the search climbs to the button that holds it.
    fireEvent.click(screen.getByText(title).closest('button')!);
    // Comparing the whole list also proves that a single chat was opened.
    expect(chats()).toEqual([message]);
    // No time is advanced here: unlike the bulk dialog, this one closes within the click.
    expect(isClosed()).toBe(true);
  });

  // The texts are written out in full, so a change to a constant fails here, which the test above
  // could not notice.
  it('holds the three fixed enquiries, none with the buyer\'s or the cart\'s data', () => {
    expect(DESK_ENQUIRIES.map((e) => [e.kind, e.title, e.line, e.message])).toEqual([
      ['ratelist', "Request Today's Rate List (PDF / Excel)", 'Instant auto-dispatch of daily wholesale price catalog', "Hello VELTRA! Please send today's updated wholesale rate list (PDF/Excel) for mobile spare parts."],
      ['sales', 'Live Sales & Technician Helpdesk', 'Confirm part model compatibility & quantity discounts', 'Hello VELTRA Sales Desk! I want to check rates and stock for mobile spare parts.'],
      ['dispatch', 'Dispatch & Transport Inquiries', 'Same day courier, air cargo & bus transport booking', 'Hello VELTRA! I want to inquire about same-day courier dispatch and transport booking.'],
    ]);
  });

  it.each([
    ['a click on the backdrop', () => fireEvent.click(document.querySelector('.vt-modal-backdrop')!), true],
    ['a click inside the card', () => fireEvent.click(screen.getByText('Direct Mobile Repair Tech Assistance')), false],
    ['"Close"', () => fireEvent.click(screen.getByText('Close')), true],
  ])('%s closes: %s, opening no chat', (_name, act, closes) => {
    renderStorefront(<Shell Dialog={WhatsAppInquiryModal} />);
    openDialog();
    act();
    expect(isClosed()).toBe(closes);
    expect(opened).not.toHaveBeenCalled();
  });
});
