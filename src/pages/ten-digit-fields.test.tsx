// @vitest-environment jsdom
// Every 10-digit mobile field of the storefront over the real state provider
// (signed in from the device, no cloud): a number pasted or typed with the
// country code or a leading 0 keeps its own ten digits and is what the field
// stores or sends; anything else that is no valid mobile is refused with the
// field's message and nothing is stored or sent.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BulkOrderDialog } from '../components/BulkOrderDialog';
import { ProductCard } from '../components/ProductCard';
import { StockAlertModal } from '../components/StockAlertModal';
import type { AppContextValue, ShippingAddress } from '../context/app-context-types';
import { AppProvider, useApp } from '../context/AppContext';
import { recordLiveCart, storeConfirmedNumber } from '../context/shopping-test-helpers';
import { CartPage } from './CartPage';
import { ContactPage } from './ContactPage';
import { OrderTrackingBar } from './order-history/OrderTrackingBar';
import { BackInStockForm } from './product/BackInStockForm';

// React reads this global to learn that updates are wrapped in act; with it unset, React warns
// about the act calls below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Differs from the numbers in ADDRESS, in the stored customer and in ENTRIES, so a newly saved
 * number can be told from the one seeded here.
 */
const CONFIRMED = '9000000009';
const ADDRESS: ShippingAddress = {
  id: 'addr_1', fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9000000001', whatsappNumber: '9000000002', whatsapp: '9000000002',
  addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '', isDefault: true,
};
const SOLD_OUT = { id: 'p_out', name: 'Vivo Y20 Display', wholesalePrice: 900, stock: 0 };

let app: AppContextValue;
/**
 * Copies the context out on each render, so code outside React can read the current number and
 * toast from `app`. It has to be rendered inside AppProvider.
 */
function Probe() {
  app = useApp();
  return null;
}

/** What the field under test handed on: the stored or sent number, or null when nothing went. */
let sent: () => string | null;
/**
 * These three are replaced before each test. The `sent` functions look them up when called, so
 * they see the current test's mocks.
 */
let createAlert: ReturnType<typeof vi.fn>;
let saveBulk: ReturnType<typeof vi.fn>;
let opened: ReturnType<typeof vi.spyOn>;

/**
 * Storage and settings are filled before the render, so the provider finds a signed-in customer, a
 * cart and a confirmed number when it starts. The cart is worth 50 × 100 = 5000, above the minimum
 * order of 3000. The address dialog cases pass an empty list to start without a saved address.
 */
function mount(ui: React.ReactNode, addresses: ShippingAddress[] = [ADDRESS]) {
  localStorage.setItem('veltra_customer', JSON.stringify({ uid: 'u1', email: 'ravi@shops.test', fullName: 'Ravi', name: 'Ravi', mobile: '9000000001' }));
  localStorage.setItem('veltra_cart', JSON.stringify([{ id: 'p1', name: 'Part 1', sku: 'SKU-1', wholesalePrice: 100, quantity: 50 }]));
  localStorage.setItem('veltra_customer_addresses', JSON.stringify(addresses));
  storeConfirmedNumber(CONFIRMED);
  window.__VELTRA_SETTINGS__ = { minOrderValue: 3000 } as typeof window.__VELTRA_SETTINGS__;
  render(
    <AppProvider>
      <Probe />
      {ui}
    </AppProvider>,
  );
}

/**
 * The tracking number is never empty here, so an unchanged one is reported as null, like a refusal
 * in the other cases. An entry equal to CONFIRMED would therefore look refused.
 */
const confirmedIfChanged = () => (app.masterWhatsapp === CONFIRMED ? null : app.masterWhatsapp);
/**
 * The async act lets promises and state updates set off by the click settle before the test goes
 * on.
 */
const click = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const byPlaceholder = (text: string | RegExp) => screen.getByPlaceholderText(text) as HTMLInputElement;
const addressDialog = () => screen.getByTestId('checkout_address_dialog');

/** The product page's form, holding its number as the page does. */
function RestockForm() {
  // The form takes its number from its parent, so without this state the field could not show what
  // was entered.
  const { showToast } = useApp();
  const [number, setNumber] = useState('');
  return <BackInStockForm product={SOLD_OUT} number={number} onNumberChange={setNumber} onSubscribed={() => undefined} showToast={showToast} />;
}

/**
 * The test calls open, then enters the text, then calls save and finally `sent`. Each open must
 * therefore also assign `sent`, or the function of an earlier case would answer.
 */
interface NumberField {
  /** Draws the screen and opens the field; answers it. */
  open(): Promise<HTMLInputElement>;
  /** Saves, submits or sends what the field holds. */
  save(): Promise<unknown>;
  /** The field's refusal of a number that is no valid mobile. */
  message: string;
}

/**
 * The entries differ mainly in where an accepted number ends up: the context, local storage, the
 * arguments of a mocked function, or the address passed to window.open. A new field needs only an
 * entry here, as CASES combines it with each row of ENTRIES.
 */
