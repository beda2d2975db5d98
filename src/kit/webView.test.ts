/*
 * Runs `webAddress` over texts it must accept or turn down. Outer spaces are trimmed before
 * parsing; a text without a scheme makes `new URL` throw, which comes back as undefined, while
 * other schemes parse and fail the protocol check.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webView';

describe('the addresses a web view opens', () => {
  it.each([
    ['https://example.com/report?id=3', 'https://example.com/report?id=3'],
    ['  http://10.0.0.8:8080/a  ', 'http://10.0.0.8:8080/a'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['example.com', undefined],
    ['RK-2026-0031', undefined],
  ])('%j opens %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
