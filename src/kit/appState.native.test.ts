/*
 * Checks that listenAppState splits the shell's single appStateChange event into a show and a hide
 * handler, by capturing the listener it registers and calling that by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenAppState } from './appState.native';

describe('the app coming to the front and going to the background, against a fake App plugin', () => {
  it('calls the show handler when the app becomes active and the hide handler when it leaves', () => {
    let change: ((state: { isActive: boolean }) => void) | undefined;
    const app = {
      addListener: vi.fn(async (_event: 'appStateChange', listener: (state: { isActive: boolean }) => void) => {
        change = listener;
        return { remove: async () => undefined };
      }),
    };
    const seen: string[] = [];
    listenAppState(app as never, { onShow: () => seen.push('show'), onHide: () => seen.push('hide') });
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    // Leaving comes first and returning second, so swapped handlers would record the reverse order
    // and fail.
    change?.({ isActive: false });
    change?.({ isActive: true });
    expect(seen).toEqual(['hide', 'show']);
  });
});
