/*
 * Checks that closing the native splash screen calls the plugin's `hide` once, within the call
 * itself, without awaiting its promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeSplash } from './splash.native';

describe('the splash screen against a fake splash plugin', () => {
  it('hides the native splash when the launch handler closes it', () => {
    const plugin = { hide: vi.fn(async () => undefined) };
    nativeSplash(plugin).hide();
    expect(plugin.hide).toHaveBeenCalledOnce();
  });
});
