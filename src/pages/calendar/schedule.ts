/**
 * Rules of the schedule calendar: the status an event shows, its bar, who may change or
 * delete it, what the dialog fills in when an event is opened and the body a save sends.
 * Times are read and written in the phone's local time zone; the server keeps them in UTC.
 */
import { looseEquals } from '@/core/ids';
import type { ServerId } from '@/core/types';

/** 1: personal event; 2: work task; 3: job task. */
export type EventType = 1 | 2 | 3;

/** One event as the server sends it. */
export interface CalendarEvent {
  id?: ServerId;
  title?: string;
  type?: EventType | (number & {}) | string;
  allDay?: boolean;
  status?: number | string;
  colorid?: ServerId;
  remark?: string | null;
  start?: string;
  end?: string;
  create_user?: ServerId;
  show?: unknown;
  /** Added by the screen: the status shown. */
  status2?: ShownStatus;
  [key: string]: unknown;
}

/** The events of one day. */
export interface CalendarDay {
  date: string;
  data: CalendarEvent[];
}

export interface EventLevel {
  id?: ServerId;
  name?: string;
  [key: string]: unknown;
}

/** 0 in progress, 1 completed, 2 overdue (and the unfinished work states as sent). */
export type ShownStatus = number;

export const STATUS_CHOICES = [
  { value: 0, text: '进行中' },
  { value: 1, text: '已完成' },
  { value: 2, text: '已逾期' },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd" of a moment in local time. */
export function localDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** "hh:mm" of a moment in local time. */
export function localTime(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** The local "hh:mm" of an ISO text, or "" when it is not a time. */
export function localTimeOf(iso: string | undefined): string {
  const moment = new Date(iso ?? '');
  return Number.isNaN(moment.getTime()) ? '' : localTime(moment);
}

/** A local date and "hh:mm" written in UTC, ISO 8601 with seconds and Z. */
export function utcIso(date: string, time: string): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const [hh = 0, mm = 0] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, 0).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The stored form of an all-day event's day. */
export const allDayIso = (date: string) => `${date}T00:00:00.000Z`;

const typeOf = (event: CalendarEvent) => Number(event.type);

/**
 * An event is past when, all-day, today is on or after its end day, or, timed, its end lies
 * before now. An all-day event's day is the date it carries, whatever the time zone.
 */
export function isPast(event: CalendarEvent, now: Date): boolean {
  const end = event.end ?? '';
  if (event.allDay) return localDate(now) >= end.slice(0, 10);
  const endTime = new Date(end).getTime();
  return !Number.isNaN(endTime) && endTime < Math.floor(now.getTime() / 1000) * 1000;
}

/**
 * The status shown. A work task is finished at status 5 and unfinished at 0 to 4; a job task
 * finished at 2 and unfinished at 0 and 1. An unfinished task shows overdue once past and in
 * progress before, timed or all-day alike.
 */
export function deriveStatus(event: CalendarEvent, now: Date): ShownStatus {
  const status = Number(event.status);
  const past = isPast(event, now);
  switch (typeOf(event)) {
    case 2:
      if (status === 5) return 1;
      if (status >= 0 && status <= 4) return past ? 2 : 0;
      return status;
    case 3:
      if (status === 2) return 1;
      if (status === 0 || status === 1) return past ? 2 : 0;
      return status;
    default:
      if (past && status !== 1) return 2;
      if (!event.allDay && !past && status === 2) return 0;
      return status;
  }
}

export type BarColour = 'green' | 'red' | 'blue';

export function barColour(status2: ShownStatus | undefined): BarColour {
  if (status2 === 1) return 'green';
  if (status2 === 2) return 'red';
  return 'blue';
}

export function kindName(type: unknown): string {
  const kind = Number(type);
  if (kind === 2) return '工作任务';
  if (kind === 3) return '作业任务';
  return '个人日程';
}

export function statusName(status2: ShownStatus | undefined): string {
  if (status2 === 0) return '进行中';
  if (status2 === 1) return '已完成';
  return '已逾期';
}

/** The level's name, or "" when no level has the event's id. */
export function levelName(levels: readonly EventLevel[], colorid: unknown): string {
  return levels.find((level) => looseEquals(level.id, colorid))?.name ?? '';
}

/** "[level]kind:title". */
export function barText(event: CalendarEvent, levels: readonly EventLevel[]): string {
  return `[${levelName(levels, event.colorid)}]${kindName(event.type)}:${event.title ?? ''}`;
}

/** Which of the dialog's fields an opened event lets the user change. */
export type Access = 'all' | 'levelAndTime' | 'none';

export function eventAccess(event: CalendarEvent, userId: unknown): Access {
  if (!looseEquals(event.create_user, userId) || event.status2 === 1) return 'none';
  return typeOf(event) === 1 ? 'all' : 'levelAndTime';
}

/** "删除" is offered on the user's own unfinished personal events. */
export function canDelete(event: CalendarEvent, userId: unknown): boolean {
  return eventAccess(event, userId) === 'all';
}

/** The enable flags of the dialog's fields. */
export interface FieldFlags {
  title: boolean;
  allDay: boolean;
  level: boolean;
  status: boolean;
  time: boolean;
  remark: boolean;
}

export function fieldFlags(access: Access): FieldFlags {
  const all = access === 'all';
  const some = all || access === 'levelAndTime';
  return { title: all, allDay: all, level: some, status: all, time: some, remark: all };
}

/** The events of one day of the list, with their shown status. */
export function eventsOfDay(days: readonly CalendarDay[], date: string): CalendarEvent[] {
  return days.find((day) => day.date === date)?.data ?? [];
}

/** The reply's days with every event's shown status derived. */
export function readDays(data: unknown, now: Date): CalendarDay[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { date, data: events } = entry as { date?: unknown; data?: unknown };
    if (typeof date !== 'string') return [];
    const list = (Array.isArray(events) ? events : []).filter(
      (event): event is CalendarEvent => typeof event === 'object' && event !== null,
    );
    for (const event of list) event.status2 = deriveStatus(event, now);
    return [{ date, data: list }];
  });
}

