/*
 * Runs the native scan against a fake plugin whose answers each test sets, checking that every
 * outcome, including a thrown error, resolves to a text, a cancel or an unavailable scanner and
 * never rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Barcode } from '@capacitor-mlkit/barcode-scanning';
import { nativeScan } from './scanner.native';

interface FakeState {
  supported?: boolean;
  moduleAvailable?: boolean;
  camera?: 'granted' | 'denied' | 'prompt';
  answer?: 'granted' | 'denied';
  scanned?: readonly string[] | Error;
}

/** A fake of the ML Kit scanner plugin. */
function fakeScanner(state: FakeState) {
  // The defaults describe a phone where everything works, so `{}` leads to a read code and a test
  // names only what differs.
  const { supported = true, moduleAvailable = true, camera = 'granted', answer = 'granted', scanned = ['https://example.org/q'] } = state;
  return {
    isSupported: vi.fn(async () => ({ supported })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: moduleAvailable })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    checkPermissions: vi.fn(async () => ({ camera })),
    requestPermissions: vi.fn(async () => ({ camera: answer })),
    scan: vi.fn(async () => {
      // Rejects as the plugin does when the scan is broken off; `nativeScan` turns an error at
      // this step into a cancel, whereas one during the earlier checks means unavailable.
      if (scanned instanceof Error) throw scanned;
      return { barcodes: scanned.map((rawValue) => ({ rawValue }) as Barcode) };
    }),
  };
}

describe('the scanner against a fake ML Kit scanner plugin', () => {
  it.each([
    ['android', {}, { text: 'https://example.org/q' }],
    ['ios', {}, { text: 'https://example.org/q' }],
    ['android', { scanned: new Error('scan canceled.') }, { cancelled: true }],
    ['android', { scanned: [] }, { cancelled: true }],
    ['android', { supported: false }, { unavailable: true }],
    ['ios', { camera: 'prompt', answer: 'denied' }, { cancelled: true }],
    ['ios', { camera: 'prompt', answer: 'granted' }, { text: 'https://example.org/q' }],
  ] as const)('%s %j → %j', async (platform, state, result) => {
    // The camera permission matters only on the iOS rows: with `prompt`, the answer to the request
    // decides between a cancel and a scan. The Android path asks about the scanner module instead.
    await expect(nativeScan(fakeScanner(state), platform)).resolves.toEqual(result);
  });

  it('asks for QR codes', async () => {
    const plugin = fakeScanner({});
    await nativeScan(plugin, 'android');
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  it('on Android without Google\'s scanner module, starts fetching it and lets the web sheet scan this time', async () => {
    const plugin = fakeScanner({ moduleAvailable: false });
    await expect(nativeScan(plugin, 'android')).resolves.toEqual({ unavailable: true });
    // The install is started but not awaited, so this scan answers at once and a later one may
    // find the module.
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
