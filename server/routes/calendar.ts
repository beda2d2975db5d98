import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { TenantContext } from '../context.ts';
import { badRequest, notFound, type ErrorReply } from '../errors.ts';
import { idMember, readId, textMember } from '../input.ts';
import { currentSession, type Session } from '../session.ts';

/** 1 personal event, 2 work task, 3 job task. */
export type EventType = 1 | 2 | 3;

/** An event as the schedule keeps it. */
export interface ScheduleEvent {
  id: number;
  /** Whose schedule holds it. */
  ownerId: number;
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

interface EventRow {
  id: number;
  owner_id: number;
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

/** The status at which each kind is finished: a personal event at 1, a work task at 5, a job task at 2. */
const FINISHED: Record<EventType, number> = { 1: 1, 2: 5, 3: 2 };
/** The highest status of each kind. */
const LAST_STATUS: Record<EventType, number> = { 1: 2, 2: 5, 3: 2 };

export function isFinished(event: Pick<ScheduleEvent, 'type' | 'status'>): boolean {
  return event.status === FINISHED[event.type];
}

const ALL_DAY = /^\d{4}-\d{2}-\d{2}T00:00:00\.000Z$/;
const TIMED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3})?Z$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The tenant's local "yyyy-mm-dd" of a moment: the schedule's days are the tenant's days. */
function tenantDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Longest span of days an event is listed under. */
const MAX_SPAN_DAYS = 366;

/**
 * The days an event is listed under: every day from its start day to its end day. An
 * all-day event's days are the dates it carries; a timed event's the tenant's local days.
 */
export function daysOf(event: Pick<ScheduleEvent, 'allDay' | 'start' | 'end'>): string[] {
  const first = event.allDay ? event.start.slice(0, 10) : tenantDay(new Date(event.start));
  const last = event.allDay ? event.end.slice(0, 10) : tenantDay(new Date(event.end));
  const [y = 0, m = 1, d = 1] = first.split('-').map(Number);
  const days = [first];
  for (let k = 1; k < MAX_SPAN_DAYS; k += 1) {
    const day = tenantDay(new Date(y, m - 1, d + k));
    if (day > last) break;
    days.push(day);
  }
  return days;
}

