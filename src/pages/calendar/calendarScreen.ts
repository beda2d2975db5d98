/**
 * The work of the schedule calendar: loading the user's events and levels, the day shown,
 * and the event dialog (adding, opening, choosing, saving, cancelling) and deleting. The
 * screen keeps a reactive CalendarState and calls these; the rules of what an event shows
 * and what a save sends are in schedule.ts.
 */
import type { Api } from '@/core/api';
import { CallFailed } from '@/core/http';
import { acceptedRecords, isRecord, succeeded } from '@/core/replies';
import type { ServerId } from '@/core/types';
import {
  canDelete,
  eventAccess,
  eventsOfDay,
  fieldFlags,
  localDate,
  localTime,
  openEvent,
  readDays,
  saveBody,
  statusName,
  STATUS_CHOICES,
  type CalendarDay,
  type CalendarEvent,
  type EventLevel,
  type FieldFlags,
} from './schedule';

export const SAVE_PATH = '/api/calendar/addEvent';
export const TEXT_SAVED = '添加成功';
export const TEXT_DELETED = '删除成功';
export const TEXT_NETWORK = '网络异常，请稍后重试';

export interface DialogForm {
  title: string;
  /** 1 while adding; the opened event's own type while editing; "" after a cancel. */
  type: number | '';
  allDay: boolean;
  /** The status chosen in this screen, or "" while none was chosen. */
  status: number | '';
  colorid: ServerId | '';
  remark: string;
}

export interface CalendarState {
  /** The days with events, as the server sent them. */
  list: CalendarDay[];
  /** The events of the shown day. */
  listfilter: CalendarEvent[];
  /** The shown day, "yyyy-mm-dd". */
  datet: string;
  listsel: EventLevel[];
  /** The events or the levels could not be loaded. */
  failed: boolean;
  loading: boolean;
  form: DialogForm;
  typeName: string;
  statusName: string;
  colorname: string;
  start: string;
  end: string;
  starttime: string;
  endtime: string;
  changeadd: 'add' | 'update';
  listid: ServerId | '';
  listshow: unknown;
  enabled: FieldFlags;
  dialogShown: boolean;
  /** A save or delete is on its way; another is not sent. */
  busy: boolean;
}

export interface CalendarDeps {
  api: Pick<Api, 'getH5Events' | 'getColors' | 'getCustom' | 'deleteEvent'>;
  userId(): ServerId | undefined;
  now(): Date;
  toast(text: string, options?: { icon?: 'success' | 'error'; duration?: number }): void;
  confirm(options: { title: string; content: string }): Promise<{ confirm: boolean }>;
}

const emptyForm = (): DialogForm => ({ title: '', type: 1, allDay: false, status: '', colorid: '', remark: '' });

export function initialState(now: Date): CalendarState {
  const today = localDate(now);
  const time = localTime(now);
  return {
    list: [],
    listfilter: [],
    datet: today,
    listsel: [],
    failed: false,
    loading: false,
    form: emptyForm(),
    typeName: '',
    statusName: '',
    colorname: '',
    start: today,
    end: today,
    starttime: time,
    endtime: time,
    changeadd: 'add',
    listid: '',
    listshow: undefined,
    enabled: fieldFlags('none'),
    dialogShown: false,
    busy: false,
  };
}

/** Why a save or delete did not go through, when the HTTP client has not said it already. */
function untoldFailure(error: unknown): string | undefined {
  return error instanceof CallFailed && error.reason === 'transfer' ? TEXT_NETWORK : undefined;
}

