import type { Database } from 'better-sqlite3';
import { LIVE_SET } from '../seed/company.ts';
import { insertFlows } from '../seed/flows.ts';

const LINA = 2;
const ZHAOMIN = 3;

/**
 * An approval type whose path both branches and lets the starter choose an approver:
 * 出差申请 (form flow_trip) — 部门审批 (the starter chooses, 或签) → 国内: 行政备案 (抄送 赵敏)
 * / 国外: 总经理审批 (李娜) → 行政备案 (抄送 赵敏). The branch follows the form's 出差类型.
 * The browser tests add it to a running tenant's database (the demo types have none such);
 * the tenant reads the change on its next request. Browser tests of one worker share a tenant,
 * so a database that holds it already is left as it is.
 */
export function addTripApproval(db: Database): void {
  if (db.prepare(`SELECT 1 FROM objects WHERE code = 'flow_trip'`).get() !== undefined) return;
  db.prepare(`INSERT INTO objects (code, name, owner_member, sort_member, sort_order) VALUES ('flow_trip', '出差申请单', NULL, 'id', 'desc')`).run();
  const field = db.prepare(
    `INSERT INTO fields (object_code, en, position, cn, type, is_show, is_query, is_required, is_edit, add_status, update_status, exp, order_num)
     VALUES ('flow_trip', ?, ?, ?, ?, 1, 0, ?, 1, 0, 0, ?, ?)`,
  );
  const fields: [en: string, cn: string, type: string, required: 0 | 1, exp: string][] = [
    ['trip_type', '出差类型', '单选框', 1, '国内 国外'],
    ['destination', '目的地', '文本框', 1, ''],
    ['reason', '出差事由', '文本域', 1, ''],
  ];
  fields.forEach(([en, cn, type, required, exp], index) => field.run(en, index + 1, cn, type, required, exp, (index + 1) * 10));
  const option = db.prepare(`INSERT INTO field_options (object_code, en, id, cn, position) VALUES ('flow_trip', 'trip_type', ?, ?, ?)`);
  option.run(1, '国内', 1);
  option.run(2, '国外', 2);

  insertFlows(db, LIVE_SET, [
    {
      name: '出差申请',
      form: 'flow_trip',
      typeVal: 4,
      nodes: [
        { key: 'start', parent: null, type: 0, name: '发起人' },
        { key: 'dept', parent: 'start', type: 1, name: '部门审批', users: [], approWay: 1 },
        { key: 'home', parent: 'dept', type: 3, name: '国内', condition: { lv: '1', exp: "trip_type == '国内'" } },
        { key: 'abroad', parent: 'dept', type: 3, name: '国外', condition: { lv: '2', exp: "trip_type == '国外'" } },
        { key: 'homeCopy', parent: 'home', type: 2, name: '行政备案', users: [ZHAOMIN] },
        { key: 'general', parent: 'abroad', type: 1, name: '总经理审批', users: [LINA] },
        { key: 'abroadCopy', parent: 'general', type: 2, name: '行政备案', users: [ZHAOMIN] },
      ],
    },
  ]);
}
