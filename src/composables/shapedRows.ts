/**
 * The display rows of a paged list, each remembered with the record it was made from and
 * that record's members at the time. A rebuild over all rows (after every page) shapes again
 * only the rows whose record is new, moved or changed in place since; every other row is given
 * out as it was first made, so the rebuild costs little more than the new page's rows while
 * its result is the one a full rebuild gives.
 */
import type { DisplayRow, ServerRecord } from '@/core/types';

/** Display rows for `rows`, which stand at positions `from` onwards; each depends only on its row and position. */
export type PrepareRows = (rows: readonly ServerRecord[], from: number) => DisplayRow[];

export interface ShapedRow {
  record: ServerRecord;
  /** The record's members when the row was made, in their order. */
  names: string[];
  values: unknown[];
  /** The display row as it was made, before anyone changed it (its menu, its tick). */
  made: DisplayRow;
}

function unchanged(shaped: ShapedRow, record: ServerRecord): boolean {
  if (shaped.record !== record) return false;
  const names = Object.keys(record);
  if (names.length !== shaped.names.length) return false;
  for (let k = 0; k < names.length; k += 1) {
    const name = names[k] as string;
    if (name !== shaped.names[k] || !Object.is(record[name], shaped.values[k])) return false;
  }
  return true;
}

function remember(record: ServerRecord, made: DisplayRow): ShapedRow {
  return { record, names: Object.keys(record), values: Object.values(record), made };
}

/**
 * Shapes `records` over the rows shaped before, position by position: runs of rows that are
 * not as they were are prepared together, each run from its position.
 */
export function reshape(records: readonly ServerRecord[], before: readonly ShapedRow[], prepare: PrepareRows): ShapedRow[] {
  const shaped: ShapedRow[] = [];
  let k = 0;
  while (k < records.length) {
    const old = before[k];
    const record = records[k] as ServerRecord;
    if (old && unchanged(old, record)) {
      shaped.push(old);
      k += 1;
      continue;
    }
    let end = k + 1;
    while (end < records.length && !(before[end] && unchanged(before[end] as ShapedRow, records[end] as ServerRecord))) end += 1;
    const run = records.slice(k, end);
    prepare(run, k).forEach((made, i) => {
      const from = run[i];
      if (from) shaped.push(remember(from, made));
    });
    k = end;
  }
  return shaped;
}

/** The display rows shown before, with the shaped rows they were given out for, position by position. */
export interface ShownRows {
  shaped: readonly ShapedRow[];
  rows: readonly DisplayRow[];
}

function asMade(row: DisplayRow, made: DisplayRow): boolean {
  const names = Object.keys(row);
  if (names.length !== Object.keys(made).length) return false;
  return names.every((name) => Object.prototype.hasOwnProperty.call(made, name) && Object.is(row[name], made[name]));
}

/**
 * The display rows to show, each as it was made, so that menus and ticks start closed. A row
 * given out before for the same shaped row and still as it was made is given out again, so
 * that what shows it need not be drawn again; any other row is a fresh copy of the row as made.
 * `shown` holds plain (not reactive) rows.
 */
export function displayRowsOf(shaped: readonly ShapedRow[], shown?: ShownRows): DisplayRow[] {
  return shaped.map((row, k) => {
    const before = shown?.rows[k];
    if (before !== undefined && shown?.shaped[k] === row && asMade(before, row.made)) return before;
    return { ...row.made };
  });
}
