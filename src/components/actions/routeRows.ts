/**
 * The shape of the save-route table's rows (where a form opened by an action button saves)
 * and the matchers the business areas write them with.
 */
import { textOf } from '@/common/values';
import type { ButtonDescriptor, ServerRecord } from '@/core/types';

export type FormBody = Record<string, unknown>;

export interface RouteContext {
  button: ButtonDescriptor;
  /** The `object_code` of the form's first field. */
  objectCode: string;
  /** The master row, the row the action started on, the ticked rows. */
  listDetail: ServerRecord;
  listDetailSon: ServerRecord;
  ticked: readonly ServerRecord[];
  /** The form mode (`isExamine`). */
  isExamine: number;
}

export interface RouteRow {
  /** The row's number: the table is tried in this order, and the first row that matches gives the path. */
  no: number;
  matches(button: ButtonDescriptor): boolean;
  path(c: RouteContext): string;
  /** The body as sent, from the body the form built. */
  body?(body: FormBody, c: RouteContext): FormBody;
  /** A check of the values before anything is sent: the problem, or undefined. */
  check?(body: FormBody): string | undefined;
}

export const idOf = (record: ServerRecord): string => textOf(record.id);

export const ui =
  (path: string) =>
  (button: ButtonDescriptor): boolean =>
    textOf(button.ui) === path;

export const uriStarts =
  (prefix: string) =>
  (button: ButtonDescriptor): boolean =>
    textOf(button.uri).startsWith(prefix);
