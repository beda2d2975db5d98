/*
 * Times two pure-data jobs of the metadata library on generated input: laying out wide rows by
 * their field descriptors, and building a tree from a flat list. The input is built once, when the
 * module loads, so its cost stays out of the measured runs, and the same rows and nodes go into
 * every run.
 */
import { bench, describe } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { getAppDesign } from './displayRows';
import { getQueryTreeList } from './trees';

const MEMBERS = 60;
const fields: FieldDescriptor[] = Array.from({ length: MEMBERS }, (_, i) => ({
  en: `m${i}`,
  cn: `Member ${i}`,
  type: i % 10 === 0 ? '布尔框' : '文本框',
  mobile_number: i % 4,
  mobile_sort: (i * 7) % 5,
  mobile_direction: i % 2,
  is_show: 1,
  add_status: 0,
  update_status: 0,
}));
const rows = Array.from({ length: 1000 }, (_, r) =>
  Object.fromEntries([['id', r + 1], ...Array.from({ length: MEMBERS }, (_, i) => [`m${i}`, `value ${r}-${i}`])]),
);

// A tree of 5,000 nodes: 50 top nodes, each node with up to 4 children, listed in shuffled order.
const nodes = Array.from({ length: 5000 }, (_, i) => ({
  id: i + 1,
  name: `node ${i + 1}`,
  pid: i < 50 ? 0 : String(Math.floor((i - 50) / 4) + 1),
}));
// The swaps use a fixed formula instead of random numbers, so each run times the same order. The
// remainder by i + 1 keeps j within 0 to i.
for (let i = nodes.length - 1; i > 0; i -= 1) {
  const j = (i * 7919) % (i + 1);
  [nodes[i], nodes[j]] = [nodes[j] as (typeof nodes)[number], nodes[i] as (typeof nodes)[number]];
}

describe('metadata library', () => {
  bench('getAppDesign: 1,000 rows x 60 members, 60 fields', () => {
    getAppDesign(rows, fields);
  });

  bench('getQueryTreeList: 5,000 nodes', () => {
    getQueryTreeList(nodes, 'pid');
  });
});
