/*
 * Checks how typed numbers are reduced to dialable characters and turned into `tel:` addresses.
 */
import { describe, expect, it } from 'vitest';
import { dialableNumber, telAddress } from './phone';

describe('the number a call dials', () => {
  // In `*#06#` the `#` becomes %23, as a bare one would start a URL fragment; a leading + is kept
  // readable.
  it.each([
    ['13861201001', 'tel:13861201001'],
    ['138 6120 1001', 'tel:13861201001'],
    ['+86 138-6120-1001', 'tel:+8613861201001'],
    ['0512-66001001', 'tel:051266001001'],
    ['*#06#', 'tel:*%2306%23'],
    ['javascript:alert(1)', 'tel:1'],
    ['13800+1111', 'tel:138001111'],
    ['', ''],
    ['分机', ''],
  ])('%j dials %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('keeps only a leading plus', () => {
    expect(dialableNumber(' +86 (0)512 ')).toBe('+860512');
  });
});
