/**
 * "下载" on the detail screen: which references the platform can take, the download, the
 * busy indicator, saving the file, the saved-file toast and opening the saved document.
 */
import type { Platform } from '@/kit/system';
import { legacyEscape } from '@/kit/legacyEscape';
import { isPictureRef } from './detailEntries';

export const TEXT_IOS_REFUSED = '暂不支持该类型文件下载';
export const TEXT_DOWNLOADING = '下载中...';
export const TEXT_SAVED = '文件已保存：';
export const TEXT_DOWNLOAD_FAILED = '失败请重新下载';
/** How long the saved-file toast shows, and when the document opens after it starts. */
export const SAVED_TOAST_MS = 3000;
export const OPEN_AFTER_MS = 2000;

export interface DownloadDeps {
  platform: Platform;
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>;
  save(tempFilePath: string, name: string): Promise<string>;
  open(savedPath: string): Promise<void>;
  toast(text: string, options?: { duration?: number; mask?: boolean }): void;
  showLoading(text: string): void;
  hideLoading(): void;
  later(run: () => void, ms: number): void;
}

/** The name a saved file takes: the display name after "@", else the reference's last part. */
export function savedName(ref: string): string {
  const at = ref.indexOf('@');
  if (at >= 0 && at < ref.length - 1) return ref.slice(at + 1);
  return ref.split('/').pop() || ref;
}

/**
 * Downloads one reference from its address. `addressOf` builds the address from the reference
 * as the platform needs it escaped.
 */
export async function downloadReference(deps: DownloadDeps, ref: string, addressOf: (ref: string) => string): Promise<void> {
  const ios = deps.platform === 'ios';
  if (ios && !isPictureRef(ref)) {
    deps.toast(TEXT_IOS_REFUSED);
    return;
  }
  let result: { statusCode: number; tempFilePath: string };
  try {
    result = await deps.download(addressOf(ios ? legacyEscape(ref) : ref));
  } catch {
    deps.toast(TEXT_DOWNLOAD_FAILED);
    return;
  }
  deps.showLoading(TEXT_DOWNLOADING);
  deps.hideLoading();
  // A refused download saves nothing, and says it failed rather than leaving the user waiting.
  if (result.statusCode !== 200) {
    deps.toast(TEXT_DOWNLOAD_FAILED);
    return;
  }
  let saved: string;
  try {
    saved = await deps.save(ios ? legacyEscape(result.tempFilePath) : result.tempFilePath, savedName(ref));
  } catch {
    deps.toast(TEXT_DOWNLOAD_FAILED);
    return;
  }
  deps.toast(`${TEXT_SAVED}${saved}`, { duration: SAVED_TOAST_MS, mask: true });
  deps.later(() => void deps.open(saved).catch(() => undefined), OPEN_AFTER_MS);
}
