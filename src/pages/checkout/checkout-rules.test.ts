// The checkout's money, order details, tracking number and address rules as
// tables of worked cases.
import { describe, expect, it } from 'vitest';
import { INVALID_GSTIN_TEXT } from '../../shared/gstin';
import { CHOOSE_STATE_TEXT } from '../../shared/india-states';
import type { ShippingAddress } from '../../context/app-context-types';
import { INVALID_PINCODE_TEXT } from '../../shared/pincode';
import { addressSave, editAddressForm, keptSelection, newAddressForm, preferredAddressId, withMobile, withSameAsMobile, withWhatsapp, type AddressForm } from './address-form';
import { checkoutFigures, planSplit, type CheckoutPlan } from './checkout-money';
import { buildOrderDetails, type CheckoutChoices } from './checkout-order';
import { defaultTrackingNumber } from './tracking-number';

// Checks the checkout's pure rules by calling them directly, with no rendering and no app context.
// Plan splits and the minimum order come first, then the order request built from the buyer's
// choices, the fallback chain of the tracking number, and the address form from prefill to save.
// The order, tracking and address book cases start from one shared address and change only the
// fields a rule depends on. Inputs that could come from page settings, such as the minimum and the
// address defaults, are passed in as arguments, so results do not depend on the window.
describe('money', () => {
  // The COD rows pin the rounding: 40% of 999 is 399.6 and becomes 400, while 40% of 3001 is
  // 1200.4 and becomes 1200. The balance is the rest of the total, so both parts add up to it
  // exactly.
  it.each([
    // plan, grand total, advance, balance
    ['COD', 5000, 2000, 3000],
    ['COD', 999, 400, 599],
    ['COD', 3001, 1200, 1801],
    ['COD', 3004, 1202, 1802], // 1201.6 rounds up
    ['TOKEN', 3000, 500, 2500],
    ['TOKEN', 300, 300, 0], // never more than the total
    ['PREPAID', 4200, 4200, 0],
  ] as const)('%s of ₹%i: advance ₹%i, balance ₹%i', (plan, total, advance, balance) => {
    expect(planSplit(plan, total)).toEqual({ advance, balance });
  });

  // The limit is inclusive: 3000 against 3000 passes with nothing missing, and 2999 falls short by
  // 1.
  it.each([
    [3000, 3000, true, 0],
    [2999, 3000, false, 1],
    [4999, 5000, false, 1],
    [5000, 5000, true, 0],
    [0, 3000, false, 3000],
  ])('subtotal ₹%i against a minimum of ₹%i: met %s, missing ₹%i', (subtotal, minimum, met, missing) => {
    // Delivery costs nothing, so the expected grand total is the subtotal itself.
    expect(checkoutFigures(subtotal, minimum)).toEqual({ subtotal, deliveryCharge: 0, grandTotal: subtotal, minimum, minimumMet: met, missing });
  });
});

/**
 * The calling number ends in 1 and the WhatsApp number in 2, so a result shows which field it came
 * from. The empty district makes the order fall back to the city.
 */
const ADDRESS: ShippingAddress = {
  id: 'addr_1', fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9000000001', whatsappNumber: '9000000002', whatsapp: '9000000002',
  addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', district: '', state: 'Maharashtra', pincode: '400007', gstNumber: '27ABCDE1234F1Z5', isDefault: true,
};

/**
 * `trackingNumber` is not worked out from the override here, and `buildOrderDetails` copies it as
 * given. A case that sets `overrideNumber` therefore has to set `trackingNumber` too.
 */
const choices = (c: Partial<CheckoutChoices> = {}): CheckoutChoices => ({
  address: ADDRESS, plan: 'COD', note: '', subtotal: 5000, grandTotal: 5000, trackingNumber: '9000000002', overrideNumber: '', overrideName: '', ...c,
});

