/*
 * Turns a record's inventory code into three look-up suffixes, then runs such look-ups against
 * hand-written `ask` functions and checks what lands on the record. The order of the look-ups
 * matters: the first decides whether the other two are asked at all.
 */
import { describe, expect, it } from 'vitest';
import { CallFailed } from '@/core/http';
import { BOM_MEMBERS, inventoryLookups, ITEM_MEMBERS, lookUpTexts } from './inventoryLookups';

describe('inventoryLookups', () => {
  // The numeric code 7 covers the conversion to text: its first suffix must end in `-code-7`.
  it.each([
    [{ inventory_code: 'WL-1001' }, BOM_MEMBERS, ['v_boms_name', 'v_boms_type', 'v_unit']],
    [{ inventory_code: 7 }, ITEM_MEMBERS, ['v_name', 'v_type', 'v_unit']],
  ])('asks name, model and unit of %o', (record, members, filled) => {
    const lookups = inventoryLookups(record, members);
    expect(lookups.map((l) => l.member)).toEqual(filled);
    const code = String(record.inventory_code);
    expect(lookups.map((l) => l.suffix)).toEqual([`main-name-m_inventory-code-${code}`, `main-type-m_inventory-code-${code}`, `main-unit_id-m_inventory-code-${code}`]);
  });

  it.each([undefined, null, 'undefined'])('asks nothing for the code %o', (code) => {
    expect(inventoryLookups({ inventory_code: code }, ITEM_MEMBERS)).toEqual([]);
  });
});

describe('lookUpTexts', () => {
  it('writes every reply on the record, then tells the host once', async () => {
    const record: Record<string, unknown> = { inventory_code: 'WL-1' };
    const landed: unknown[] = [];
    // The stub answers with the second dash-separated part of the suffix, so
    // `main-unit_id-m_inventory-code-WL-1` yields `unit_id`. `landed` stores a copy, which equals
    // the final record only if all three texts were written before the callback ran.
    await lookUpTexts((suffix) => Promise.resolve({ code: 0, data: suffix.split('-')[1] }), record, inventoryLookups(record, ITEM_MEMBERS), (r) => landed.push({ ...r }));
    expect(record).toMatchObject({ v_name: 'name', v_type: 'type', v_unit: 'unit_id' });
    expect(landed).toEqual([record]);
  });

  it('a key that finds nothing is asked once: the refusal is told once and the record is left as it was', async () => {
    const record: Record<string, unknown> = { inventory_code: 'WL-9999' };
    const asked: string[] = [];
    let landed = 0;
    const refuse = (suffix: string) => {
      asked.push(suffix);
      // The rejection must not escape `lookUpTexts`, or the await below would throw.
      return Promise.reject(new CallFailed('refused', { code: 'ES404', msg: '没有 物料编码 为 WL-9999 的物料档案' }));
    };
    await lookUpTexts(refuse, record, inventoryLookups(record, BOM_MEMBERS), () => (landed += 1));
    expect(asked).toEqual(['main-name-m_inventory-code-WL-9999']);
    expect([record, landed]).toEqual([{ inventory_code: 'WL-9999' }, 0]);
  });
});
