import { insertRecord } from '../db/records.ts';
import { LIVE_SET, TEST_SET } from './company.ts';
import { ACTION_BUTTONS, ACTION_GROUPS, ACTION_MENUS } from './demo/actionMenus.ts';
import { ACTION_OBJECTS } from './demo/actionObjects.ts';
import { ACTION_RECORDS, TEST_SET_ACTION_RECORDS } from './demo/actionRecords.ts';
import { insertMetadata } from './metadata.ts';
import type { SeedStep } from './types.ts';

/** The objects, menu entries and buttons of the business actions (demo/actionObjects.ts, actionMenus.ts). */
export const actionMetadata: SeedStep = {
  id: 70,
  name: 'business actions: objects, menus, buttons',
  run(db) {
    insertMetadata(db, { objects: ACTION_OBJECTS, groups: ACTION_GROUPS, menus: ACTION_MENUS, buttons: ACTION_BUTTONS });
  },
};

/** The records of the business actions in every state the actions test (demo/actionRecords.ts). */
export const actionRecords: SeedStep = {
  id: 71,
  name: 'business actions: records',
  run(db) {
    for (const [accountSet, blocks] of [
      [LIVE_SET, ACTION_RECORDS],
      [TEST_SET, TEST_SET_ACTION_RECORDS],
    ] as const) {
      for (const [objectCode, records] of blocks) {
        for (const { id, ...data } of records) insertRecord(db, accountSet, objectCode, data, id);
      }
    }
  },
};