const FIELDS: Record<string, NumberField> = {
  'checkout tracking box': {
    async open() {
      mount(<CartPage navigateTo={vi.fn()} onOrderPlaced={vi.fn()} />);
      sent = confirmedIfChanged;
      await click('✏️ Change');
      return byPlaceholder('Enter 10-digit WhatsApp / Mobile number');
    },
    save: () => click('✓ Save Number'),
    message: 'कृपया 6-9 से शुरू होने वाला सही 10-अंकों का WhatsApp नंबर डालें',
  },
  'address dialog, WhatsApp number': {
    async open() {
      mount(<CartPage navigateTo={vi.fn()} onOrderPlaced={vi.fn()} />, []);
      // The list starts empty, so index 0 is the address this case saved; when the save was
      // refused there is none and the answer is null.
      sent = () => JSON.parse(localStorage.getItem('veltra_customer_addresses') ?? '[]')[0]?.whatsappNumber ?? null;
      await click('Add Delivery Address');
      // The address line is filled in so that a missing one cannot be what stops the save.
      fireEvent.change(within(addressDialog()).getByLabelText(/Full Address/), { target: { value: 'Shop 9' } });
      return within(addressDialog()).getByLabelText('WhatsApp Number') as HTMLInputElement;
    },
    // Firing submit on the form itself skips the browser's own field validation, so the refusal
    // has to come from the component's check and its toast.
    save: () => act(async () => fireEvent.submit(addressDialog().querySelector('form')!)),
    message: 'Please enter a valid 10-digit WhatsApp number',
  },
  'address dialog, calling phone': {
    async open() {
      mount(<CartPage navigateTo={vi.fn()} onOrderPlaced={vi.fn()} />, []);
      // Same dialog and same stored address as in the case above, but read from `mobile`, so a
      // number saved under the wrong property is noticed.
      sent = () => JSON.parse(localStorage.getItem('veltra_customer_addresses') ?? '[]')[0]?.mobile ?? null;
      await click('Add Delivery Address');
      fireEvent.change(within(addressDialog()).getByLabelText(/Full Address/), { target: { value: 'Shop 9' } });
      return within(addressDialog()).getByLabelText('Calling Phone Number *') as HTMLInputElement;
    },
    save: () => act(async () => fireEvent.submit(addressDialog().querySelector('form')!)),
    message: 'Please enter a valid 10-digit calling mobile number',
  },
  'order history tracking bar': {
    async open() {
      mount(<OrderTrackingBar listedCount={0} />);
      sent = confirmedIfChanged;
      await click('✏️ Change Number');
      return byPlaceholder('Enter 10-digit WhatsApp number');
    },
    save: () => click('✓ Save & Track'),
    message: 'कृपया सही 10-अंकों का WhatsApp नंबर डालें',
  },
  'stock alert dialog': {
    async open() {
      mount(<StockAlertModal product={SOLD_OUT} isOpen onClose={vi.fn()} />);
      // The number is the third argument of createStockAlert. Without a call there is no such
      // argument, and null stands for nothing sent.
      sent = () => createAlert.mock.calls[0]?.[2] ?? null;
      return screen.getByLabelText('WhatsApp / Mobile Number *') as HTMLInputElement;
    },
    save: () => act(async () => fireEvent.submit(document.querySelector('.vt-stock-alert-body')!)),
    message: 'Please enter a valid 10-digit WhatsApp number',
  },
  'product card alert dialog': {
    async open() {
      mount(<ProductCard product={SOLD_OUT} />);
      sent = () => createAlert.mock.calls[0]?.[2] ?? null;
      await click(/NOTIFY ME/);
      return byPlaceholder(/^e\.g\. /);
    },
    save: () => act(async () => fireEvent.submit(document.querySelector('.vt-card-alert-form')!)),
    message: 'Please enter a valid 10-digit WhatsApp number',
  },
  'product page back-in-stock form': {
    async open() {
      mount(<RestockForm />);
      sent = () => createAlert.mock.calls[0]?.[2] ?? null;
      return byPlaceholder('Enter WhatsApp Mobile');
    },
    save: () => act(async () => fireEvent.submit(screen.getByTestId('pdp_restock_form'))),
    message: 'Please enter a valid 10-digit WhatsApp number',
  },
  'bulk quotation': {
    async open() {
      mount(<ContactPage />);
      // The number travels inside the requirement object, the first argument of
      // saveBulkRequirement.
      sent = () => saveBulk.mock.calls[0]?.[0]?.mobile ?? null;
      // Name and parts are filled first, leaving the number as the input under test.
      fireEvent.change(byPlaceholder('Your Name'), { target: { value: 'Ravi' } });
      fireEvent.change(byPlaceholder(/Vivo Y400 Pro CC Flex/), { target: { value: 'A14 Combo' } });
      return byPlaceholder('10 digit mobile');
    },
    save: () => act(async () => fireEvent.submit(document.querySelector('.vt-contact-form')!)),
    message: 'Please enter a valid 10-digit WhatsApp number',
  },
  'bulk requirement dialog': {
    async open() {
      mount(<BulkOrderDialog isOpen onClose={vi.fn()} />);
      // This dialog sends by opening an address whose `text` parameter holds the message. Reading
      // it through searchParams decodes it, and the pattern takes the rest of the line after the
      // mobile label, so "*Mobile:* 9812345670" gives 9812345670. If an address was opened without
      // that line, the match is null and the test fails with an error.
      sent = () => {
        const url = opened.mock.calls[0]?.[0];
        return url ? /\*Mobile:\* (.*)/.exec(new URL(String(url)).searchParams.get('text') ?? '')![1] : null;
      };
      fireEvent.change(screen.getByLabelText('Required Models & Spare Parts List *'), { target: { value: 'A14 Combo - 10 Pcs' } });
      return screen.getByLabelText('WhatsApp Mobile Number *') as HTMLInputElement;
    },
    save: () => act(async () => fireEvent.submit(document.querySelector('form.vt-enquiry-form')!)),
    message: 'Please enter a valid 10-digit WhatsApp number',
  },
};

