/**
 * Files on the phone: downloading a file to a temporary place, saving it to the app's
 * storage, opening a saved document in the phone's viewer, and previewing pictures full
 * screen. On the web a download goes through the browser: the file is fetched, then handed
 * to the browser as a download under its name; the browser's own download list is its viewer.
 */
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { legacyUnescape } from './legacyEscape';
import { nativeKit } from './native';
import { onStackChange, topPage, type PageInstance } from './pages';

export interface DownloadResult {
  statusCode: number;
  /** Where the downloaded file waits until it is saved. */
  tempFilePath: string;
}

/**
 * Downloads a file, with the request headers given (the session's token for the tenant's
 * files); fails when the transfer does not complete within the time-out.
 */
export async function downloadFile(url: string, headers: Record<string, string> = {}, timeoutMs = 60000): Promise<DownloadResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await globalThis.fetch(url, { headers, signal: abort.signal });
    if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' };
    const blob = await response.blob();
    return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Saves a downloaded file under a name; resolves with the saved file's path. The temporary
 * path may come in the legacy percent form that iOS callers give it.
 */
export async function saveFile(tempFilePath: string, name: string): Promise<string> {
  const temp = legacyUnescape(tempFilePath);
  const native = nativeKit();
  if (native) return native.files.save(temp, name);
  const link = document.createElement('a');
  link.href = temp;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser takes its copy of the file at once; the temporary address is let go later.
  setTimeout(() => URL.revokeObjectURL(temp), 60000);
  return name;
}

/** Opens a saved document in the phone's viewer (on the web the browser has shown it already). */
export async function openDocument(savedPath: string): Promise<void> {
  await nativeKit()?.files.open(savedPath);
}

/** The open picture preview and the screen it was opened on. */
let preview: { page: PageInstance | undefined; close: () => void } | undefined;

// A preview belongs to its screen: once that screen is covered or closed (a relaunch at the
// login screen after an expired session, a notification that opened another screen), it goes.
onStackChange((_change, top) => {
  if (!preview || preview.page === top) return;
  const { close } = preview;
  preview = undefined;
  close();
});

/** Shows pictures full screen, starting at `current`, over the screen on top. */
export function previewImage(urls: string[], current = 0): void {
  const page = topPage();
  const shown = showImagePreview({
    images: urls,
    startPosition: current,
    closeable: true,
    className: 'kit-image-preview',
    onClose: () => {
      if (preview?.page === page) preview = undefined;
    },
  });
  preview = { page, close: () => shown?.close() };
}