const fromRow = (row: EventRow): ScheduleEvent => ({
  id: row.id,
  ownerId: row.owner_id,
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

/**
 * The schedules of the users: their levels and events. Every read and write names the
 * session it is for, and reaches only that user's schedule.
 */
export function scheduleStore(db: Database) {
  const eventsOf = db.prepare<[number], EventRow>('SELECT * FROM calendar_events WHERE owner_id = ? ORDER BY start, id');
  const eventOf = db.prepare<[number, number], EventRow>('SELECT * FROM calendar_events WHERE id = ? AND owner_id = ?');
  const levelsOf = db.prepare<[number], EventLevel>(
    'SELECT id, name, color FROM calendar_levels WHERE user_id = ? ORDER BY position, id',
  );
  const levelOf = db.prepare<[number, number], { id: number }>('SELECT id FROM calendar_levels WHERE id = ? AND user_id = ?');
  const insert = db.prepare(
    `INSERT INTO calendar_events (owner_id, create_user, type, title, all_day, status, level_id, remark, start, end, show)
     VALUES (@ownerId, @createUser, @type, @title, @allDay, @status, @levelId, @remark, @start, @end, @show)`,
  );
  const update = db.prepare(
    `UPDATE calendar_events SET title = @title, all_day = @allDay, status = @status, level_id = @levelId,
       remark = @remark, start = @start, end = @end
     WHERE id = @id AND owner_id = @ownerId`,
  );
  const remove = db.prepare<[number, number]>('DELETE FROM calendar_events WHERE id = ? AND owner_id = ?');
  const asRow = (event: Omit<ScheduleEvent, 'id'> & { id?: number }) => ({ ...event, allDay: event.allDay ? 1 : 0 });

  return {
    events: (session: Session) => eventsOf.all(session.userId).map(fromRow),
    event(session: Session, id: number): ScheduleEvent | undefined {
      const row = eventOf.get(id, session.userId);
      return row === undefined ? undefined : fromRow(row);
    },
    levels: (session: Session) => levelsOf.all(session.userId),
    hasLevel: (session: Session, id: number) => levelOf.get(id, session.userId) !== undefined,
    add: (event: NewScheduleEvent) => Number(insert.run(asRow(event)).lastInsertRowid),
    /** Saves the changeable members of an event of the session's schedule. */
    save: (session: Session, event: ScheduleEvent) => update.run(asRow({ ...event, ownerId: session.userId })).changes > 0,
    remove: (session: Session, id: number) => remove.run(id, session.userId).changes > 0,
    /** Runs fn in one transaction, so that a check of the current state and the change stay together. */
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

/** An event as the client reads it. */
function eventReply(event: ScheduleEvent) {
  return {
    id: event.id,
    title: event.title,
    type: event.type,
    allDay: event.allDay,
    status: event.status,
    colorid: event.levelId,
    remark: event.remark,
    start: event.start,
    end: event.end,
    create_user: String(event.createUser),
    show: event.show,
  };
}

interface EventBody {
  id?: string | number;
  title: string;
  type: number;
  allDay: boolean;
  status: number | string;
  colorid: number | string;
  remark?: string | null;
  start: string;
  end: string;
  create_user: string | number;
  show?: unknown;
}

const eventSchema = {
  body: {
    type: 'object',
    required: ['title', 'type', 'allDay', 'status', 'colorid', 'start', 'end', 'create_user'],
    properties: {
      id: idMember,
      title: textMember(100),
      type: { type: 'integer', enum: [1, 2, 3] },
      allDay: { type: 'boolean' },
      status: { type: ['integer', 'string'], pattern: '^[0-9]$', minimum: 0, maximum: 9 },
      colorid: idMember,
      remark: { type: ['string', 'null'], maxLength: 500 },
      start: textMember(30),
      end: textMember(30),
      create_user: idMember,
    },
  },
} as const;

interface DeleteBody {
  id: string | number;
  create_user?: string | number;
}

const deleteSchema = {
  body: { type: 'object', required: ['id'], properties: { id: idMember, create_user: idMember } },
} as const;

const eventsSchema = {
  querystring: { type: 'object', required: ['id'], properties: { id: idMember } },
} as const;

function refuse(reply: FastifyReply, msg: string): FastifyReply {
  return reply.status(403).send({ code: 'ES403', msg } satisfies ErrorReply);
}

/** The times of a save, checked: the all-day or timed form, and an end not before the start. */
function readTimes(body: EventBody): { start: string; end: string } {
  const form = body.allDay ? ALL_DAY : TIMED;
  const valid = (text: string) => form.test(text) && !Number.isNaN(Date.parse(text));
  if (!valid(body.start) || !valid(body.end)) throw badRequest(body.allDay ? '全天日程的时间应为日期' : '日程时间格式不对');
  if (Date.parse(body.end) < Date.parse(body.start)) throw badRequest('结束时间不能早于开始时间');
  return { start: body.start, end: body.end };
}

/** The status of a save, as a number within the kind's range. */
function readStatus(type: EventType, status: number | string): number {
  const value = Number(status);
  if (value > LAST_STATUS[type]) throw badRequest('日程状态无效');
  return value;
}

/**
 * The schedule calendar: the signed-in user's events by day and their levels, saving and
 * deleting events. Only the creator of an event in the user's own schedule may change it:
 * a personal event wholly, a task only its level and time; a finished one not at all.
 */
export function calendarRoutes({ db }: TenantContext): FastifyPluginAsync {
  const store = scheduleStore(db);

  return async (app) => {
    app.post<{ Querystring: { id: string } }>('/api/calendar/getH5Events', { schema: eventsSchema }, async (request, reply) => {
      const session = currentSession(request);
      if (readId(request.query.id) !== session.userId) return refuse(reply, '只能查看当前登录用户的日程');
      const days = new Map<string, ReturnType<typeof eventReply>[]>();
      for (const event of store.events(session)) {
        for (const day of daysOf(event)) days.set(day, [...(days.get(day) ?? []), eventReply(event)]);
      }
      const data = [...days].sort(([a], [b]) => a.localeCompare(b)).map(([date, list]) => ({ date, data: list }));
      return { code: 0, msg: '', success: true, data };
    });

    app.post('/api/calendar/getColors', async (request) => ({
      code: 0,
      msg: '',
      success: true,
      data: store.levels(currentSession(request)),
    }));

    /** Adds an event sent without an id; with one, saves the user's own event as far as its kind allows. */
    app.post<{ Body: EventBody }>('/api/calendar/addEvent', { schema: eventSchema }, async (request, reply) => {
      const session = currentSession(request);
      const body = request.body;
      if (readId(body.create_user) !== session.userId) return refuse(reply, '只能以当前登录用户保存日程');
      const title = body.title.trim();
      if (title === '') throw badRequest('请输入日程名称');
      const levelId = Number(readId(body.colorid));
      if (!store.hasLevel(session, levelId)) throw badRequest('请选择日程等级');
      const { start, end } = readTimes(body);
      const remark = body.remark ?? '';
      const type = body.type as EventType;

      const id = readId(body.id);
      if (id === null) {
        if (type !== 1) throw badRequest('只能新建个人日程');
        const status = readStatus(1, body.status);
        const created = store.add({
          ownerId: session.userId,
          createUser: session.userId,
          type: 1,
          title,
          allDay: body.allDay,
          status,
          levelId,
          remark,
          start,
          end,
          show: 1,
        });
        return { code: 0, msg: '添加成功', success: true, data: { id: created } };
      }

      return store.transaction(() => {
        const current = store.event(session, id);
        if (current === undefined) throw notFound('日程不存在或已删除');
        if (current.createUser !== session.userId) return refuse(reply, '只能修改自己创建的日程');
        if (isFinished(current)) throw badRequest('已完成的日程不能修改');
        if (type !== current.type) throw badRequest('日程类型不能修改');
        const status = readStatus(current.type, body.status);
        if (current.type === 1) {
          store.save(session, { ...current, title, allDay: body.allDay, status, levelId, remark, start, end });
        } else {
          const locked =
            title !== current.title || body.allDay !== current.allDay || status !== current.status || remark !== current.remark;
          if (locked) throw badRequest('任务只能修改日程等级和时间');
          store.save(session, { ...current, levelId, start, end });
        }
        return { code: 0, msg: '修改成功', success: true };
      });
    });

    app.post<{ Body: DeleteBody }>('/api/calendar/deleteEvent', { schema: deleteSchema }, async (request, reply) => {
      const session = currentSession(request);
      const id = Number(readId(request.body.id));
      return store.transaction(() => {
        const current = store.event(session, id);
        if (current === undefined) throw notFound('日程不存在或已删除');
        if (current.createUser !== session.userId) return refuse(reply, '只能删除自己创建的日程');
        if (current.type !== 1) throw badRequest('只能删除个人日程');
        if (isFinished(current)) throw badRequest('已完成的日程不能删除');
        store.remove(session, id);
        return { code: 0, msg: '删除成功', success: true };
      });
    });
  };
}
