/**
 * The code scanner in the shells: the phone's own scanner screen (ML Kit). On Android it is
 * Google's scanner module, which the phone may have to fetch first; until it is there, and
 * wherever the phone has no scanner, the web scanner sheet serves.
 */
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';

/** The scanner's answer: the code read, a cancel, or no native scanner to use. */
export type NativeScan = { text: string } | { cancelled: true } | { unavailable: true };

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'isSupported' | 'scan' | 'checkPermissions' | 'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

export async function nativeScan(plugin: ScannerPlugin, platform: 'android' | 'ios'): Promise<NativeScan> {
  try {
    if (!(await plugin.isSupported()).supported) return { unavailable: true };
    if (platform === 'android') {
      if (!(await plugin.isGoogleBarcodeScannerModuleAvailable()).available) {
        plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
        return { unavailable: true };
      }
    } else if ((await plugin.checkPermissions()).camera !== 'granted') {
      if ((await plugin.requestPermissions()).camera !== 'granted') return { cancelled: true };
    }
  } catch {
    return { unavailable: true };
  }
  try {
    const { barcodes } = await plugin.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes[0]?.rawValue;
    return text ? { text } : { cancelled: true };
  } catch {
    // Closing the scanner screen ends the scan with an error.
    return { cancelled: true };
  }
}
