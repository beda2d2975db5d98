import { describe, expect, it, vi } from 'vitest';
import { readNativeSystem, STATUS_BAR_COLOR } from './system.native';

/** Fakes of the device and status bar plugins. */
function fakes(model = 'Pixel 8') {
  return {
    device: { getInfo: vi.fn(async () => ({ model }) as never) },
    statusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) },
  };
}

describe('system information in the shells, against fake device and status bar plugins', () => {
  it('Android: dark text on the page colour above the page, which has no status bar to leave room for', async () => {
    const { device, statusBar } = fakes();
    const info = await readNativeSystem('android', device, statusBar, () => 24);
    expect(info).toEqual({ platform: 'android', model: 'Pixel 8', statusBarHeight: 0 });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: STATUS_BAR_COLOR });
  });

  it('iOS: the page runs under the status bar and leaves the safe area\'s top inset', async () => {
    const { device, statusBar } = fakes('iPhone15,2');
    const info = await readNativeSystem('ios', device, statusBar, () => 47);
    expect(info).toEqual({ platform: 'ios', model: 'iPhone15,2', statusBarHeight: 47 });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(statusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });

  it('a plugin that fails leaves an empty model and an unstyled bar, never a failed start', async () => {
    const device = { getInfo: vi.fn(async () => Promise.reject(new Error('no device'))) };
    const statusBar = { setStyle: vi.fn(async () => Promise.reject(new Error('x'))), setBackgroundColor: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(async () => undefined) };
    await expect(readNativeSystem('android', device, statusBar)).resolves.toEqual({ platform: 'android', model: '', statusBarHeight: 0 });
  });
});
