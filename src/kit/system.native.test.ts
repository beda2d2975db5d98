/*
 * Runs the start-up read of platform, model and status bar height against plugin fakes that record
 * their calls, so no device is needed. The top inset comes in as a function, because the default
 * one measures a DOM element. Model naming is then checked on its own, and once more through the
 * whole read to show that Android skips it.
 */
import { describe, expect, it, vi } from 'vitest';
import { iosModelName, readNativeSystem, STATUS_BAR_COLOR } from './system.native';

/** Fakes of the device and status bar plugins. */
function fakes(model = 'Pixel 8', isVirtual = false) {
  return {
    device: { getInfo: vi.fn(async () => ({ model, isVirtual }) as never) },
    statusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) },
  };
}

describe('system information in the shells, against fake device and status bar plugins', () => {
  it('Android: dark text on the page colour above the page, which has no status bar to leave room for', async () => {
    const { device, statusBar } = fakes();
    // The 24 is there to be ignored: Android's height is a fixed 0, so 24 in the result would mean
    // the inset was read.
    const info = await readNativeSystem('android', device, statusBar, () => 24);
    expect(info).toEqual({ platform: 'android', model: 'Pixel 8', statusBarHeight: 0 });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: STATUS_BAR_COLOR });
  });

  it('iOS: the page runs under the status bar and leaves the safe area\'s top inset', async () => {
    const { device, statusBar } = fakes('iPhone10,3');
    const info = await readNativeSystem('ios', device, statusBar, () => 47);
    expect(info).toEqual({ platform: 'ios', model: 'iPhone X', statusBarHeight: 47 });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });

  it('a plugin that fails leaves an empty model and an unstyled bar, never a failed start', async () => {
    // With `getInfo` rejected there is no info object, so the model falls back to the empty
    // string.
    const device = { getInfo: vi.fn(async () => Promise.reject(new Error('no device'))) };
    const statusBar = { setStyle: vi.fn(async () => Promise.reject(new Error('x'))), setBackgroundColor: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) };
    // No inset function is passed; the default would need a DOM, but on Android it is not called.
    await expect(readNativeSystem('android', device, statusBar)).resolves.toEqual({ platform: 'android', model: '', statusBarHeight: 0 });
  });
});

describe('the iOS model as the screens name it', () => {
  // The simulator flag is tested before the table is searched, and an identifier missing from the
  // table, such as `iPhone16,1`, comes back unchanged.
  it.each([
    ['iPhone10,6', false, 'iPhone X'],
    ['iPhone12,1', false, 'iPhone 11'],
    ['iPhone10,4', false, 'iPhone 8'],
    ['iPhone13,2', false, 'iPhone 12'],
    ['iPhone16,1', false, 'iPhone16,1'],
    ['iPhone15,2', true, 'iPhone Simulator'],
  ])('%s (simulator: %s) → %s', (identifier, simulator, name) => {
    expect(iosModelName(identifier, simulator)).toBe(name);
  });

  it('an Android model stays as the phone reports it', async () => {
    // The table would turn this identifier into `iPhone 11`, so a lookup made on Android would
    // show.
    const { device, statusBar } = fakes('iPhone12,1');
    expect((await readNativeSystem('android', device, statusBar)).model).toBe('iPhone12,1');
  });
});