describe('order details', () => {
  it('carry the address, the checkout courier, the plan and no shipping charge', () => {
    // The comparison is exact, so a field added to the request with a value must be added here.
    // The top-level district is filled from the city, but `shippingAddress` keeps the record's
    // empty one. Of 5000 under COD, 2000 is the advance, which leaves 3000 as `remainingBalance`.
    expect(buildOrderDetails(choices({ note: '  Call before delivery ' }))).toEqual({
      businessName: 'Ravi Mobiles', customerName: 'Ravi Kumar', mobile: '9000000001', whatsappNumber: '9000000002', whatsapp: '9000000002',
      addressLine: 'Shop 4, Lamington Road', city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400007', gstNumber: '27ABCDE1234F1Z5',
      shippingAddress: { ...ADDRESS, fullName: 'Ravi Kumar', businessName: 'Ravi Mobiles', mobile: '9000000001', whatsappNumber: '9000000002', whatsapp: '9000000002' },
      courier: { id: 'cour_standard', name: 'Insured Delivery Transport', charge: 0, estimatedDays: '2 - 3 Days' },
      shippingCharge: 0, subtotal: 5000, totalAmount: 5000, paymentMethod: 'COD', paymentStatus: 'PENDING', advancePaid: 0, remainingBalance: 3000, tokenAmount: 0,
      customerNote: 'Call before delivery', note: 'Call before delivery', notes: 'Call before delivery', notepad: 'Call before delivery',
    });
  });

  // `remainingBalance` is not the plan card's balance: a TOKEN order of 3000 still owes 3000
  // because nothing has been received, though its split shows 500 now and 2500 later. `mobile`
  // takes a set override first, then the address's number, then the tracking number, which is why
  // the last row ends in 2.
  it.each<[string, Partial<CheckoutChoices>, Record<string, unknown>]>([
    ['COD 5000', { plan: 'COD' }, { remainingBalance: 3000, advancePaid: 0, paymentStatus: 'PENDING', tokenAmount: 0 }],
    ['COD 999', { plan: 'COD', subtotal: 999, grandTotal: 999 }, { remainingBalance: 599 }],
    ['TOKEN 3000', { plan: 'TOKEN', subtotal: 3000, grandTotal: 3000 }, { tokenAmount: 500, paymentStatus: 'PENDING_VERIFICATION', remainingBalance: 3000, advancePaid: 0 }],
    ['PREPAID 4200', { plan: 'PREPAID', subtotal: 4200, grandTotal: 4200 }, { paymentStatus: 'PENDING', remainingBalance: 4200, tokenAmount: 0 }],
    ['a blank note', { note: '   \n ' }, { customerNote: '', note: '', notes: '', notepad: '' }],
    // The box's name is the bill's shop name; the contact person stays the address's.
    ['a set override', { overrideNumber: '9123456789', overrideName: ' Shree Traders ', trackingNumber: '9123456789' }, { mobile: '9123456789', customerName: 'Ravi Kumar', businessName: 'Shree Traders', whatsappNumber: '9123456789' }],
    ['an override name on an address without a contact name', { overrideName: 'Shree Traders', address: { ...ADDRESS, fullName: '' } }, { customerName: 'Shree Traders', businessName: 'Shree Traders' }],
    ['an override number without a name', { overrideNumber: '9123456789', trackingNumber: '9123456789' }, { mobile: '9123456789', customerName: 'Ravi Kumar', businessName: 'Ravi Mobiles' }],
    ['no tracking number', { trackingNumber: '' }, { whatsappNumber: '', whatsapp: '', mobile: '9000000001' }],
    ['an address without mobile or business name', { address: { ...ADDRESS, mobile: '', businessName: '', gstNumber: undefined } }, { mobile: '9000000002', businessName: 'Ravi Kumar', gstNumber: '' }],
  ])('%s', (_name, c, expected) => {
    // Only the fields named in a row are compared, so each row states just what its choice
    // affects.
    expect(buildOrderDetails(choices(c as Partial<CheckoutChoices> & { plan?: CheckoutPlan }))).toMatchObject(expected);
  });
});

