/**
 * Files in the shells: a downloaded file is saved under the app's Documents folder (on
 * Android the shared Documents folder, on iOS the app's folder that the Files app shows) and
 * opened in the phone's viewer for its type.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';

/** The folder of the app's saved files, inside Documents. */
export const SAVE_FOLDER = 'Orlunde';

/**
 * A file name that stays inside the folder: the name the server gave, without folder parts,
 * control characters or a leading dot.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f:*?"<>|]/g, '_').replace(/^\.+/, '').trim();
  return clean === '' ? 'download' : clean;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

export interface NativeFiles {
  save(tempFilePath: string, name: string): Promise<string>;
  open(savedPath: string): Promise<void>;
}

export function nativeFiles(
  fs: Pick<FilesystemPlugin, 'writeFile'>,
  opener: Pick<FileOpenerPlugin, 'openFile'>,
  readTemp: (tempFilePath: string) => Promise<Blob> = async (path) => (await fetch(path)).blob(),
): NativeFiles {
  return {
    async save(tempFilePath, name) {
      const blob = await readTemp(tempFilePath);
      const { uri } = await fs.writeFile({
        path: `${SAVE_FOLDER}/${safeFileName(name)}`,
        data: await base64Of(blob),
        directory: Directory.Documents,
        recursive: true,
      });
      URL.revokeObjectURL(tempFilePath);
      return uri;
    },
    async open(savedPath) {
      await opener.openFile({ path: savedPath });
    },
  };
}
