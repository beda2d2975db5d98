/*
 * Drives the grid delete route over HTTP on a tenant started for each test, then reads the records
 * table directly to see what a delete really did. Refusals are checked by comparing the whole
 * table before and after, successes by looking for the ids that should be gone. The fixed ids come
 * from the tenant's starting data, while categories needed only for one test are inserted by SQL.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
let token: string;
// Two tests below delete requisition 612, so each needs a tenant where it still exists.
beforeEach(async () => {
  tenant = await startTestTenant();
  token = await tenant.signIn('demo');
});
afterEach(() => tenant.close());

/**
 * The list travels as JSON text inside one form field: rows(101) gives { rows: '[{"id":101}]' }.
 */
const rows = (...ids: number[]) => ({ rows: JSON.stringify(ids.map((id) => ({ id }))) });

/**
 * A refused delete also answers 200, so callers must judge the outcome by `success` in the body.
 */
async function remove(objectCode: string, ...ids: number[]): Promise<{ success: unknown; msg: unknown }> {
  const reply = await tenant.postForm(`/grid/delete/${objectCode}`, rows(...ids), token);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

const records = () => tenant.query('SELECT id, object_code, data FROM records ORDER BY id');
/** A category of the live account set, stored straight in the database; its id. */
function addCategory(name: string, pid: number): number {
  tenant.run("INSERT INTO records (account_set_id, object_code, data) VALUES (1, 'm_inventory_type', json(?))", JSON.stringify({ name, pid }));
  // The highest id is the new row's only while nothing else adds a category in between.
  return Number(tenant.query<{ id: number }>("SELECT max(id) AS id FROM records WHERE object_code = 'm_inventory_type'")[0]?.id);
}

const exists = (id: number) => tenant.query('SELECT id FROM records WHERE id = ?', id).length === 1;

describe('a record others still refer to is not deleted', () => {
  it.each<[string, string, number[], string]>([
    ['a category with subcategories', 'm_inventory_type', [101], '该物料分类下还有下级物料分类，不能删除'],
    ['a department with departments below it', 'hr_dept', [502], '该部门下还有下级部门，不能删除'],
    ['a category that materials are filed under', 'm_inventory_type', [106], '该物料分类已被物料引用（物料分类），不能删除'],
    ['a unit that materials are counted in', 'm_unit', [210], '该计量单位已被物料引用（计量单位），不能删除'],
    ['a requisition a task refers to', 'mms_purchase', [602], '该请购单已被任务引用（关联请购单），不能删除'],
  ])('%s', async (_name, objectCode, ids, refusal) => {
    const before = records();
    expect(await remove(objectCode, ...ids)).toEqual({ success: false, msg: refusal });
    expect(records(), 'a refusal changes nothing').toEqual(before);
  });

  it('refuses the whole request when one of its rows is still referred to', async () => {
    const leaf = addCategory('临时分类', 0);
    const before = records();
    // Both rows are removed before references are checked, so the unchanged table below depends on
    // the rollback restoring the leaf too.
    expect(await remove('m_inventory_type', leaf, 101)).toEqual({ success: false, msg: '该物料分类下还有下级物料分类，不能删除' });
    expect(records()).toEqual(before);
    // Alone the leaf can go, which shows that 101 caused the refusal.
    expect(await remove('m_inventory_type', leaf)).toEqual({ success: true, msg: '删除成功' });
    expect(exists(leaf)).toBe(false);
  });

  it('deletes a node together with the nodes below it when they are named together', async () => {
    const top = addCategory('临时', 0);
    const below = addCategory('临时下级', top);
    expect(await remove('m_inventory_type', top)).toEqual({ success: false, msg: '该物料分类下还有下级物料分类，不能删除' });
    // The reference check runs after both removals, when no remaining row holds `top` as its pid.
    expect(await remove('m_inventory_type', top, below)).toEqual({ success: true, msg: '删除成功' });
    expect([exists(top), exists(below)]).toEqual([false, false]);
  });
});

describe('a master record goes with its own child rows', () => {
  it('deletes a requisition with its items and logs in one transaction, leaving no orphans', async () => {
    const children = () => tenant.query("SELECT id FROM records WHERE object_code IN ('mms_purchase_item', 'mms_purchase_log') AND json_extract(data, '$.requisition_id') = 612");
    // Without this starting check, the empty result after the delete would prove nothing.
    expect(children()).toEqual([{ id: 719 }, { id: 834 }]);
    expect(await remove('mms_purchase', 612)).toEqual({ success: true, msg: '删除成功' });
    expect(exists(612)).toBe(false);
    expect(children()).toEqual([]);
  });

  it('keeps the master and its child rows when the delete is refused', async () => {
    const before = records();
    // 612 and its children are already removed when 999999 turns out not to exist, so the rollback
    // must bring them back.
    expect(await remove('mms_purchase', 612, 999999)).toMatchObject({ success: false });
    expect(records()).toEqual(before);
  });
});
