/*
 * Checks that server addresses are joined, split and rebuilt as expected: a path put after a base,
 * and the directory's full address parted into host and port plus a scheme, from which the base is
 * made again.
 */
import { describe, expect, it } from 'vitest';
import { baseAddress, joinAddress, splitDirectoryAddress } from './address';

describe('address joining', () => {
  it.each([
    ['http://h:1', '/api/x', 'http://h:1/api/x'],
    ['http://h:1', 'grid/query/m_vendor_type-m_vendor_type', 'http://h:1/grid/query/m_vendor_type-m_vendor_type'],
    ['http://h:1/', '/api/x', 'http://h:1/api/x'],
    ['http://h:1', 'https://other:2/y', 'https://other:2/y'],
    ['', '/api/x', '/api/x'],
  ])('%s + %s', (base, path, joined) => {
    expect(joinAddress(base, path)).toBe(joined);
  });
});

describe('the tenant address from the directory', () => {
  it.each([
    ['http://10.0.0.5:8080', { hostAndPort: '10.0.0.5:8080', scheme: 'http' }],
    ['https://erp.example.test:8443', { hostAndPort: 'erp.example.test:8443', scheme: 'https' }],
    ['HTTPS://erp.example.test', { hostAndPort: 'erp.example.test', scheme: 'https' }],
  ])('%s keeps host and port and its scheme', (url, split) => {
    expect(splitDirectoryAddress(url)).toEqual(split);
  });

  it.each(['erp.example.test', 'http://', ''])('%j is not an address', (url) => {
    expect(splitDirectoryAddress(url)).toBeUndefined();
  });

  it('rebuilds the base address in the scheme the directory gave', () => {
    expect(baseAddress('erp.example.test:8443', 'https')).toBe('https://erp.example.test:8443');
    expect(baseAddress('', 'https')).toBe('');
  });
});
