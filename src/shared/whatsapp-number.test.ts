import { describe, expect, it } from 'vitest';
import { normWa10 } from './whatsapp-number';

describe('normWa10', () => {
  it.each([
    ['+91 98765-43210', '9876543210'],
    [' 91 98765 43210 ', '9876543210'],
    ['09876543210', '9876543210'],
    ['6123456789', '6123456789'],
    ['5876543210', ''],
    ['9198765432101', ''],
    ['98765', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [9876543210, '9876543210'],
  ])('%j gives %j', (raw, expected) => {
    expect(normWa10(raw)).toBe(expected);
  });
});
