/** Action buttons: their action names, which are offered, and their icons. */
import type { ButtonDescriptor, ButtonIcon } from '@/core/types';
import { isRecord } from '@/core/replies';
import { copyWith, listOf } from './values';

/** The action name: the last segment of `ui` up to its last ".html"; "" without ".html". */
export function cutButtonUi(button: ButtonDescriptor | null | undefined): string {
  const ui = button?.ui;
  if (typeof ui !== 'string') return '';
  const segment = ui.slice(ui.lastIndexOf('/') + 1);
  const end = segment.lastIndexOf('.html');
  return end < 0 ? '' : segment.slice(0, end);
}

const ICONS: Readonly<Record<string, ButtonIcon>> = {
  add: 'plus',
  update: 'edit-pen',
  delete: 'trash',
  detail: 'list',
  statusChangeButton: 'car',
  ejectPage: 'file-text',
  form: 'order',
  transfer_seas: 'order',
};

/** The icon of an action name; "email" for every action without its own. */
export function buttonIcon(action: string): ButtonIcon {
  return Object.prototype.hasOwnProperty.call(ICONS, action) ? (ICONS[action] as ButtonIcon) : 'email';
}

const LEFT_OUT_ACTIONS: ReadonlySet<string> = new Set(['import', 'masterslaveAdd', 'masterslave']);
const LEFT_OUT_UIS: ReadonlySet<string> = new Set(['query', '/eova/template/masterslave/btn1/detail.html']);

/** Buttons the phone never offers: imports, master-slave pages, the query page. */
export function isLeftOut(button: ButtonDescriptor): boolean {
  return LEFT_OUT_ACTIONS.has(cutButtonUi(button)) || (typeof button.ui === 'string' && LEFT_OUT_UIS.has(button.ui));
}

/** The offered buttons, in the server's order, copied with `is_show` true and their icon. */
export function BtnFullValue(buttons: readonly ButtonDescriptor[]): ButtonDescriptor[] {
  const offered: ButtonDescriptor[] = [];
  for (const button of listOf(buttons)) {
    if (!isRecord(button) || isLeftOut(button)) continue;
    offered.push(copyWith(button, { is_show: true, img: buttonIcon(cutButtonUi(button)) }));
  }
  return offered;
}
