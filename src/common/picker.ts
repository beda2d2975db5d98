/** The record picker's columns, worked out from a lookup field's query, and caption cutting. */
import type { FieldDescriptor, PickerColumn } from '@/core/types';
import { isRecord } from '@/core/replies';
import { textOf } from './values';

/** The picker's row-number column, always first. */
export const NUMBER_COLUMN: Readonly<PickerColumn> = { key: 'numqqq', title: '#' };

/** Splits a column piece at its last white space: the column before, its caption after. */
function column(piece: string): PickerColumn {
  const match = /\s(?=\S*$)/.exec(piece);
  if (!match) return { key: '', title: piece };
  return { key: piece.slice(0, match.index).trim(), title: piece.slice(match.index + 1).trim() };
}

/**
 * The columns of a lookup field's query "select <column> <caption>, ... from ...": the
 * number column, then one per listed column. Empty pieces give no column.
 */
export function getExpChange(field: FieldDescriptor | null | undefined): PickerColumn[] {
  const exp = textOf(isRecord(field) ? field.exp : undefined);
  const listed = exp.slice(exp.indexOf(' ') + 1);
  let end = listed.lastIndexOf('from');
  if (end < 0) end = listed.lastIndexOf('FROM');
  const columns = end < 0 ? listed : listed.slice(0, end);
  const result: PickerColumn[] = [{ ...NUMBER_COLUMN }];
  for (const raw of columns.split(',')) {
    const piece = raw.trim();
    if (piece !== '') result.push(column(piece));
  }
  return result;
}

/**
 * The part of `text` before (mode 0) or after (any other mode) the last `separator`. Mode 0
 * gives "" and the others the whole text when the separator is absent. The part after skips
 * exactly one character, so it is meant for one-character separators.
 */
export function getCaption(text: string, mode: number, separator: string): string {
  const value = textOf(text);
  const p = value.lastIndexOf(separator);
  if (mode === 0) return p < 0 ? '' : value.slice(0, p);
  return p < 0 ? value : value.slice(p + 1);
}
