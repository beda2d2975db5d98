import { describe, expect, it, vi } from 'vitest';
import { scanAndOpen, TEXT_NOT_AN_ADDRESS } from './journaling';

describe('scanning in the report centre', () => {
  it.each([
    ['a web address is opened', 'https://example.com/r', true, []],
    ['another text is told, not opened', 'javascript:alert(1)', false, [TEXT_NOT_AN_ADDRESS]],
    ['a cancelled scan does nothing', undefined, false, []],
  ])('%s', async (_, scanned, opens, toasts) => {
    const open = vi.fn(async () => opens);
    const toast = vi.fn();
    await scanAndOpen({ scan: async () => scanned, open, toast });
    expect(open.mock.calls.length).toBe(scanned === undefined ? 0 : 1);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
