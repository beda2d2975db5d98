/*
 * Pins down the orderings for mixed server values: numbers, numeric texts, other texts and absent
 * members. The comparators from `sortFun` and `compare` are checked directly or through
 * `Array.sort`, and `getSortList` is then checked against two passes of `sortFun`. Several
 * expectations rely on the sort being stable.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { compare, getSortList, sortFun } from './sorting';

describe('sortFun', () => {
  // Numeric texts compare as numbers, so "9" comes before "10", although code-unit order would
  // reverse them. An absent member and null share the last rank and tie at 0.
  it.each([
    [{ n: 1 }, { n: 2 }, true, -1],
    [{ n: 2 }, { n: 1 }, true, 1],
    [{ n: 2 }, { n: 2 }, true, 0],
    [{ n: 1 }, { n: 2 }, false, 1],
    [{ n: 2 }, { n: 1 }, false, -1],
    [{ n: 9 }, { n: 10 }, true, -1],
    [{ n: '9' }, { n: '10' }, true, -1],
    [{ n: 'a' }, { n: 'b' }, true, -1],
    [{ n: 3 }, { n: 'a' }, true, -1],
    [{ n: 3 }, {}, true, -1],
    [{}, { n: 3 }, true, 1],
    [{}, { n: null }, true, 0],
  ])('%j vs %j (ascending %s) gives %i', (a, b, ascending, expected) => {
    expect(sortFun('n', ascending)(a, b)).toBe(expected);
  });

  // The last two results tie, so they stay in input order: the entry without `n` first, then the
  // one with null.
  it('orders a list with absent members consistently: numbers, texts, absent', () => {
    const list = [{ n: 'b' }, {}, { n: 10 }, { n: '2' }, { n: 'a' }, { n: null }, { n: 1 }];
    expect(list.sort(sortFun('n')).map((x) => x.n)).toEqual([1, '2', 10, 'a', 'b', undefined, null]);
  });
});

describe('compare', () => {
  it('sorts by the difference of the members', () => {
    const entries = [{ order_num: 3 }, { order_num: -1 }, { order_num: '2' }, { order_num: 10 }];
    expect(entries.sort(compare('order_num')).map((e) => e.order_num)).toEqual([-1, '2', 3, 10]);
  });

  // Entries a and c both lack a usable number ("x" does not parse), so they compare as 0 and keep
  // their input order behind d and b.
  it('puts entries without a number after the others, keeping their order', () => {
    const entries = [{ id: 'a' }, { id: 'b', order_num: 2 }, { id: 'c', order_num: 'x' }, { id: 'd', order_num: 1 }];
    expect(entries.sort(compare('order_num')).map((e) => e.id)).toEqual(['d', 'b', 'a', 'c']);
  });
});

describe('getSortList', () => {
  const f = (id: string, mobile_number: unknown, mobile_sort: unknown): FieldDescriptor =>
    ({ en: id, mobile_number, mobile_sort }) as FieldDescriptor;

  it('orders by line, then place in the line, then the order given', () => {
    const list = [f('a', 2, 1), f('b', 1, 2), f('c', 1, 1), f('d', 2, 1), f('e', 1, 2), f('g', 1, 1)];
    const sorted = getSortList(list);
    expect(sorted).toBe(list);
    expect(sorted.map((x) => x.en)).toEqual(['c', 'g', 'b', 'e', 'a', 'd']);
  });

  it('puts a field without a place last in its line', () => {
    const list = [f('a', 1, undefined), f('b', 2, 1), f('c', 1, 5)];
    expect(getSortList(list).map((x) => x.en)).toEqual(['c', 'a', 'b']);
  });

  // The fixed seed makes the 200 lists the same on every run, so a failure can be repeated. Twelve
  // fields drawing on nine values give frequent ties, and the unique `en` of each field exposes a
  // wrong tie order.
  it('gives the order of sorting by mobile_sort, then again stably by mobile_number', () => {
    const values = [1, 2, 3, '2', '10', 'a', '', null, undefined];
    let seed = 7;
    const pick = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return values[seed % values.length];
    };
    for (let round = 0; round < 200; round += 1) {
      const list = Array.from({ length: 12 }, (_, i) => f(`f${i}`, pick(), pick()));
      const twice = [...list].sort(sortFun('mobile_sort')).sort(sortFun('mobile_number'));
      expect(getSortList([...list]).map((x) => x.en)).toEqual(twice.map((x) => x.en));
    }
  });
});
