/**
 * The record picker's table: one entry per column with its cells, built from pages of the
 * lookup's records; ticking rows, pre-ticking the ids a field already holds, the choice handed
 * back, the column filters and the request of a page.
 *
 * Column 0 numbers the rows, column 1 holds the record's id, column 2 its display name.
 */
import { looseEquals } from '@/common';
import { textOf } from '@/common/values';
import { acceptedRecords } from '@/core/replies';
import type { PickedRecord } from '@/core/store';
import type { ApiReply, ApiResponse, PickerColumn, ServerRecord, ServerValue } from '@/core/types';

export const PAGE_SIZE = 20;

export interface PickerCell {
  /** The shown value. */
  name: ServerValue;
  choose: 0 | 1;
}

export interface PickerTableColumn {
  key: string;
  title: string;
  /** The column's filter text. */
  vml: string;
  app: PickerCell[];
}

export type PickerTable = PickerTableColumn[];

export const NUMBER_KEY = 'numqqq';
const DASH = '--';

function dashEmptyCells(table: PickerTable): void {
  for (const column of table) {
    for (const cell of column.app) if (cell.name === '') cell.name = DASH;
  }
}

export function rowCount(table: PickerTable): number {
  return table[0]?.app.length ?? 0;
}

/**
 * Page 1: the table made anew from the columns, rows numbered from 1. Empty texts show "--";
 * a member the server sent as null stays empty.
 */
export function buildTable(columns: readonly PickerColumn[], records: readonly ServerRecord[]): PickerTable {
  const table = columns.map((column, index) => ({
    key: column.key,
    title: column.title,
    vml: '',
    app: records.map((record, row): PickerCell => ({ name: index === 0 ? row + 1 : record[column.key], choose: 0 })),
  }));
  dashEmptyCells(table);
  return table;
}

/** A later page: numbers continue after the last row, and null members show "--" like empty texts. */
export function appendPage(table: PickerTable, records: readonly ServerRecord[]): void {
  const shown = rowCount(table);
  table.forEach((column, index) => {
    for (const [row, record] of records.entries()) {
      const value = index === 0 ? shown + row + 1 : record[column.key];
      column.app.push({ name: value === null ? DASH : value, choose: 0 });
    }
  });
  dashEmptyCells(table);
}

export function setRow(table: PickerTable, row: number, choose: 0 | 1): void {
  for (const column of table) {
    const cell = column.app[row];
    if (cell) cell.choose = choose;
  }
}

export function isTicked(table: PickerTable, row: number): boolean {
  return table[0]?.app[row]?.choose === 1;
}

/**
 * Ticks the rows named by `inputId` (ids joined by ","): for each id the first row whose id
 * cell equals it, over every row loaded so far.
 */
export function preTick(table: PickerTable, inputId: unknown): void {
  if (inputId === '' || inputId === null || inputId === undefined) return;
  const ids = table[1]?.app ?? [];
  for (const id of textOf(inputId).split(',')) {
    const row = ids.findIndex((cell) => looseEquals(cell.name, id));
    if (row >= 0) setRow(table, row, 1);
  }
}

/** The record of a row as the opener takes it: the name from column 2, the id from column 1. */
export function pickOf(table: PickerTable, row: number): PickedRecord {
  const id = table[1]?.app[row]?.name;
  return {
    name: textOf(table[2]?.app[row]?.name),
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
  };
}

/** Every ticked row, in table order. */
export function pickedRecords(table: PickerTable): PickedRecord[] {
  const picked: PickedRecord[] = [];
  for (let row = 0; row < rowCount(table); row += 1) if (isTicked(table, row)) picked.push(pickOf(table, row));
  return picked;
}

/**
 * A tap on a row. With several allowed the row flips. With one, an unticked row is ticked and
 * handed back at once; a ticked row is unticked and nothing is handed back.
 */
export function tapRow(table: PickerTable, row: number, several: boolean): PickedRecord[] | undefined {
  const ticked = isTicked(table, row);
  setRow(table, row, ticked ? 0 : 1);
  if (several || ticked) return undefined;
  return [pickOf(table, row)];
}

/** The filters of a confirmation: `query_` and each column's key (the number column aside), its filter text. */
export function filtersOf(table: PickerTable): Record<string, string> {
  const filters: Record<string, string> = {};
  for (const column of table.slice(1)) filters[`query_${column.key}`] = column.vml;
  return filters;
}

export function clearFilters(table: PickerTable): void {
  for (const column of table) column.vml = '';
}

/** The request record of a page. */
export interface PickerRequest {
  eova_code: string;
  eova_field: string;
  page: number;
  limit: number;
  [filter: `query_${string}`]: string;
}

/** The query text of a request: "?" and its members, values percent-encoded; empty filters stay out. */
export function requestSuffix(request: PickerRequest): string {
  const parts = Object.entries(request)
    .filter(([key, value]) => !(key.startsWith('query_') && value === ''))
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return `?${parts.join('&')}`;
}

export interface PickerPage {
  records: ServerRecord[];
  count: number;
}

/** A page of a `getFindJson` reply: `code` 0 with a list of the page's records, and the total. */
export function readPage(reply: ApiReply | undefined): PickerPage | undefined {
  const records = acceptedRecords(reply);
  if (!records) return undefined;
  const count = Number((reply as ApiResponse).count);
  return { records, count: Number.isFinite(count) ? count : records.length };
}

/** Column widths: with exactly three columns 30 %, 35 % and 35 % of the screen; otherwise the table scrolls sideways. */
export function columnWidths(table: PickerTable): (string | undefined)[] {
  if (table.length === 3) return ['30%', '35%', '35%'];
  return table.map(() => undefined);
}
