import { describe, expect, it } from 'vitest';
import { legacyEscape } from './legacyEscape';

describe('legacyEscape', () => {
  it.each([
    ['\u5408\u540C.pdf', '%u5408%u540C.pdf'],
    ['a b.pdf', 'a%20b.pdf'],
    ['f3a9@报价单 (1).pdf', 'f3a9@%u62A5%u4EF7%u5355%20%281%29.pdf'],
    ['x/y_z-1+2*3.txt', 'x/y_z-1+2*3.txt'],
    ['é&\n', '%E9%26%0A'],
  ])('%j becomes %j', (text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped);
  });
});