describe('the default tracking number', () => {
  const customer = { whatsappNumber: '9333333333', mobile: '9444444444' };
  // The rows walk down the chain by blanking the sources above the expected one. The profile's
  // WhatsApp number outranks the address's calling number, so the address mobile row has to empty
  // it as well. The last two rows show the cut to ten digits: 919876543210 becomes 9876543210.
  it.each<[string, string, Partial<ShippingAddress> | null, { whatsappNumber: string; mobile: string }, string]>([
    ['the confirmed number wins', '9111111111', ADDRESS, customer, '9111111111'],
    ['the address’s WhatsApp number', '', ADDRESS, customer, '9000000002'],
    ['the address’s `whatsapp`', '', { ...ADDRESS, whatsappNumber: '' }, customer, '9000000002'],
    ['the profile’s WhatsApp number', '', { ...ADDRESS, whatsappNumber: '', whatsapp: '' }, customer, '9333333333'],
    ['the address’s mobile', '', { ...ADDRESS, whatsappNumber: '', whatsapp: '' }, { whatsappNumber: '', mobile: '9444444444' }, '9000000001'],
    ['the profile’s mobile', '', null, { whatsappNumber: '', mobile: '9444444444' }, '9444444444'],
    ['none: not set', '', null, { whatsappNumber: '', mobile: '' }, ''],
    ['12 digits with the country code: the last 10', '', { whatsappNumber: '919876543210' }, customer, '9876543210'],
    ['written with blanks and a plus', '', { whatsappNumber: '+91 98765 43210' }, customer, '9876543210'],
  ])('%s', (_name, master, address, c, expected) => {
    expect(defaultTrackingNumber(master, address, c)).toBe(expected);
  });
});

const DEFAULTS = { city: 'Mumbai', state: 'Maharashtra', pincode: '400001' };

