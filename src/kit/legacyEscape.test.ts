/*
 * Holds two implementations of one escape to the same results: the kit's and the one the picker
 * page carries. Samples go through both and are read back by the kit, and an address built by the
 * page is parsed by callbackFileName.
 */
import { describe, expect, it } from 'vitest';
import { callbackAddress, legacyEscape as pageEscape, MAX_BYTES } from '../../hybrid/html/js/h5-uploader.js';
import { callbackFileName, legacyEscape, legacyUnescape } from './legacyEscape';

describe('the legacy percent form of the file picker page', () => {
  it.each([
    ['\u5408\u540C.pdf', '%u5408%u540C.pdf'],
    ['a b.pdf', 'a%20b.pdf'],
    ['f3a9@报价单 (1).pdf', 'f3a9@%u62A5%u4EF7%u5355%20%281%29.pdf'],
    ['x/y_z-1+2*3.txt', 'x/y_z-1+2*3.txt'],
    ['é&\n', '%E9%26%0A'],
  ])('%j becomes %j in the kit and on the page, and reads back', (text, escaped) => {
    // For example é has code 233, below 256, and gives %E9, while 合 is hexadecimal 5408 and gives
    // %u5408.
    expect(legacyEscape(text)).toBe(escaped);
    expect(pageEscape(text)).toBe(escaped);
    expect(legacyUnescape(escaped)).toBe(text);
  });

  it('the callback address carries the stored name with its "@" kept, and the kit reads it back', () => {
    const address = callbackAddress('20260324-ab.pdf@合同.pdf');
    expect(address).toBe('callback?fileName=20260324-ab.pdf@%u5408%u540C.pdf');
    expect(callbackFileName(`http://h/hybrid/html/${address}`)).toBe('20260324-ab.pdf@合同.pdf');
    // This path does not end in /callback, so the answer is undefined before any file name is
    // looked for.
    expect(callbackFileName('http://h/hybrid/html/index.html')).toBeUndefined();
  });

  it('takes files of up to 10 MiB', () => {
    expect(MAX_BYTES).toBe(10485760);
  });
});
