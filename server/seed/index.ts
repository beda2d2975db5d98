import { accountList } from './accounts.ts';
import { actionMetadata, actionRecords } from './actions.ts';
import { demoCompany } from './company.ts';
import { demoContacts } from './contacts.ts';
import { demoApprovals, demoFlowMetadata } from './flows.ts';
import { demoMessages } from './messages.ts';
import { demoProblems } from './problems.ts';
import { demoMetadata } from './metadata.ts';
import { demoRecords, otherAccountSetRecords } from './records.ts';
import { demoSchedule } from './schedule.ts';
import { demoFiles } from './files.ts';
import type { SeedStep } from './types.ts';
import { actionForms } from './actionForms.ts';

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