type Entry = 'paste' | 'type' | 'keys';
/**
 * A paste goes into the emptied field (a prefilled number cleared first);
 * typing replaces it at once ('type') or key by key from empty ('keys');
 * then the field is left.
 */
const enter = (field: HTMLInputElement, how: Entry, text: string) => {
  // Focus and blur surround the entry, so whatever a field does on being left has happened before
  // its value is compared.
  fireEvent.focus(field);
  if (how === 'type') {
    fireEvent.change(field, { target: { value: text } });
  } else if (how === 'keys') {
    fireEvent.change(field, { target: { value: '' } });
    // Each key is added to what the field holds now, not to the original text, so anything the
    // field has already dropped or rewritten carries on into the next key. For '098123 45670' a
    // field that simply cut at ten digits would stop at 0981234567 and lose the final 0; the
    // expected value is 9812345670.
    for (let n = 1; n <= text.length; n++) fireEvent.change(field, { target: { value: field.value + text[n - 1] } });
  } else {
    fireEvent.change(field, { target: { value: '' } });
    // A synthetic paste event inserts no text by itself, so the value appears only if the field
    // handles the paste and reads the clipboard. The stub returns the text for whichever format is
    // asked for.
    fireEvent.paste(field, { clipboardData: { getData: () => text } });
  }
  fireEvent.blur(field);
};

// Entry, text, what the field then shows, and what is stored or sent (null: refused).
const ENTRIES: [Entry, string, string, string | null][] = [
  ['paste', '+91-98123 45670', '9812345670', '9812345670'],
  ['type', '91 98123 45670', '9812345670', '9812345670'],
  ['keys', '+91 98123 45670', '9812345670', '9812345670'],
  ['keys', '098123 45670', '9812345670', '9812345670'],
  ['paste', '098123 45670', '9812345670', '9812345670'],
  ['type', '7000011111', '7000011111', '7000011111'],
  ['type', '98123', '98123', null],
  ['paste', '12345', '12345', null],
  ['type', '5123456789', '5123456789', null],
];

/**
 * Nine fields times nine entries give 81 tests. `as const` keeps each row a tuple, so the test's
 * parameters get their own types.
 */
const CASES = Object.keys(FIELDS).flatMap((name) => ENTRIES.map((entry) => [name, ...entry] as const));

beforeEach(() => {
  // Storage is emptied first, so that a number or address saved by one test cannot pass for the
  // result of the next.
  localStorage.clear();
  recordLiveCart();
  createAlert = vi.fn(async () => true);
  saveBulk = vi.fn(async () => true);
  // These functions are looked up on window, so they are assigned there; the casts are needed
  // because a bare mock does not have the declared signature.
  window.createStockAlert = createAlert as unknown as typeof window.createStockAlert;
  window.saveBulkRequirement = saveBulk as unknown as typeof window.saveBulkRequirement;
  // Records the address without opening anything; null is also what a browser returns when no
  // window opens.
  opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The screen is unmounted before the globals go, so no mounted component runs without them.
// Restoring the mocks brings back window.open and the console, but properties assigned directly to
// window have to be deleted by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete window.createStockAlert;
  delete window.saveBulkRequirement;
  delete window.__VELTRA_SETTINGS__;
});

describe('10-digit mobile fields', () => {
  it.each(CASES)('%s: %s "%s" shows "%s", stores %j', async (name, how, text, shown, stored) => {
    const field = FIELDS[name];
    const input = await field.open();
    enter(input, how, text);
    // Compared before saving, because a successful save may close or clear the field. Refused text
    // stays visible: 98123 is still shown, though nothing is stored.
    expect(input.value).toBe(shown);
    await field.save();
    expect(sent()).toBe(stored);
    // A null from `sent` could also mean that the save did nothing at all; the exact error toast
    // shows that the number was examined and refused. Ten digits alone do not suffice, as
    // 5123456789 is turned down for its first digit.
    if (stored === null) expect(app.toast).toEqual({ message: field.message, type: 'error' });
  });
});
