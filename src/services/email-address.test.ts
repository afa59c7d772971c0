/*
 * Runs tables of typed texts through the completion and the address check and compares the exact
 * results. Rows with an undefined domain take the function's default parameter, so they hold while
 * the page sets no mail domain and the shared default is gmail.com.
 */
import { describe, expect, it } from 'vitest';
import { completeEmailAddress, isValidEmailAddress } from './email-address';

describe('completeEmailAddress', () => {
  it.each([
    ['a bare name gains the whole domain', '  Ravi.Traders ', 'mail.in', 'ravi.traders@mail.in'],
    ['"@" + the first label gains "." + the last label', 'Shop@Mail', 'mail.in', 'shop@mail.in'],
    ['a complete address is trimmed and lower-cased', ' Shop@Example.COM ', 'mail.in', 'shop@example.com'],
    ['another domain is left as it is', 'shop@mailbox', 'mail.in', 'shop@mailbox'],
    ['a trailing "@" is left as it is', 'shop@', 'mail.in', 'shop@'],
    ['the default domain when none is given', 'ravi', undefined, 'ravi@gmail.com'],
    ['the default domain\'s first label', 'ravi@gmail', undefined, 'ravi@gmail.com'],
  ])('%s', (_name, typed, domain, completed) => {
    expect(completeEmailAddress(typed, domain)).toBe(completed);
  });
});

describe('isValidEmailAddress', () => {
  it.each([
    ['shop@mail.in', true],
    ['a@b.c', true],
    ['shop@mail', false],
    ['shop mail@x.in', false],
    ['shop@@mail.in', false],
    ['@mail.in', false],
    ['', false],
    ['sh\u200bop@mail.in', false],
    ['shop@mail.in\u202e', false],
    ['sh\u0000op@mail.in', false],
    ['शॉप@mail.in', true],
    [`${'a'.repeat(246)}@mail.in`, true],
    [`${'a'.repeat(247)}@mail.in`, false],
  ])('%j -> %s', (address, valid) => {
    expect(isValidEmailAddress(address)).toBe(valid);
  });
});
