/*
 * Checks against a recording fake that the address reaches the launcher unchanged and that its
 * `completed` flag, true or false, becomes the result of `dial`.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeDialer } from './phone.native';

describe('phone calls against a fake app launcher plugin', () => {
  it.each([true, false])('hands the tel: address to the dialer; dialled: %s', async (completed) => {
    const plugin = { openUrl: vi.fn(async () => ({ completed })) };
    await expect(nativeDialer(plugin).dial('tel:+8613800000000')).resolves.toBe(completed);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'tel:+8613800000000' });
  });
});