export function createCalendarScreen(deps: CalendarDeps, state: CalendarState) {
  const { api } = deps;
  /** Only the answer to the last load is shown. */
  let asked = 0;
  /** The event the dialog was opened for. */
  let editing: CalendarEvent | undefined;

  function showDay(date: string): void {
    state.datet = date;
    state.listfilter = eventsOfDay(state.list, date);
  }

  /** Loads the events and the levels side by side; shows `day`, or today. */
  async function load(day?: string): Promise<void> {
    const ticket = ++asked;
    state.loading = true;
    const [events, levels] = await Promise.allSettled([
      api.getH5Events(`id=${String(deps.userId() ?? '')}`),
      api.getColors(),
    ]);
    if (ticket !== asked) return;
    state.loading = false;
    const eventReply = events.status === 'fulfilled' ? events.value : undefined;
    const levelList = levels.status === 'fulfilled' ? acceptedRecords(levels.value) : undefined;
    const eventData = succeeded(eventReply) && Array.isArray(eventReply.data) ? eventReply.data : undefined;
    // A failed refresh keeps what was shown; the day list then offers to load again.
    if (levelList !== undefined) state.listsel = levelList;
    if (eventData !== undefined) state.list = readDays(eventData, deps.now());
    state.failed = levelList === undefined || eventData === undefined;
    showDay(day ?? localDate(deps.now()));
  }

  /** A tap on a date of the calendar. */
  function pickDate(date: Date): void {
    const day = localDate(date);
    state.start = day;
    state.end = day;
    showDay(day);
  }

  function openAdd(): void {
    editing = undefined;
    state.changeadd = 'add';
    state.form.title = '';
    state.form.remark = '';
    state.form.type = 1;
    state.colorname = '';
    state.form.colorid = '';
    state.typeName = '个人日程';
    // The status shown is the one that will be sent: the last chosen in this screen, or none.
    state.statusName = state.form.status === '' ? '' : statusName(state.form.status);
    state.enabled = fieldFlags('all');
    state.dialogShown = true;
  }

  function openExisting(event: CalendarEvent): void {
    editing = event;
    const opened = openEvent(event, state.listsel);
    state.changeadd = 'update';
    state.listid = event.id ?? '';
    state.listshow = event.show;
    state.typeName = opened.typeName;
    state.statusName = opened.statusName;
    state.form.type = Number(event.type) || 1;
    state.form.status = '';
    state.form.title = opened.title;
    state.form.allDay = opened.allDay;
    state.form.colorid = opened.colorid;
    state.form.remark = opened.remark;
    state.colorname = opened.colorname;
    state.start = opened.start;
    state.end = opened.end;
    state.starttime = opened.starttime;
    state.endtime = opened.endtime;
    state.enabled = fieldFlags(eventAccess(event, deps.userId()));
    state.dialogShown = true;
  }

  function pickLevel(level: EventLevel): void {
    state.colorname = level.name ?? '';
    state.form.colorid = level.id ?? '';
  }

  function pickStatus(value: number): void {
    const choice = STATUS_CHOICES.find((c) => c.value === value);
    if (!choice) return;
    state.statusName = choice.text;
    state.form.status = choice.value;
  }

  function close(): void {
    state.form.title = '';
    state.colorname = '';
    state.form.remark = '';
    state.form.type = '';
    state.typeName = '';
    state.enabled = fieldFlags('none');
    state.dialogShown = false;
    editing = undefined;
  }

  /**
   * The confirm button. Resolves true when the dialog may close: the event was saved, or it
   * was only shown. A refused save keeps the dialog open with what the user entered.
   */
  async function confirm(): Promise<boolean> {
    if (state.busy) return false;
    const readOnly = state.changeadd === 'update' && !Object.values(state.enabled).some(Boolean);
    if (readOnly) {
      close();
      return true;
    }
    const check = saveBody(
      {
        title: state.form.title,
        allDay: state.form.allDay,
        colorid: state.form.colorid,
        colorname: state.colorname,
        remark: state.form.remark,
        chosenStatus: state.form.status === '' ? undefined : state.form.status,
        start: state.start,
        end: state.end,
        starttime: state.starttime,
        endtime: state.endtime,
      },
      deps.userId(),
      state.changeadd === 'update' ? editing : undefined,
    );
    if (!check.ok) {
      deps.toast(check.message, { icon: 'error' });
      return false;
    }
    state.busy = true;
    try {
      const reply = await api.getCustom(check.body, SAVE_PATH);
      if (!succeeded(reply)) {
        deps.toast(isRecord(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '保存失败', { icon: 'error' });
        return false;
      }
    } catch (error) {
      const text = untoldFailure(error);
      if (text) deps.toast(text, { icon: 'error' });
      return false;
    } finally {
      state.busy = false;
    }
    deps.toast(TEXT_SAVED, { icon: 'success', duration: 1000 });
    const day = state.start;
    close();
    void load(day);
    return true;
  }

  /** "删除" on an event's bar: asks, then deletes it and shows the day again. */
  async function remove(event: CalendarEvent): Promise<void> {
    if (state.busy || !canDelete(event, deps.userId())) return;
    const { confirm: confirmed } = await deps.confirm({ title: '提示', content: '点击确定删除此条行程' });
    if (!confirmed || state.busy) return;
    state.busy = true;
    try {
      const reply = await api.deleteEvent({ id: Number(event.id), create_user: String(deps.userId() ?? '') }, '');
      if (!succeeded(reply)) {
        deps.toast(isRecord(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '删除失败', { icon: 'error' });
        return;
      }
    } catch (error) {
      const text = untoldFailure(error);
      if (text) deps.toast(text, { icon: 'error' });
      return;
    } finally {
      state.busy = false;
    }
    deps.toast(TEXT_DELETED, { icon: 'success', duration: 1000 });
    void load(state.start);
  }

  return { load, pickDate, openAdd, openExisting, pickLevel, pickStatus, confirm, cancel: close, remove, showDay };
}

export type CalendarScreen = ReturnType<typeof createCalendarScreen>;
