/*
 * Checks how the browser's abilities decide which ways of scanning the sheet offers and which
 * message it opens with.
 */
import { describe, expect, it } from 'vitest';
import { scannerModes, TEXT_NO_CAMERA, TEXT_NO_SCANNER, TEXT_SCAN_HINT } from './scanner';

describe('the web scanner sheet', () => {
  it.each([
    [{ detector: true, camera: true, wasm: true }, { camera: true, picture: true, message: TEXT_SCAN_HINT }],
    [{ detector: true, camera: false, wasm: false }, { camera: false, picture: true, message: TEXT_NO_CAMERA }],
    [{ detector: false, camera: true, wasm: true }, { camera: false, picture: true, message: TEXT_NO_CAMERA }],
    [{ detector: false, camera: true, wasm: false }, { camera: false, picture: false, message: TEXT_NO_SCANNER }],
  ])('with %o offers %o', (abilities, modes) => {
    // The third row shows that a camera without a detector is not offered, since WebAssembly
    // serves only chosen pictures.
    expect(scannerModes(abilities)).toEqual(modes);
  });
});
