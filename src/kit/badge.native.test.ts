/*
 * Checks that nativeBadge passes a positive count to set and zero to clear, calling just one of
 * them, and that a rejected call does not reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeBadge } from './badge.native';

describe('the badge against a fake badge plugin', () => {
  it.each([
    [4, 'set', { count: 4 }],
    [0, 'clear', undefined],
  ] as const)('%d → %s', (count, call, args) => {
    const plugin = { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) };
    nativeBadge(plugin).set(count);
    expect(plugin[call]).toHaveBeenCalledOnce();
    if (args) expect(plugin.set).toHaveBeenCalledWith(args);
    expect(plugin[call === 'set' ? 'clear' : 'set']).not.toHaveBeenCalled();
  });

  it('a refused badge is let go', async () => {
    const plugin = { set: vi.fn(async () => Promise.reject(new Error('no permission'))), clear: vi.fn(async () => undefined) };
    expect(() => nativeBadge(plugin).set(2)).not.toThrow();
    // Lets the rejection settle within the test; without the catch in nativeBadge it would go
    // unhandled.
    await Promise.resolve();
  });
});
