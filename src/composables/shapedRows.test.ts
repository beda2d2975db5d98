/*
 * Checks that rebuilding a paged list does little work and still gives the result of a full
 * rebuild. A recording preparer shows which records were shaped and from which position, while the
 * expected rows come from a second, untouched preparer run over the whole list. The shaped rows of
 * one reshape feed the next, and displayRowsOf turns them into rows for the screen.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayRow, ServerRecord } from '@/core/types';
import { displayRowsOf, reshape } from './shapedRows';

/**
 * Logs the ids and start position of each run. statusV is from + i, so a run prepared from the
 * wrong position would show up in the rows and not just in the log.
 */
function preparer() {
  const calls: Array<[ids: unknown[], from: number]> = [];
  const prepare = (rows: readonly ServerRecord[], from: number): DisplayRow[] => {
    calls.push([rows.map((row) => row.id), from]);
    return rows.map((row, i) => ({ app: [{ en: 'name', line_show: row.name, statusV: from + i }], showMore: 0, showBtn: false, id: row.id, checkBoxIsChecked: false }));
  };
  return { calls, prepare };
}

const records = (n: number): ServerRecord[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` }));

describe('reshape', () => {
  it('prepares only the rows after those shaped before, from their position', () => {
    const rows = records(6);
    const { calls, prepare } = preparer();
    // slice copies the array but keeps the record objects, which is what lets the second call
    // recognise the first three.
    const before = reshape(rows.slice(0, 3), [], prepare);
    const after = reshape(rows, before, prepare);
    expect(calls).toEqual([
      [[1, 2, 3], 0],
      [[4, 5, 6], 3],
    ]);
    expect(displayRowsOf(after)).toEqual(preparer().prepare(rows, 0));
  });

  it.each([
    ['a member changed in place', (row: ServerRecord) => void (row.name = 'looked up')],
    ['a member added', (row: ServerRecord) => void (row.unit = '件')],
    ['a member removed', (row: ServerRecord) => void delete row.name],
  ])('makes a row again after %s', (_case, change) => {
    const rows = records(4);
    const { calls, prepare } = preparer();
    const before = reshape(rows, [], prepare);
    // The record is changed in place, so its identity stays the same and the remembered members
    // have to reveal the change. Only record 2 is shaped again, as a run of one from position 1.
    change(rows[1] as ServerRecord);
    const after = reshape(rows, before, prepare);
    expect(calls.at(-1)).toEqual([[2], 1]);
    expect(displayRowsOf(after)).toEqual(preparer().prepare(rows, 0));
  });

  it('makes a row again when another record stands at its place, or the members come in another order', () => {
    const rows = records(3);
    const { calls, prepare } = preparer();
    const before = reshape(rows, [], prepare);
    const replaced = [{ ...(rows[0] as ServerRecord) }, rows[1] as ServerRecord, { name: 'row 3', id: 3 }];
    reshape(replaced, before, prepare);
    // Places 0 and 2 hold new objects and are shaped again; the untouched record between them
    // splits the work into two runs, each with its own position.
    expect(calls.slice(1)).toEqual([
      [[1], 0],
      [[3], 2],
    ]);
  });

  it('gives out fresh rows: a menu opened or a tick set on a shown row is not in the next rebuild', () => {
    const rows = records(2);
    const { prepare } = preparer();
    const shaped = reshape(rows, [], prepare);
    const shown = displayRowsOf(shaped);
    // Writes to the row given out, as an open menu and a tick do. The row remembered as made is a
    // separate object, so it keeps its closed state for the next rebuild.
    Object.assign(shown[0] as DisplayRow, { showMore: 1, checkBoxIsChecked: true });
    expect(displayRowsOf(reshape(rows, shaped, prepare), { shaped, rows: shown })).toEqual(preparer().prepare(rows, 0));
  });

  it('gives out again the shown rows that are still as made, so their cards are not drawn again', () => {
    const rows = records(5);
    const { prepare } = preparer();
    const shaped = reshape(rows.slice(0, 4), [], prepare);
    const shown = displayRowsOf(shaped);
    (shown[1] as DisplayRow).showMore = 1;
    (shown[2] as DisplayRow).extra = true;
    (rows[3] as ServerRecord).name = 'changed';
    const next = displayRowsOf(reshape(rows, shaped, prepare), { shaped, rows: shown });
    // Row 0 is untouched and given out again. Row 1 has another showMore, row 2 has one member too
    // many, row 3 was shaped anew because its record changed, and row 4 was not shown before. The
    // app array does not stand in the way of reuse: copies are shallow, so it is the same array in
    // both rows.
    expect(next.map((row, k) => row === shown[k])).toEqual([true, false, false, false, false]);
    expect(next).toEqual(preparer().prepare(rows, 0));
  });
});
