// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { interceptPictureInputs, takesPictures } from './camera.native';

type GetPhoto = (options: Record<string, unknown>) => Promise<{ webPath?: string; format: string }>;

let getPhoto: ReturnType<typeof vi.fn<GetPhoto>>;
/**
 * A new document for each test keeps the click listeners of earlier tests, which stay on their own
 * documents, from answering a tap.
 */
let root: Document;

function input(accept: string): HTMLInputElement {
  const el = root.createElement('input');
  el.type = 'file';
  el.accept = accept;
  root.body.append(el);
  return el;
}

/** Taps the input; returns whether the browser's own chooser would have opened. */
function tap(el: HTMLInputElement): boolean {
  // dispatchEvent returns false once a listener has called preventDefault, which works only on a
  // cancelable event.
  return el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * The steps after a tap run as microtasks here, so a zero timeout comes after all of them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  root = document.implementation.createHTMLDocument('form');
  getPhoto = vi.fn<GetPhoto>(async () => ({ webPath: 'https://localhost/_capacitor_file_/photo.jpeg', format: 'jpeg' }));
  // The third argument replaces the default fetch of the picture's webPath.
  interceptPictureInputs({ getPhoto } as never, root, async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
});

describe('pictures for picture fields, against a fake camera plugin', () => {
  it.each([
    ['image/*', true],
    ['image/png,image/jpeg', true],
    ['.pdf,image/*', true],
    ['', false],
    ['application/pdf', false],
  ])('a file input accepting %j takes pictures: %s', (accept, expected) => {
    expect(takesPictures(input(accept))).toBe(expected);
  });

  it('a picture input offers the camera or the album, and the picture reaches the field as a chosen file', async () => {
    const el = input('image/*');
    const changed = vi.fn();
    el.addEventListener('change', changed);
    expect(tap(el)).toBe(false);
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PROMPT', resultType: 'uri', promptLabelPicture: '拍照', promptLabelPhoto: '从相册选择', promptLabelCancel: '取消' }));
    await settle();
    expect(changed).toHaveBeenCalledOnce();
    expect(el.files?.[0]?.name).toBe('photo.jpeg');
    expect(el.files?.[0]?.type).toBe('image/jpeg');
  });

  it('closing the sheet leaves the field as it was', async () => {
    // The message matches /cancel/i, so the interceptor takes it as the user's choice and stops.
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    const el = input('image/*');
    const changed = vi.fn();
    el.addEventListener('change', changed);
    tap(el);
    await settle();
    expect(changed).not.toHaveBeenCalled();
  });

  it('when the camera cannot be used, the input\'s own chooser opens', async () => {
    // Without "cancel" in the message, the input is marked to pass once and is clicked again by
    // the interceptor.
    getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    const el = input('image/*');
    const ownChooser = vi.fn();
    el.addEventListener('click', (event) => ownChooser(event.defaultPrevented));
    tap(el);
    await settle();
    // The interceptor listens in the capture phase, so this listener sees the first click already
    // prevented (true); the repeated click passes through with false.
    expect(ownChooser).toHaveBeenLastCalledWith(false);
    // A single call shows that the repeated click did not ask for the camera again, which would go
    // round without end while it refuses.
    expect(getPhoto).toHaveBeenCalledOnce();
  });

  it('other file inputs open their own chooser', () => {
    expect(tap(input('application/pdf'))).toBe(true);
    expect(getPhoto).not.toHaveBeenCalled();
  });
});
