/**
 * The ZXing decoder for pictures of codes, loaded only when the scanner reads a picture. Its
 * WebAssembly file is served with the app, never fetched from elsewhere.
 */
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** The text of the first code read in the picture, or undefined when there is none. */
export async function decodePicture(file: Blob): Promise<string | undefined> {
  const results = await readBarcodes(file, { tryHarder: true, maxNumberOfSymbols: 1 });
  return results.find((result) => result.isValid && result.text !== '')?.text;
}
