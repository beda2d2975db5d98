/**
 * The file component's upload through the local file picker page (hybrid/html/index.html):
 * the page is opened in a frame over the current screen with the properties its web view
 * would have (url, key, header, formData); it uploads the chosen file and reports the stored
 * name by navigating to "callback?fileName=…", which this component watches for.
 */
import { callbackFileName } from './legacyEscape';
import { toast } from './ui';

export const FILE_PICKER_PAGE = '/hybrid/html/index.html';

export interface PickerUpload {
  url: string;
  /** The multipart name of the file. */
  name: string;
  headers: Record<string, string>;
  formData?: Record<string, string>;
}

interface PickerFrame extends HTMLIFrameElement {
  kitProperties?: { url: string; key: string; header: Record<string, string>; formData: Record<string, string> };
  kitClose?: () => void;
  kitToast?: (text: string) => void;
}

/**
 * Opens the picker page; completes with the server's reply as the editor reads it
 * ({ success: true, data: { fileName } }) once the page reported a stored file, or with
 * undefined when it closed without one.
 */
export function uploadThroughPicker(upload: PickerUpload): Promise<{ success: true; data: { fileName: string } } | undefined> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe') as PickerFrame;
    let settled = false;
    const done = (fileName: string | undefined) => {
      if (settled) return;
      settled = true;
      frame.remove();
      resolve(fileName === undefined ? undefined : { success: true, data: { fileName } });
    };
    frame.kitProperties = { url: upload.url, key: upload.name, header: { ...upload.headers }, formData: { ...(upload.formData ?? {}) } };
    frame.kitClose = () => done(undefined);
    frame.kitToast = (text) => toast(text);
    frame.title = '文件管理器';
    frame.dataset.testid = 'file-picker';
    Object.assign(frame.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', border: '0', zIndex: '3000', background: 'transparent' });
    frame.addEventListener('load', () => {
      let address: string | undefined;
      try {
        address = frame.contentWindow?.location.href;
      } catch {
        address = undefined;
      }
      const fileName = address === undefined ? undefined : callbackFileName(address);
      if (fileName !== undefined) done(fileName);
    });
    frame.src = FILE_PICKER_PAGE;
    document.body.appendChild(frame);
  });
}
