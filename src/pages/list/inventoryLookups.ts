/**
 * The inventory texts looked up for rows that carry only a material's code: its name, its
 * model (规格) and its unit, each asked by key and written onto the row's record.
 */
import { attempt, isRecord } from '@/core/replies';
import type { ServerRecord } from '@/core/types';

/** One look-up: the record member it fills and the path suffix that asks for it. */
export interface TextLookup {
  member: string;
  suffix: string;
}

/** The members that take the name, the model (规格) and the unit. */
export type InventoryMembers = readonly [name: string, type: string, unit: string];

export const BOM_MEMBERS: InventoryMembers = ['v_boms_name', 'v_boms_type', 'v_unit'];
export const ITEM_MEMBERS: InventoryMembers = ['v_name', 'v_type', 'v_unit'];

/** The look-ups of a row whose `inventory_code` is present (not missing, null or the text "undefined"). */
export function inventoryLookups(record: ServerRecord, members: InventoryMembers): TextLookup[] {
  const code = record.inventory_code;
  if (code === undefined || code === null || code === 'undefined') return [];
  const c = String(code);
  const [name, type, unit] = members;
  return [
    { member: name, suffix: `main-name-m_inventory-code-${c}` },
    { member: type, suffix: `main-type-m_inventory-code-${c}` },
    { member: unit, suffix: `main-unit_id-m_inventory-code-${c}` },
  ];
}

/**
 * Asks the look-ups of one record and writes each reply's `data` onto it. The first look-up
 * tells whether the key finds a record: when it is refused the others are not asked, so a
 * missing key is told once. `landed` runs once the texts that came are on the record, for the
 * host to show them on the row.
 */
export async function lookUpTexts(
  ask: (suffix: string) => Promise<unknown>,
  record: ServerRecord,
  lookups: readonly TextLookup[],
  landed: (record: ServerRecord) => void,
): Promise<void> {
  const [first, ...rest] = lookups;
  if (!first) return;
  const take = async ({ member, suffix }: TextLookup): Promise<boolean> => {
    const reply = await attempt(() => ask(suffix));
    if (!isRecord(reply)) return false;
    record[member] = reply.data;
    return true;
  };
  if (!(await take(first))) return;
  await Promise.all(rest.map(take));
  landed(record);
}
