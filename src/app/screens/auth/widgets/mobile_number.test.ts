/*
 * Table-driven check of the digits left over from phone numbers typed or pasted in various shapes.
 */
import { describe, expect, it } from 'vitest';
import { mobileNumberDigits } from './mobile_number';

describe('mobileNumberDigits', () => {
  // Only exactly 12 digits lose a leading 91: 91987654321 has 11, so it is merely cut to ten.
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['abcdefghij', ''],
    ['98a76', '9876'],
    ['987654321099', '9876543210'],
    ['9198765432', '9198765432'],
    ['91987654321', '9198765432'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(mobileNumberDigits(typed)).toBe(kept);
  });
});
