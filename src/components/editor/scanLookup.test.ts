/*
 * Follows a scanned code from choosing the search column, through the request suffix, to the
 * outcome of the reply. The lookup columns are parsed from select expressions by `getExpChange`
 * and read from index 1 on: the id first, then the shown name.
 */
import { describe, expect, it } from 'vitest';
import { getExpChange } from '@/common';
import { codeColumn, codeRequest, lookupScan } from './scanLookup';

const INVENTORY = getExpChange({ exp: 'select id ID, name 物料名称, code 物料编码, type 规格型号 from m_inventory' });
/**
 * No column here counts as naming a code, `login_id` included, so the search falls back to the
 * name at index 2.
 */
const USERS = getExpChange({ exp: 'select id ID, name 姓名, login_id 账号 from eova_user' });

describe('a scanned code into a lookup', () => {
  it('looks up the column that names a code, else the shown name', () => {
    expect(codeColumn(INVENTORY)).toEqual({ key: 'code', title: '物料编码' });
    expect(codeColumn(USERS)).toEqual({ key: 'name', title: '姓名' });
  });

  it('asks the picker query filtered by that column', () => {
    expect(codeRequest('mms_delivery', 'inventory_ids', { key: 'code', title: '物料编码' }, 'WL-1021')).toBe(
      '?eova_code=mms_delivery&eova_field=inventory_ids&page=1&limit=20&query_code=WL-1021',
    );
  });

  const column = { key: 'code', title: '物料编码' };
  const row = (id: number, code: string) => ({ id, name: `物料${id}`, code });
  // A reply may hold longer codes: WL-10210 contains WL-1021, and only equality singles out record
  // 421. Without exactly one equal code the choice is left to the user.
  it.each([
    ['one exact match among those containing it', [row(421, 'WL-1021'), row(430, 'WL-10210')], { kind: 'one', picked: { id: 421, name: '物料421' } }],
    ['no record', [], { kind: 'none' }],
    ['two exact matches', [row(1, 'WL-1021'), row(2, 'WL-1021')], { kind: 'several' }],
    ['records that only contain it', [row(430, 'WL-10210')], { kind: 'several' }],
  ])('%s', (_case, data, outcome) => {
    expect(lookupScan({ code: 0, data, count: data.length }, INVENTORY, column, 'WL-1021')).toEqual(outcome);
  });

  // A missing reply and a non-zero `code` both yield no page, unlike an accepted reply with an
  // empty list.
  it('tells a failed reply from no record', () => {
    expect(lookupScan(undefined, INVENTORY, column, 'x')).toEqual({ kind: 'failed' });
    expect(lookupScan({ code: 1, msg: '无权限' }, INVENTORY, column, 'x')).toEqual({ kind: 'failed' });
  });
});
