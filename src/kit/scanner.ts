/**
 * The code scanner. A phone opens its camera scanner; the web opens a scanner sheet of its
 * own: the camera, read by the browser's `BarcodeDetector` where the browser has one and a
 * camera can be opened, and "从相册选择", a chosen picture read by the same detector or by the
 * ZXing decoder (WebAssembly, loaded only when a picture is chosen). Where neither works the
 * sheet says so. Resolves with the code's text, or undefined when the user cancels.
 */

import { nativeKit } from './native';

export const TEXT_SCAN_TITLE = '扫一扫';
export const TEXT_SCAN_HINT = '将二维码放入框内，即可自动扫描';
export const TEXT_PICK_PICTURE = '从相册选择';
export const TEXT_CANCEL = '取消';
export const TEXT_NO_CAMERA = '无法使用摄像头扫码，请从相册选择二维码图片';
export const TEXT_NO_SCANNER = '此设备不支持扫码';
export const TEXT_READING = '正在识别...';
export const TEXT_NOT_FOUND = '未识别到二维码，请换一张图片';
export const TEXT_DECODER_FAILED = '识别组件加载失败，无法识别图片';

/** What the browser offers for reading codes. */
export interface ScannerAbilities {
  /** `BarcodeDetector` exists and reads QR codes. */
  detector: boolean;
  /** The browser can be asked for a camera. */
  camera: boolean;
  /** WebAssembly runs, so the ZXing decoder can read a picture. */
  wasm: boolean;
}

export interface ScannerModes {
  camera: boolean;
  picture: boolean;
  /** The sheet's first line: the hint, the camera's absence, or that nothing can read codes here. */
  message: string;
}

/** Which ways of scanning the sheet offers. */
export function scannerModes(abilities: ScannerAbilities): ScannerModes {
  const camera = abilities.detector && abilities.camera;
  const picture = abilities.detector || abilities.wasm;
  const message = camera ? TEXT_SCAN_HINT : picture ? TEXT_NO_CAMERA : TEXT_NO_SCANNER;
  return { camera, picture, message };
}

interface DetectedCode {
  rawValue: string;
}

interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}

interface CodeDetectorClass {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

function detectorClass(): CodeDetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : undefined;
}

async function qrDetector(): Promise<CodeDetector | undefined> {
  const Detector = detectorClass();
  if (!Detector) return undefined;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    return formats.includes('qr_code') ? new Detector({ formats }) : undefined;
  } catch {
    return undefined;
  }
}

async function abilities(detector: CodeDetector | undefined): Promise<ScannerAbilities> {
  return {
    detector: detector !== undefined,
    camera: typeof navigator.mediaDevices?.getUserMedia === 'function',
    wasm: typeof WebAssembly === 'object' && typeof WebAssembly.instantiate === 'function',
  };
}

/** The first code the detector reads in a picture, or else the decoder's. */
async function readPicture(file: Blob, detector: CodeDetector | undefined, wasm: boolean): Promise<string | undefined> {
  if (detector) {
    try {
      const bitmap = await createImageBitmap(file);
      const found = (await detector.detect(bitmap))[0]?.rawValue;
      bitmap.close();
      if (found) return found;
    } catch {
      // the decoder below may still read it
    }
  }
  if (!wasm) return undefined;
  const { decodePicture } = await import('./qrDecoder');
  return decodePicture(file);
}

const STYLE = `
.kit-scanner{position:fixed;inset:0;z-index:3000;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;font-size:15px}
.kit-scanner__bar{align-self:stretch;height:44px;display:flex;align-items:center;justify-content:center;position:relative}
.kit-scanner__title{margin:0;font-size:17px;font-weight:500}
.kit-scanner__cancel{position:absolute;left:8px;top:0;height:44px;padding:0 10px;border:0;background:none;color:#fff;font-size:15px}
.kit-scanner__video{width:260px;height:260px;margin-top:40px;object-fit:cover;border:2px solid var(--van-primary-color);border-radius:4px;background:#000}
.kit-scanner__status{margin:24px 24px 0;text-align:center;line-height:1.5;color:#ddd}
.kit-scanner__pick{margin-top:32px;padding:10px 28px;border-radius:20px;background:var(--van-primary-color);color:#fff;cursor:pointer}
.kit-scanner__pick input{position:absolute;width:1px;height:1px;opacity:0;overflow:hidden}
`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text) el.textContent = text;
  return el;
}

/**
 * Opens the phone's scanner, or where there is none the scanner sheet; resolves with the text
 * read, or undefined when the user cancels.
 */
export async function scanCode(): Promise<string | undefined> {
  const native = await nativeKit()?.scan();
  if (native && 'text' in native) return native.text;
  if (native && 'cancelled' in native) return undefined;
  return scanInSheet();
}

async function scanInSheet(): Promise<string | undefined> {
  const detector = await qrDetector();
  const modes = scannerModes(await abilities(detector));

  return new Promise((resolve) => {
    const sheet = element('div', 'kit-scanner');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', TEXT_SCAN_TITLE);
    const style = element('style', '');
    style.textContent = STYLE;
    const bar = element('div', 'kit-scanner__bar');
    const cancel = element('button', 'kit-scanner__cancel', TEXT_CANCEL);
    cancel.type = 'button';
    bar.append(cancel, element('h2', 'kit-scanner__title', TEXT_SCAN_TITLE));
    const status = element('p', 'kit-scanner__status', modes.message);
    status.setAttribute('role', 'status');
    sheet.append(style, bar);

    let stream: MediaStream | undefined;
    let done = false;
    const finish = (text: string | undefined) => {
      if (done) return;
      done = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
      sheet.remove();
      resolve(text);
    };
    cancel.addEventListener('click', () => finish(undefined));

    if (modes.camera && detector) {
      const video = element('video', 'kit-scanner__video');
      video.muted = true;
      video.playsInline = true;
      sheet.append(video);
      void (async () => {
        try {
          stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
          if (done) {
            for (const track of stream.getTracks()) track.stop();
            return;
          }
          video.srcObject = stream;
          await video.play();
          while (!done) {
            const found = (await detector.detect(video).catch(() => []))[0]?.rawValue;
            if (found) finish(found);
            else await new Promise((wait) => setTimeout(wait, 250));
          }
        } catch {
          video.remove();
          status.textContent = modes.picture ? TEXT_NO_CAMERA : TEXT_NO_SCANNER;
        }
      })();
    }

    sheet.append(status);
    if (modes.picture) {
      const pick = element('label', 'kit-scanner__pick', TEXT_PICK_PICTURE);
      const input = element('input', '');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('aria-label', TEXT_PICK_PICTURE);
      pick.append(input);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.value = '';
        if (!file) return;
        status.textContent = TEXT_READING;
        readPicture(file, detector, modes.picture && typeof WebAssembly === 'object').then(
          (text) => {
            if (text) finish(text);
            else status.textContent = TEXT_NOT_FOUND;
          },
          () => {
            status.textContent = TEXT_DECODER_FAILED;
          },
        );
      });
      sheet.append(pick);
    }
    document.body.append(sheet);
  });
}