/** What the dialog shows when an event is opened. */
export interface OpenedEvent {
  typeName: string;
  statusName: string;
  title: string;
  allDay: boolean;
  colorid: ServerId | '';
  colorname: string;
  remark: string;
  start: string;
  end: string;
  starttime: string;
  endtime: string;
}

/**
 * The day of an event's start or end as the dialog edits it: an all-day event's own date; a
 * timed event's local day, which differs from its UTC date near midnight.
 */
function dayOf(event: CalendarEvent, iso: string | undefined): string {
  const moment = new Date(iso ?? '');
  if (event.allDay || Number.isNaN(moment.getTime())) return (iso ?? '').slice(0, 10);
  return localDate(moment);
}

export function openEvent(event: CalendarEvent, levels: readonly EventLevel[]): OpenedEvent {
  return {
    typeName: kindName(event.type),
    statusName: statusName(event.status2),
    title: event.title ?? '',
    allDay: Boolean(event.allDay),
    colorid: event.colorid ?? '',
    colorname: levelName(levels, event.colorid),
    remark: event.remark ?? '',
    start: dayOf(event, event.start),
    end: dayOf(event, event.end),
    starttime: localTimeOf(event.start),
    endtime: localTimeOf(event.end),
  };
}

/** The dialog's values when it is confirmed. */
export interface DialogValues {
  title: string;
  allDay: boolean;
  colorid: ServerId | '';
  colorname: string;
  remark: string | null | undefined;
  /** The status the user chose in this dialog, or undefined. */
  chosenStatus: number | undefined;
  start: string;
  end: string;
  starttime: string;
  endtime: string;
}

export interface SaveBody {
  title: string;
  type: number;
  allDay: boolean;
  status: number;
  colorid: number;
  remark: string;
  start: string;
  end: string;
  create_user: string;
  id?: number | string;
  show?: unknown;
  [key: string]: unknown;
}

export type SaveCheck = { ok: true; body: SaveBody } | { ok: false; message: string };

/**
 * The body of a save, or the message that refuses it. A new event is personal and starts in
 * progress unless the user chose a status; an existing one keeps its own type, and its own
 * status unless the user chose another. A timed event lies within its start day.
 */
export function saveBody(values: DialogValues, userId: unknown, editing?: CalendarEvent): SaveCheck {
  if (values.title === '') return { ok: false, message: '请输入日程名称' };
  if (values.colorname === '') return { ok: false, message: '请选择日程等级' };
  const start = values.allDay ? allDayIso(values.start) : utcIso(values.start, values.starttime);
  const end = values.allDay ? allDayIso(values.end) : utcIso(values.start, values.endtime);
  const body: SaveBody = {
    title: values.title,
    type: editing ? Number(editing.type) : 1,
    allDay: values.allDay,
    status: values.chosenStatus ?? (editing ? Number(editing.status ?? 0) : 0),
    colorid: Number(values.colorid),
    remark: values.remark ?? '',
    start,
    end,
    create_user: String(userId ?? ''),
  };
  if (editing) {
    body.id = editing.id ?? '';
    body.show = editing.show;
  }
  return { ok: true, body };
}
