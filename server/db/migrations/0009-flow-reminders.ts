import type { Migration } from './types.ts';

/**
 * The reminders (催办) a starter sent to the current approvers of an approval, one row per
 * reminder, so that an approval's approvers are reminded at most once an hour.
 */
export const flowReminders: Migration = {
  version: 9,
  name: 'reminders of the current approvers of an approval',
  sql: `
    CREATE TABLE flow_reminders (
      id             INTEGER PRIMARY KEY,
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      execution_id   INTEGER NOT NULL REFERENCES flow_executions(id),
      user_id        INTEGER NOT NULL REFERENCES users(id),
      -- Milliseconds since the epoch, as the tenant's clock gave it.
      sent_at        INTEGER NOT NULL
    );
    CREATE INDEX flow_reminders_execution ON flow_reminders(account_set_id, execution_id, sent_at);
  `,
};