describe('the address book', () => {
  // `isDefault` is set explicitly because the shared address is a default record; without that,
  // every record in a book would be one.
  const a = (id: string, isDefault = false) => ({ ...ADDRESS, id, isDefault });

  // A valid selection outranks the default flag: in the last row `x` is the default, yet `y` stays
  // selected.
  it.each<[string, ShippingAddress[], string, string]>([
    ['the default record', [a('x'), a('y', true)], '', 'y'],
    ['else the first', [a('x'), a('y')], '', 'x'],
    ['a book without the selected record', [a('x'), a('y', true)], 'gone', 'y'],
    ['the selected record stays', [a('x', true), a('y')], 'y', 'y'],
  ])('selection: %s', (_name, book, selected, expected) => {
    // An empty selection stands for the first load, which asks for the preferred record directly;
    // the other rows test what happens after the book changes.
    expect(selected === '' ? preferredAddressId(book) : keptSelection(book, selected)).toBe(expected);
  });

  it('a new address is prefilled from the profile and the defaults; the first of an empty book is default', () => {
    // With no WhatsApp number in the profile the mobile is copied, and the two being equal is what
    // ticks the box. The empty district takes the default city.
    expect(newAddressForm({ name: 'Ravi', mobile: '9000000001', whatsappNumber: '', businessName: '', city: '', district: '', state: '', pincode: '', gstNumber: '' }, true, DEFAULTS)).toEqual({
      businessName: '', fullName: 'Ravi', mobile: '9000000001', whatsappNumber: '9000000001', sameAsMobile: true, addressLine: '',
      city: 'Mumbai', district: 'Mumbai', state: 'Maharashtra', pincode: '400001', gstNumber: '', isDefault: true,
    });
    // Two different numbers leave the box unticked, and a book that already has records does not
    // make the new one the default.
    expect(newAddressForm({ mobile: '9000000001', whatsappNumber: '9000000002' }, false, DEFAULTS)).toMatchObject({ whatsappNumber: '9000000002', sameAsMobile: false, isDefault: false });
  });

  it('a profile entry without WhatsApp fields opens for editing with its mobile as WhatsApp number and the box ticked', () => {
    const entry = { id: 'addr_profile_u1', fullName: 'Ravi', mobile: '9000000001', addressLine: 'Shop 4', city: 'Pune', state: '', pincode: '', isDefault: false } as ShippingAddress;
    // When editing, a missing district takes the record's own city, Pune, before the default city
    // is considered.
    expect(editAddressForm(entry, DEFAULTS)).toMatchObject({ whatsappNumber: '9000000001', sameAsMobile: true, district: 'Pune', state: 'Maharashtra', pincode: '400001', isDefault: false });
  });

  // This base form passes every check in `addressSave`, so each refusal below comes from the one
  // field its row changes.
  const form = (f: Partial<AddressForm> = {}): AddressForm => ({ ...newAddressForm({}, true, DEFAULTS), fullName: 'Ravi', mobile: '9000000001', whatsappNumber: '9000000001', addressLine: 'Shop 4', ...f });

  // The required-field check trims first and runs before the format checks, so a blank postal code
  // gets the general message while "56000" gets the postal code one.
  it.each<[string, AddressForm, string]>([
    ['blanks only in "Full Address"', form({ addressLine: '   ' }), 'Please fill all required address fields'],
    ['no contact name', form({ fullName: '' }), 'Please fill all required address fields'],
    ['no postal code', form({ pincode: ' ' }), 'Please fill all required address fields'],
    ['a WhatsApp number of 9 digits', form({ whatsappNumber: '987654321', sameAsMobile: false }), 'Please enter a valid 10-digit WhatsApp number'],
    ['a state written as "MH"', form({ state: 'MH' }), CHOOSE_STATE_TEXT],
    ['a misspelt state', form({ state: 'Maharastra' }), CHOOSE_STATE_TEXT],
    ['a GSTIN out of layout', form({ gstNumber: 'ABC123' }), INVALID_GSTIN_TEXT],
    ['a postal code of five digits', form({ pincode: '56000' }), INVALID_PINCODE_TEXT],
    ['a postal code with a letter', form({ pincode: '56000A' }), INVALID_PINCODE_TEXT],
  ])('refused: %s', (_name, f, error) => {
    expect(addressSave(f)).toEqual({ error });
  });

  it('a calling phone typed as "+91 98765 43210" with the box ticked saves its 10 digits as WhatsApp number', () => {
    const typed = withMobile(form({ sameAsMobile: true }), '+91 98765 43210');
    // These values are spread in without the field rules, so the trimming seen in the result is
    // done by `addressSave`. A blank business name becomes the contact name, and the district is
    // always saved as the city.
    const saved = addressSave({ ...typed, businessName: ' ', city: ' Pune ', gstNumber: ' 27ABCDE1234F1Z5 ' });
    expect(saved).toEqual({
      whatsapp: '9876543210',
      record: {
        fullName: 'Ravi', businessName: 'Ravi', mobile: '9876543210', whatsappNumber: '9876543210', whatsapp: '9876543210', sameAsMobile: true,
        addressLine: 'Shop 4', city: 'Pune', district: 'Pune', state: 'Maharashtra', pincode: '400001', gstNumber: '27ABCDE1234F1Z5', isDefault: true,
      },
    });
  });

  it('field rules: the box copies the calling number; typing a WhatsApp number keeps 10 digits and unticks it', () => {
    // Ticking overwrites the separate WhatsApp number 9111111111, and unticking later does not
    // bring it back.
    const ticked = withSameAsMobile(form({ whatsappNumber: '9111111111', sameAsMobile: false }), true);
    expect(ticked).toMatchObject({ whatsappNumber: '9000000001', sameAsMobile: true });
    // Unticking fills only an empty WhatsApp field; the next case shows an existing number being
    // kept.
    expect(withSameAsMobile(form({ whatsappNumber: '', sameAsMobile: true }), false)).toMatchObject({ whatsappNumber: '9000000001', sameAsMobile: false });
    expect(withSameAsMobile(form({ whatsappNumber: '9111111111', sameAsMobile: true }), false).whatsappNumber).toBe('9111111111');
    // The typed text holds thirteen digits, too many for a country code and a ten-digit number, so
    // the first ten are kept, with the 91 among them.
    expect(withWhatsapp(ticked, '+91-98765 432109')).toMatchObject({ whatsappNumber: '9198765432', sameAsMobile: false });
    expect(withMobile(form({ sameAsMobile: false, whatsappNumber: '9111111111' }), '9222222222')).toMatchObject({ mobile: '9222222222', whatsappNumber: '9111111111' });
  });
});
