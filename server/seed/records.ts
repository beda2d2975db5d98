/**
 * The demo company's business records, those of 华辰精密制造's live account set 2026年度正式帐套.
 * Ids are fixed, so tests and browser tests may name them:
 *
 * | Object              | Ids        | Notes                                                         |
 * |---------------------|------------|---------------------------------------------------------------|
 * | message             | 1–5, 7–9   | 1–5 from the message seed; 7 → 赵敏, 8, 9 read ones for 王建华   |
 * | m_inventory_type    | 101–133    | 5 roots (pid 0); 101 原材料 > 102 > 103 钢材 > 104 > 105 轴承钢 > 106 高碳铬轴承钢 is six deep |
 * | m_unit              | 201–210    | 201 件 … 210 根                                                |
 * | m_warehouse         | 251–255    | no card fields                                                |
 * | m_vendor            | 301–312    | 301 苏州恒锐精密刀具, 302 无锡宏达轴承, 305 常州金恒特钢         |
 * | m_customer          | 351–358    |                                                               |
 * | m_inventory         | 401–433    | codes WL-1001…WL-1030, CP-2001…CP-2003; 433 sits in 103 钢材 itself |
 * | hr_dept             | 501–514    | 5 roots; 502 生产中心 > 503 机加工车间 > 504 数控一组             |
 * | mms_purchase        | 601–612    | master; 602 has 2 items (703, 704) and 1 log (804)            |
 * | mms_purchase_item   | 701–719    | child 1, requisition_id → mms_purchase                        |
 * | mms_purchase_log    | 801–835    | child 2, three ids reserved per requisition (801 + 3·k)         |
 * | mms_delivery        | 901–948    | 48 rows, SH-2026-0001 (901) … SH-2026-0048 (948)               |
 * | task                | 1001–1012  |                                                               |
 * | m_design_bom        | 1101–1110  | 1110 names the unknown code WL-9999                           |
 * | biz_content         | 1201–1205  |                                                               |
 * | apply_message       | 1301–1303  |                                                               |
 * | sys_param           | 1401–1403  |                                                               |
 *
 * Users (the users table, picked as "eova_user"): 1 王建华 (demo), 2 李娜, 3 赵敏, 4 王强. The
 * records name the users of 华辰精密制造 only (1, 2, 3): a session sees its own company's users.
 *
 * The other account sets (server/seed/demo/accountSetRecords.ts): 华辰国际贸易 / 贸易主帐套
 * (users 1 and 4) has message 6 and 2501–2502 and records 2001–2701; 2026年度测试帐套 has
 * records 3001–3071, their names marked 【测试】.
 * Menu groups 1–6, menu entries 11–92 and buttons 5001–5191 are listed in demo/menus.ts.
 */
import type { Database } from 'better-sqlite3';
import { insertRecord } from '../db/records.ts';
import { LIVE_SET, TEST_SET, TRADE_SET } from './company.ts';
import { TEST_SET_RECORDS, TRADING_RECORDS, type RecordBlock } from './demo/accountSetRecords.ts';
import {
  APPLICATIONS,
  BOMS,
  CUSTOMERS,
  DELIVERIES,
  DEPARTMENTS,
  INVENTORY,
  INVENTORY_TYPES,
  MORE_MESSAGES,
  NOTICES,
  PARAMETERS,
  PURCHASE_ITEMS,
  PURCHASE_LOGS,
  PURCHASES,
  TASKS,
  UNITS,
  VENDORS,
  WAREHOUSES,
} from './demo/records.ts';
import type { SeedStep } from './types.ts';

const RECORDS: RecordBlock[] = [
  ['message', MORE_MESSAGES],
  ['m_inventory_type', INVENTORY_TYPES],
  ['m_unit', UNITS],
  ['m_warehouse', WAREHOUSES],
  ['m_vendor', VENDORS],
  ['m_customer', CUSTOMERS],
  ['m_inventory', INVENTORY],
  ['hr_dept', DEPARTMENTS],
  ['mms_purchase', PURCHASES],
  ['mms_purchase_item', PURCHASE_ITEMS],
  ['mms_purchase_log', PURCHASE_LOGS],
  ['mms_delivery', DELIVERIES],
  ['task', TASKS],
  ['m_design_bom', BOMS],
  ['biz_content', NOTICES],
  ['apply_message', APPLICATIONS],
  ['sys_param', PARAMETERS],
];

export const demoRecords: SeedStep = {
  id: 4,
  name: 'demo business records',
  run(db) {
    for (const [objectCode, records] of RECORDS) {
      for (const { id, ...data } of records) insertRecord(db, LIVE_SET, objectCode, data, id);
    }
  },
};

/** The records of the trading company's account set and of the test account set. */
export const otherAccountSetRecords: SeedStep = {
  id: 5,
  name: 'records of 贸易主帐套 and 2026年度测试帐套',
  run(db) {
    for (const [accountSet, blocks] of [
      [TRADE_SET, TRADING_RECORDS],
      [TEST_SET, TEST_SET_RECORDS],
    ] as const) {
      for (const [objectCode, records] of blocks) {
        for (const { id, ...data } of records) insertRecord(db, accountSet, objectCode, data, id);
      }
    }
  },
};

/** A request for generated rows: `count` more records of `objectCode`. */
export interface ExtraRows {
  objectCode: string;
  count: number;
}

/**
 * Adds `count` records to an object in the live account set, made from its seeded ones there
 * in turn: each copy gets a new
 * id, and its code (or else its first text field) a suffix "-X<n>" so the copies can be told
 * apart. Used to seed long lists for benchmarks (DEMO_EXTRA_ROWS). Returns the new ids.
 */
export function addDemoRows(db: Database, objectCode: string, count: number): number[] {
  const models = db
    .prepare<[number, string], { data: string }>('SELECT data FROM records WHERE account_set_id = ? AND object_code = ? ORDER BY id')
    .all(LIVE_SET, objectCode)
    .map((row) => JSON.parse(row.data) as Record<string, unknown>);
  if (models.length === 0) throw new Error(`no records of ${objectCode} to copy`);
  const textField = db
    .prepare<[string], string>(
      `SELECT en FROM fields WHERE object_code = ? AND type = '文本框' AND en <> 'id' ORDER BY en <> 'code', position LIMIT 1`,
    )
    .pluck()
    .get(objectCode);
  const ids: number[] = [];
  for (let n = 1; n <= count; n += 1) {
    const copy = { ...models[(n - 1) % models.length] };
    if (textField !== undefined) copy[textField] = `${String(copy[textField] ?? '')}-X${n}`;
    ids.push(insertRecord(db, LIVE_SET, objectCode, copy));
  }
  return ids;
}
