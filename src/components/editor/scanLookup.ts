/**
 * A scanned code into a lookup field: the lookup's records are asked for by their code column
 * (the column whose key or caption names a code, else the shown name), and the records whose
 * code is the scanned text exactly decide. One fills the field with that record; none says so;
 * several (or only records whose code merely contains the text) open the record picker
 * filtered by it, for the user to choose.
 */
import { namesCode } from '@/common/codeFields';
import { textOf } from '@/common/values';
import type { PickedRecord } from '@/core/store';
import type { ApiReply, PickerColumn, ServerRecord } from '@/core/types';
import { PAGE_SIZE, readPage, requestSuffix, type PickerRequest } from '@/pages/reveal/recordPicker';

export const textNoRecord = (code: string): string => `未找到编码为 ${code} 的记录`;
export const TEXT_LOOKUP_FAILED = '查找失败，请重试';

/** The column a code is looked up in: the first that names a code, else the shown name (column 2). */
export function codeColumn(columns: readonly PickerColumn[]): PickerColumn | undefined {
  return columns.slice(1).find((column) => namesCode(column.key, column.title)) ?? columns[2];
}

/** The picker's request of the records whose code column holds the code. */
export function codeRequest(objectCode: string, en: string, column: PickerColumn, code: string): string {
  const request: PickerRequest = { eova_code: objectCode, eova_field: en, page: 1, limit: PAGE_SIZE };
  request[`query_${column.key}`] = code;
  return requestSuffix(request);
}

export type LookupScan = { kind: 'one'; picked: PickedRecord } | { kind: 'none' } | { kind: 'several' } | { kind: 'failed' };

/** What the reply of a code request leads to. */
export function lookupScan(reply: unknown, columns: readonly PickerColumn[], column: PickerColumn, code: string): LookupScan {
  const page = readPage(reply as ApiReply | undefined);
  if (!page) return { kind: 'failed' };
  if (page.records.length === 0) return { kind: 'none' };
  const exact = page.records.filter((record: ServerRecord) => textOf(record[column.key]) === code);
  const [only] = exact;
  if (exact.length !== 1 || only === undefined) return { kind: 'several' };
  const idKey = columns[1]?.key ?? 'id';
  const nameKey = columns[2]?.key ?? idKey;
  const id = only[idKey];
  return { kind: 'one', picked: { id: typeof id === 'number' || typeof id === 'string' ? id : '', name: textOf(only[nameKey]) } };
}
