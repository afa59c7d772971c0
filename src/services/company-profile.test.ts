/*
 * Checks the seller's profile from both ends: how the server's settings loader builds it out of
 * environment variables, and how the page reads it back from served settings. Both halves are
 * compared with the same default profile, so server and browser must agree on what an unset value
 * becomes. The environment is passed in as a plain object, so no case has to change the real one.
 */
import { describe, expect, it } from 'vitest';
import { clientSettings, loadSettings, SettingsError } from '../../server/src/settings';
import { readCompanyProfile } from './company-profile';

const EMPTY_BANK = { bankName: '', accountNumber: '', ifsc: '', branch: '', accountHolder: '' };
/**
 * Written out as literals instead of built from the shared default constants, so a changed default
 * name or slogan fails here until it is changed on purpose.
 */
const DEFAULT_PROFILE = {
  name: 'VELTRA',
  legalName: '',
  tagline: 'Wholesale Mobile Spare Parts — Sab Kuch Ek Jagah',
  phone: '',
  whatsapp: '',
  email: '',
  gstin: '',
  address: '',
  city: '',
  state: '',
  pincode: '',
  market: '',
  upiId: '',
  bankDetails: EMPTY_BANK,
};

describe('company profile settings', () => {
  it('default to the store name and slogan, every other value empty, and reach the served settings', () => {
    const settings = loadSettings({}, '/tmp');
    expect(settings.company).toEqual(DEFAULT_PROFILE);
    expect(clientSettings(settings).company).toEqual(DEFAULT_PROFILE);
    expect(settings.mailFrom).toBe('"VELTRA" <no-reply@localhost>');
  });

  it('take every value from its environment variable', () => {
    const settings = loadSettings(
      {
        VELTRA_STORE_NAME: 'Veltra Parts',
        VELTRA_STORE_LEGAL_NAME: 'Veltra Trading LLP',
        VELTRA_STORE_TAGLINE: 'Sab kuch',
        VELTRA_STORE_PHONE: '+91 98765 43210',
        VELTRA_STORE_WHATSAPP: '919876543210',
        VELTRA_STORE_EMAIL: 'help@veltra.example',
        VELTRA_STORE_GSTIN: '27ABCDE1234F1Z5',
        VELTRA_STORE_ADDRESS: 'Shop 4, Lamington Road',
        VELTRA_STORE_CITY: 'Mumbai',
        VELTRA_STORE_STATE: 'Maharashtra',
        VELTRA_STORE_PINCODE: '400007',
        VELTRA_STORE_MARKET: 'Lamington Road',
        VELTRA_STORE_UPI_ID: 'veltra@upi',
        VELTRA_STORE_BANK_NAME: 'State Bank',
        VELTRA_STORE_BANK_ACCOUNT_NUMBER: '001122334455',
        VELTRA_STORE_BANK_IFSC: 'SBIN0000300',
        VELTRA_STORE_BANK_BRANCH: 'Grant Road',
        VELTRA_STORE_BANK_ACCOUNT_HOLDER: 'Veltra Trading LLP',
      },
      '/tmp',
    );
    expect(settings.company).toEqual({
      name: 'Veltra Parts',
      legalName: 'Veltra Trading LLP',
      tagline: 'Sab kuch',
      phone: '+91 98765 43210',
      whatsapp: '919876543210',
      email: 'help@veltra.example',
      gstin: '27ABCDE1234F1Z5',
      address: 'Shop 4, Lamington Road',
      city: 'Mumbai',
      state: 'Maharashtra',
      pincode: '400007',
      market: 'Lamington Road',
      upiId: 'veltra@upi',
      bankDetails: { bankName: 'State Bank', accountNumber: '001122334455', ifsc: 'SBIN0000300', branch: 'Grant Road', accountHolder: 'Veltra Trading LLP' },
    });
  });

  // Each row sets one variable, so the error can only come from that value. Compared with the
  // accepted set above, the first WhatsApp number lacks the leading 91, the GSTIN has 14
  // characters instead of 15 and the pincode 4 digits instead of 6.
  it.each([
    ['VELTRA_STORE_WHATSAPP', '9876543210'],
    ['VELTRA_STORE_WHATSAPP', '+91 98765 43210'],
    ['VELTRA_STORE_GSTIN', '27ABCDE1234F1Z'],
    ['VELTRA_STORE_PINCODE', '4000'],
    ['VELTRA_STORE_EMAIL', 'help at veltra'],
  ])('a bad %s ("%s") stops start-up with a message naming it', (name, value) => {
    expect(() => loadSettings({ [name]: value }, '/tmp')).toThrow(SettingsError);
    // A string given to toThrow matches as a substring, so the message may say more than the
    // variable's name.
    expect(() => loadSettings({ [name]: value }, '/tmp')).toThrow(name);
  });
});

describe('readCompanyProfile', () => {
  // In the last row the number 42 is not a string and falls back to the default name, while the
  // text given as bankDetails is replaced by an empty record, which yields five empty strings.
  it.each([
    { name: 'no settings on the page', settings: undefined, expected: DEFAULT_PROFILE },
    {
      name: 'a partial profile: the missing fields take their defaults',
      settings: { company: { phone: '+91 98765 43210', bankDetails: { ifsc: 'SBIN0000300' } } },
      expected: { ...DEFAULT_PROFILE, phone: '+91 98765 43210', bankDetails: { ...EMPTY_BANK, ifsc: 'SBIN0000300' } },
    },
    { name: 'values that are not text', settings: { company: { name: 42, bankDetails: 'none' } }, expected: DEFAULT_PROFILE },
  ])('$name', ({ settings, expected }) => {
    const profile = readCompanyProfile(settings as never);
    expect(profile).toEqual(expected);
    // Object.freeze is shallow, so the nested bank record has to be frozen, and checked, on its
    // own.
    expect(Object.isFrozen(profile) && Object.isFrozen(profile.bankDetails)).toBe(true);
  });
});
