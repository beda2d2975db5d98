/**
 * Pictures for picture fields in the shells. A picture field's file chooser (a file input that
 * accepts images) offers the camera next to the photo library: the phone's own sheet asks
 * which, and the picture taken or chosen reaches the field through the input, as a chosen
 * file does on the web. When the camera cannot be used, the input's own chooser opens.
 */
import type { CameraPlugin } from '@capacitor/camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';

export const TEXT_PICTURE_SOURCE = '选择图片';
export const TEXT_TAKE_PHOTO = '拍照';
export const TEXT_FROM_ALBUM = '从相册选择';
export const TEXT_CANCEL = '取消';

/** A file input that takes pictures. */
export function takesPictures(target: EventTarget | null): target is HTMLInputElement {
  if (!(target instanceof HTMLInputElement) || target.type !== 'file' || target.disabled) return false;
  return target.accept.split(',').some((type) => type.trim().startsWith('image/'));
}

/** Closing the sheet or the camera without a picture ends getPhoto with this message. */
function cancelled(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

export function interceptPictureInputs(
  camera: Pick<CameraPlugin, 'getPhoto'>,
  root: Document,
  readPhoto: (webPath: string) => Promise<Blob> = async (path) => (await fetch(path)).blob(),
): void {
  // Inputs let through to their own chooser, once.
  const passing = new WeakSet<HTMLInputElement>();
  root.addEventListener(
    'click',
    (event) => {
      const input = event.target;
      if (!takesPictures(input)) return;
      if (passing.delete(input)) return;
      event.preventDefault();
      void (async () => {
        let file: File;
        try {
          const photo = await camera.getPhoto({
            source: CameraSource.Prompt,
            resultType: CameraResultType.Uri,
            quality: 85,
            correctOrientation: true,
            promptLabelHeader: TEXT_PICTURE_SOURCE,
            promptLabelPicture: TEXT_TAKE_PHOTO,
            promptLabelPhoto: TEXT_FROM_ALBUM,
            promptLabelCancel: TEXT_CANCEL,
          });
          if (!photo.webPath) return;
          const blob = await readPhoto(photo.webPath);
          file = new File([blob], `photo.${photo.format || 'jpeg'}`, { type: blob.type || `image/${photo.format || 'jpeg'}` });
        } catch (error) {
          if (cancelled(error)) return;
          passing.add(input);
          input.click();
          return;
        }
        const chosen = new DataTransfer();
        chosen.items.add(file);
        input.files = chosen.files;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      })();
    },
    true,
  );
}
