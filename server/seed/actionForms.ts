import { insertRecord } from '../db/records.ts';
import { LIVE_SET } from './company.ts';
import { FORM_BUTTON_ORDER_FROM, FORM_BUTTONS, FORM_MENUS, FORM_OBJECTS, FORM_RECORDS } from './demo/actionForms.ts';
import { insertMetadata } from './metadata.ts';
import type { SeedStep } from './types.ts';

/**
 * The forms of the action buttons that show a record through another field set, the purchase
 * orders with their lines, their buttons (some on menus listed before) and their records
 * (demo/actionForms.ts).
 */
export const actionForms: SeedStep = {
  id: 73,
  name: 'business actions: forms of other field sets, purchase orders with lines',
  run(db) {
    insertMetadata(db, { objects: FORM_OBJECTS, groups: [], menus: FORM_MENUS, buttons: FORM_BUTTONS });
    // Buttons added to a menu's existing group follow the buttons it had.
    const later = db.prepare('UPDATE buttons SET order_num = order_num + ? WHERE id = ?');
    for (const set of FORM_BUTTONS) {
      if (FORM_MENUS.some((menu) => menu.code === set.menu)) continue;
      for (const button of set.buttons) later.run(FORM_BUTTON_ORDER_FROM, button.id);
    }
    for (const [objectCode, records] of FORM_RECORDS) {
      for (const { id, ...data } of records) insertRecord(db, LIVE_SET, objectCode, data, id);
    }
  },
};
