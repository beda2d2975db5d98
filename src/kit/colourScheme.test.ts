// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DARK_CLASS, followColourScheme } from './colourScheme';

/** A phone's colour setting that the test can change. */
function phoneSetting(dark: boolean) {
  const listeners: Array<() => void> = [];
  const query = { matches: dark, addEventListener: (_type: string, listener: () => void) => listeners.push(listener) };
  // followColourScheme receives this one object, so the test controls both the value it reads and
  // the listeners it adds.
  vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
  return {
    set(now: boolean) {
      // The value changes before the listeners run, because they read matches again instead of
      // taking it from an event.
      query.matches = now;
      for (const listener of listeners) listener();
    },
  };
}

// The spy sits on the shared window, so it is removed after each test.
afterEach(() => vi.restoreAllMocks());

describe('the colour scheme', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a phone set to dark (%s) gets the dark theme class (%s) at start', (dark, classed) => {
    phoneSetting(dark);
    // A detached element takes the class, leaving the test document's own root untouched.
    const root = document.createElement('html');
    followColourScheme(root);
    expect(root.classList.contains(DARK_CLASS)).toBe(classed);
  });

  it('follows the setting while the app runs', () => {
    const setting = phoneSetting(false);
    const root = document.createElement('html');
    followColourScheme(root);
    setting.set(true);
    expect(root.classList.contains(DARK_CLASS)).toBe(true);
    setting.set(false);
    expect(root.classList.contains(DARK_CLASS)).toBe(false);
  });
});
