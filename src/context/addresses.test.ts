// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShippingAddress } from '../services/order-types';
import { addressesFromStored, newAddressId, useAddresses, withAddedAddress, withoutAddress, withUpdatedAddress } from './addresses';

const address = (id: string, isDefault = false): ShippingAddress => ({ id, fullName: id, mobile: '', addressLine: `${id} road`, city: 'Pune', state: 'MH', pincode: '411001', isDefault });
/**
 * Reduces a list to id and default pairs in order, so one comparison checks both position and
 * default. A missing flag counts as false.
 */
const defaults = (list: ShippingAddress[]) => list.map((a) => [a.id, a.isDefault === true]);

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Unmounts the rendered hooks explicitly, since Testing Library does so by itself only when it
  // finds a global afterEach.
  cleanup();
  vi.useRealTimers();
});

describe('address book rules', () => {
  // One book serves all rows, which are computed while the suite is being collected. That works
  // because the rule functions return new lists and leave their input unchanged.
  const book = [address('a', true), address('b')];
  // Deleting the default promotes no other address, because withoutAddress only filters.
  it.each([
    ['adding a default takes the default from the others and goes first', withAddedAddress(book, address('c', true)), [['c', true], ['a', false], ['b', false]]],
    ['adding a plain address keeps the default', withAddedAddress(book, address('c')), [['c', false], ['a', true], ['b', false]]],
    ['updating to default moves the default', withUpdatedAddress(book, address('b', true)), [['a', false], ['b', true]]],
    ['updating a plain address keeps the default', withUpdatedAddress(book, { ...address('b'), city: 'Nashik' }), [['a', true], ['b', false]]],
    ['deleting the default leaves no default', withoutAddress(book, 'a'), [['b', false]]],
  ])('%s', (_case, list, expected) => {
    expect(defaults(list)).toEqual(expected);
  });

  it('a new id never repeats one the book holds', () => {
    expect(newAddressId([], 1700)).toBe('addr_1700');
    // 1700 and 1701 are both taken, so the search steps on to 1702.
    expect(newAddressId([address('addr_1700'), address('addr_1701')], 1700)).toBe('addr_1702');
  });

  it('stored entries are records; stale picture addresses are emptied', () => {
    // null and 'x' are dropped as non-records. Of the three left, the first two picture addresses
    // contain a stale mark and are emptied, and the third is kept.
    const stored = [{ ...address('a'), imageUrl: 'https://images.unsplash.com/x.jpg' }, { ...address('b'), imageUrl: '/img/placeholder.png' }, { ...address('c'), imageUrl: '/shop.webp' }, null, 'x'];
    expect(addressesFromStored(stored).map((a) => (a as { imageUrl?: string }).imageUrl)).toEqual(['', '', '/shop.webp']);
    expect(addressesFromStored({})).toEqual([]);
  });
});

describe('the address book on the device', () => {
  const stored = () => JSON.parse(localStorage.getItem('veltra_customer_addresses')!) as ShippingAddress[];

  it('starts from the device, is written at mount and after each change', () => {
    // Only Date is faked: generated ids become predictable while real timers keep running.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    localStorage.setItem('veltra_customer_addresses', JSON.stringify([address('a', true)]));
    const { result } = renderHook(() => useAddresses());
    expect(stored()).toEqual([address('a', true)]);

    let added: ShippingAddress | undefined;
    act(() => {
      // Removes the id so that addCustomerAddress has to generate one from the clock.
      const { id: _none, ...fresh } = address('x', true);
      added = result.current.addCustomerAddress(fresh);
    });
    expect(added?.id).toBe('addr_1700000000000');
    expect(defaults(result.current.customerAddresses)).toEqual([['addr_1700000000000', true], ['a', false]]);
    expect(stored()).toEqual(result.current.customerAddresses);

    // An id that is already given is kept. This address is plain, so it goes first without taking
    // the default.
    act(() => result.current.addCustomerAddress(address('given')));
    expect(result.current.customerAddresses[0].id).toBe('given');
    // Updating keeps the address in its place in the list but moves the default to it, away from
    // the generated one.
    act(() => result.current.updateCustomerAddress(address('a', true)));
    act(() => result.current.deleteCustomerAddress('given'));
    expect(defaults(stored())).toEqual([['addr_1700000000000', false], ['a', true]]);

    act(() => result.current.setCustomerAddresses([address('z')]));
    // The change receives the list as it stands and its result is stored as returned; this path
    // does not clear other defaults.
    act(() => result.current.updateAddresses((list) => [address('p', true), ...list]));
    expect(defaults(stored())).toEqual([['p', true], ['z', false]]);
  });

  it('two addresses added in the same millisecond keep distinct ids', () => {
    vi.useFakeTimers({ now: 5000, toFake: ['Date'] });
    const { result } = renderHook(() => useAddresses());
    // Both adds run in one act, before a new render. The second still sees the first because get
    // returns the current list, not the rendered one, so it finds addr_5000 taken and uses
    // addr_5001. The newer address is listed first.
    act(() => {
      result.current.addCustomerAddress({ ...address('x'), id: undefined });
      result.current.addCustomerAddress({ ...address('y'), id: undefined });
    });
    expect(result.current.customerAddresses.map((a) => a.id)).toEqual(['addr_5001', 'addr_5000']);
  });
});
