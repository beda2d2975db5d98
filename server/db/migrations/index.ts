import { tenantBase } from './0001-tenant-base.ts';
import { metadata } from './0002-metadata.ts';
import { recordAccountSets } from './0003-record-account-sets.ts';
import { scheduleAndContacts } from './0004-schedule-and-contacts.ts';
import { uploads } from './0005-uploads.ts';
import { flows } from './0006-flows.ts';
import { optionZero } from './0007-option-zero.ts';
import { objectCodeCapitals } from './0008-object-code-capitals.ts';
import { flowReminders } from './0009-flow-reminders.ts';
import type { Migration } from './types.ts';

/**
 * Every migration of the tenant schema, oldest first. To change the schema, add a file
 * "NNNN-what-it-does.ts" exporting the next version and append it here; never edit a
 * migration that has shipped, because databases record the versions they have applied.
 */
export const migrations: readonly Migration[] = [tenantBase, metadata, recordAccountSets, scheduleAndContacts, uploads, flows, optionZero, objectCodeCapitals, flowReminders];
