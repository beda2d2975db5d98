/** The action bar's grid: which buttons it offers and the picture each icon name draws. */
import type { ButtonDescriptor } from '@/core/types';

/** The control kit's picture for each button icon name. */
const ICON_PICTURES: Readonly<Record<string, string>> = {
  plus: 'plus',
  'edit-pen': 'edit',
  trash: 'delete-o',
  list: 'bars',
  car: 'logistics',
  'file-text': 'description',
  order: 'orders-o',
  email: 'envelop-o',
};

/** The picture of an icon name; a name without its own picture draws the mail picture. */
export function iconPicture(img: unknown): string {
  return typeof img === 'string' && Object.prototype.hasOwnProperty.call(ICON_PICTURES, img)
    ? (ICON_PICTURES[img] as string)
    : 'envelop-o';
}

/** The buttons the bar shows, with their positions in `choice`: those whose `is_show` is true. */
export function offeredButtons(choice: readonly ButtonDescriptor[] | undefined): Array<{ button: ButtonDescriptor; index: number }> {
  const offered: Array<{ button: ButtonDescriptor; index: number }> = [];
  (choice ?? []).forEach((button, index) => {
    if (button && button.is_show === true) offered.push({ button, index });
  });
  return offered;
}
