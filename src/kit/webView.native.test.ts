/*
 * Hands `nativeBrowser` a fake plugin and checks that the address arrives unchanged, wrapped in
 * the options object's `url`.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeBrowser } from './webView.native';

describe('web pages against a fake browser plugin', () => {
  it('opens the address in the in-app browser', async () => {
    const plugin = { open: vi.fn(async () => undefined) };
    await nativeBrowser(plugin).open('https://example.org/a?b=1');
    expect(plugin.open).toHaveBeenCalledWith({ url: 'https://example.org/a?b=1' });
  });
});
