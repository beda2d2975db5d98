import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { scheduleStore, type EventType, type ScheduleEvent } from '../../db/schedule.ts';
import { badRequest, errorReply, notFound } from '../../errors.ts';
import { idMember, readId, textMember } from '../../input.ts';
import { currentSession } from '../../session.ts';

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
  return reply.status(403).send(errorReply('ES403', msg));
}

/** The times of a save, checked: the all-day or timed form, and an end not before the start (after it, when timed). */
function readTimes(body: EventBody): { start: string; end: string } {
  const form = body.allDay ? ALL_DAY : TIMED;
  const valid = (text: string) => form.test(text) && !Number.isNaN(Date.parse(text));
  if (!valid(body.start) || !valid(body.end)) throw badRequest(body.allDay ? '全天日程的时间应为日期' : '日程时间格式不对');
  // An all-day event may end on the day it starts; a timed one ends after its start.
  if (Date.parse(body.end) < Date.parse(body.start)) throw badRequest('结束时间不能早于开始时间');
  if (!body.allDay && Date.parse(body.end) === Date.parse(body.start)) throw badRequest('结束时间必须晚于开始时间');
  return { start: body.start, end: body.end };
}

/** The status of a save, as a number within the kind's range. */
function readStatus(type: EventType, status: number | string): number {
  const value = Number(status);
  if (value > LAST_STATUS[type]) throw badRequest('日程状态无效');
  return value;
}

/**
 * The schedule calendar: the signed-in user's events in the account set signed in to, by
 * day, and the user's levels; saving and deleting events. Only the creator of an event in
 * the user's own schedule may change it: a personal event wholly, a task only its level and
 * time; a finished one not at all. Only personal events are added and deleted here.
 */
export function calendarRoutes({ db }: TenantContext): FastifyPluginAsync {
  const schedules = scheduleStore(db);

  return async (app) => {
    app.post<{ Querystring: { id: string } }>('/api/calendar/getH5Events', { schema: eventsSchema }, async (request, reply) => {
      const session = currentSession(request);
      if (readId(request.query.id) !== session.userId) return refuse(reply, '只能查看当前登录用户的日程');
      const days = new Map<string, ReturnType<typeof eventReply>[]>();
      for (const event of schedules.scoped(session).events()) {
        for (const day of daysOf(event)) days.set(day, [...(days.get(day) ?? []), eventReply(event)]);
      }
      const data = [...days].sort(([a], [b]) => a.localeCompare(b)).map(([date, list]) => ({ date, data: list }));
      return { code: 0, msg: '', success: true, data };
    });

    app.post('/api/calendar/getColors', async (request) => ({
      code: 0,
      msg: '',
      success: true,
      data: schedules.scoped(currentSession(request)).levels(),
    }));

    /** Adds an event sent without an id; with one, saves the user's own event as far as its kind allows. */
    app.post<{ Body: EventBody }>('/api/calendar/addEvent', { schema: eventSchema }, async (request, reply) => {
      const session = currentSession(request);
      const schedule = schedules.scoped(session);
      const body = request.body;
      if (readId(body.create_user) !== session.userId) return refuse(reply, '只能以当前登录用户保存日程');
      const title = body.title.trim();
      if (title === '') throw badRequest('请输入日程名称');
      const levelId = Number(readId(body.colorid));
      if (!schedule.hasLevel(levelId)) throw badRequest('请选择日程等级');
      const { start, end } = readTimes(body);
      const remark = body.remark ?? '';
      const type = body.type as EventType;

      const id = readId(body.id);
      if (id === null) {
        if (type !== 1) throw badRequest('只能新建个人日程');
        const status = readStatus(1, body.status);
        const created = schedule.add({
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

      return schedule.transaction(() => {
        const current = schedule.event(id);
        if (current === undefined) throw notFound('日程不存在或已删除');
        if (current.createUser !== session.userId) return refuse(reply, '只能修改自己创建的日程');
        if (isFinished(current)) throw badRequest('已完成的日程不能修改');
        if (type !== current.type) throw badRequest('日程类型不能修改');
        const status = readStatus(current.type, body.status);
        if (current.type === 1) {
          schedule.save({ ...current, title, allDay: body.allDay, status, levelId, remark, start, end });
        } else {
          const locked =
            title !== current.title || body.allDay !== current.allDay || status !== current.status || remark !== current.remark;
          if (locked) throw badRequest('任务只能修改日程等级和时间');
          schedule.save({ ...current, levelId, start, end });
        }
        return { code: 0, msg: '修改成功', success: true };
      });
    });

    app.post<{ Body: DeleteBody }>('/api/calendar/deleteEvent', { schema: deleteSchema }, async (request, reply) => {
      const session = currentSession(request);
      const schedule = schedules.scoped(session);
      const id = Number(readId(request.body.id));
      return schedule.transaction(() => {
        const current = schedule.event(id);
        if (current === undefined) throw notFound('日程不存在或已删除');
        if (current.createUser !== session.userId) return refuse(reply, '只能删除自己创建的日程');
        if (current.type !== 1) throw badRequest('只能删除个人日程');
        if (isFinished(current)) throw badRequest('已完成的日程不能删除');
        schedule.remove(id);
        return { code: 0, msg: '删除成功', success: true };
      });
    });
  };
}
