import { accountList } from './accounts.ts';
import { actionMetadata, actionRecords } from './actions.ts';
import { demoCompany } from './company.ts';
import { demoContacts } from './contacts.ts';
import { demoApprovals, demoFlowMetadata } from './flows.ts';
import { demoMessages } from './messages.ts';
import { demoProblems } from './problems.ts';
import { demoMetadata } from './metadata.ts';
import { addDemoRows, demoRecords, otherAccountSetRecords } from './records.ts';
import { demoSchedule } from './schedule.ts';
import { demoFiles } from './files.ts';
import type { SeedContext, SeedStep } from './types.ts';
import { actionForms } from './actionForms.ts';
import { applySeeds } from './apply.ts';
import { OBJECTS } from './demo/objects.ts';
import type { Seeding } from '../db/open.ts';

/**
 * The demo data, in the order it is seeded. To add demo data, write a step with the next id
 * and append it here; a database that already exists gets the new step on its next start.
 */
export const seedSteps: readonly SeedStep[] = [
  demoCompany,
  demoMessages,
  demoMetadata,
  demoRecords,
  otherAccountSetRecords,
  demoContacts,
  demoSchedule,
  demoFlowMetadata,
  demoApprovals,
  actionMetadata,
  actionRecords,
  demoFiles,
  demoProblems,
  accountList,
  actionForms,
];

/**
 * The demo seeding of a database: the steps of seedSteps it does not hold yet. The generated
 * rows of context.extraRows are added together with the demo records, so only a database that
 * gets those now has them. Generated rows for an object the demo lacks are refused here,
 * before any database is opened.
 */
export function demoSeed(context: SeedContext): Seeding {
  for (const { objectCode } of context.extraRows ?? []) {
    if (!OBJECTS.some((object) => object.code === objectCode)) {
      throw new Error(`generated rows asked for ${objectCode}, which is not a demo object`);
    }
  }
  return (db) => {
    const seeded = applySeeds(db, seedSteps, context);
    if (seeded.includes(demoRecords.id)) {
      db.transaction(() => {
        for (const { objectCode, count } of context.extraRows ?? []) addDemoRows(db, objectCode, count);
      })();
    }
  };
}
