import type { Database } from 'better-sqlite3';
import type { Scope } from './recordStore.ts';

/**
 * The users' schedules: the levels each user files events under, and the events of each
 * user's schedule in each account set. Every read and write goes through a ScopedSchedule
 * made from the caller's session, which reaches only the events the session's user holds in
 * the session's account set, and only that user's levels:
 *
 *   const schedule = scheduleStore(db).scoped(currentSession(request));
 */

/** 1 personal event, 2 work task, 3 job task. */
export type EventType = 1 | 2 | 3;

/** An event as the schedule keeps it. */
export interface ScheduleEvent {
  id: number;
  createUser: number;
  type: EventType;
  title: string;
  allDay: boolean;
  status: number;
  levelId: number;
  remark: string;
  start: string;
  end: string;
  show: number;
}

export type NewScheduleEvent = Omit<ScheduleEvent, 'id'>;

export interface EventLevel {
  id: number;
  name: string;
  color: string;
}

/** Whose schedule a session reaches. A Session is one. */
export type ScheduleScope = Pick<Scope, 'userId' | 'accountSetId'>;

interface EventRow {
  id: number;
  create_user: number;
  type: EventType;
  title: string;
  all_day: 0 | 1;
  status: number;
  level_id: number;
  remark: string;
  start: string;
  end: string;
  show: number;
}

const fromRow = (row: EventRow): ScheduleEvent => ({
  id: row.id,
  createUser: row.create_user,
  type: row.type,
  title: row.title,
  allDay: row.all_day === 1,
  status: row.status,
  levelId: row.level_id,
  remark: row.remark,
  start: row.start,
  end: row.end,
  show: row.show,
});

/** The schedule of one session's user in its account set. */
export interface ScopedSchedule {
  /** The events, by start. */
  events(): ScheduleEvent[];
  /** One event; undefined when it is not in this schedule. */
  event(id: number): ScheduleEvent | undefined;
  /** The user's levels in their order. */
  levels(): EventLevel[];
  hasLevel(id: number): boolean;
  /** Adds an event to this schedule; returns its id. */
  add(event: NewScheduleEvent): number;
  /** Saves the members of an event of this schedule that may change; false when it is not in it. */
  save(event: ScheduleEvent): boolean;
  /** Deletes an event of this schedule; false when it is not in it. */
  remove(id: number): boolean;
  /** Runs fn in one transaction, so that a check of the current state and the change stay together. */
  transaction<T>(fn: () => T): T;
}

export function scheduleStore(db: Database) {
  const eventsOf = db.prepare<[number, number], EventRow>(
    `SELECT id, create_user, type, title, all_day, status, level_id, remark, start, end, show FROM calendar_events
     WHERE account_set_id = ? AND owner_id = ? ORDER BY start, id`,
  );
  const eventOf = db.prepare<[number, number, number], EventRow>(
    `SELECT id, create_user, type, title, all_day, status, level_id, remark, start, end, show FROM calendar_events
     WHERE account_set_id = ? AND owner_id = ? AND id = ?`,
  );
  const levelsOf = db.prepare<[number], EventLevel>(
    'SELECT id, name, color FROM calendar_levels WHERE user_id = ? ORDER BY position, id',
  );
  const levelOf = db.prepare<[number, number], { id: number }>('SELECT id FROM calendar_levels WHERE user_id = ? AND id = ?');
  const insert = db.prepare(
    `INSERT INTO calendar_events
       (account_set_id, owner_id, create_user, type, title, all_day, status, level_id, remark, start, end, show)
     VALUES (@accountSetId, @userId, @createUser, @type, @title, @allDay, @status, @levelId, @remark, @start, @end, @show)`,
  );
  const update = db.prepare(
    `UPDATE calendar_events SET title = @title, all_day = @allDay, status = @status, level_id = @levelId,
       remark = @remark, start = @start, end = @end
     WHERE account_set_id = @accountSetId AND owner_id = @userId AND id = @id`,
  );
  const remove = db.prepare<[number, number, number]>('DELETE FROM calendar_events WHERE account_set_id = ? AND owner_id = ? AND id = ?');

  function scoped({ userId, accountSetId }: ScheduleScope): ScopedSchedule {
    const asRow = (event: NewScheduleEvent & { id?: number }) => ({
      ...event,
      allDay: event.allDay ? 1 : 0,
      userId,
      accountSetId,
    });
    return {
      events: () => eventsOf.all(accountSetId, userId).map(fromRow),
      event(id) {
        const row = eventOf.get(accountSetId, userId, id);
        return row === undefined ? undefined : fromRow(row);
      },
      levels: () => levelsOf.all(userId),
      hasLevel: (id) => levelOf.get(userId, id) !== undefined,
      add: (event) => Number(insert.run(asRow(event)).lastInsertRowid),
      save: (event) => update.run(asRow(event)).changes > 0,
      remove: (id) => remove.run(accountSetId, userId, id).changes > 0,
      transaction: (fn) => db.transaction(fn)(),
    };
  }

  return { scoped };
}
