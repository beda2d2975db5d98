/*
 * Tests the rules for calendar events from the reply to the save: a status is derived from type,
 * sent status and end, the derived status then decides colour and access, and an opened event's
 * values feed the save body. The current moment is passed in as a fixed value, but the time zone
 * is process state that local Date calls read, so it is set before that moment is built. Otherwise
 * the expected statuses and UTC times would depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  barColour,
  barText,
  canDelete,
  deriveStatus,
  eventAccess,
  fieldFlags,
  openEvent,
  readDays,
  saveBody,
  utcIso,
  type CalendarEvent,
  type DialogValues,
} from './schedule';

// The phone's clock reads local time in China; times are stored in UTC.
process.env.TZ = 'Asia/Shanghai';

/** 2026-03-20 10:00:30 local (02:00:30 UTC). */
const NOW = new Date(2026, 2, 20, 10, 0, 30);
const day = (d: string) => `${d}T00:00:00.000Z`;
/**
 * One id is a number and the other a text, so the level lookup has to match across both forms.
 */
const LEVELS = [
  { id: 1, name: '重要' },
  { id: '2', name: '一般' },
];

/**
 * The start stays fixed because deriveStatus reads the end alone.
 */
const allDay = (type: number, status: number, end: string): CalendarEvent => ({
  type,
  status,
  allDay: true,
  start: day('2026-03-01'),
  end: day(end),
});
/**
 * Here the end is a full UTC moment, compared with NOW to the second, where allDay takes a bare
 * date.
 */
const timed = (type: number, status: number, end: string): CalendarEvent => ({
  type,
  status,
  allDay: false,
  start: '2026-03-20T00:00:00Z',
  end,
});

describe('the shown status and its colour', () => {
  // An all-day event counts as past on its end day itself, since "2026-03-20" >= "2026-03-20"
  // holds. A timed one needs its end strictly before NOW, 02:00:30 UTC: 02:00:29 is past, 02:00:30
  // is not. A personal event sent as 2 goes back to 0 when timed and not past, but stays 2 when
  // all-day.
  it.each([
    ['personal, all-day, ends today, in progress: overdue', allDay(1, 0, '2026-03-20'), 2, 'red'],
    ['personal, all-day, ended yesterday, completed', allDay(1, 1, '2026-03-19'), 1, 'green'],
    ['personal, all-day, ends tomorrow, in progress', allDay(1, 0, '2026-03-21'), 0, 'blue'],
    ['personal, all-day, ends tomorrow, overdue as sent', allDay(1, 2, '2026-03-21'), 2, 'red'],
    ['personal, timed, overdue as sent, ends later today', timed(1, 2, '2026-03-20T02:01:00Z'), 0, 'blue'],
    ['personal, timed, ended a second ago', timed(1, 0, '2026-03-20T02:00:29Z'), 2, 'red'],
    ['personal, timed, ends this second: not past yet', timed(1, 0, '2026-03-20T02:00:30Z'), 0, 'blue'],
    ['work task finished (5)', allDay(2, 5, '2026-03-01'), 1, 'green'],
    ['work task 3, all-day, ends next week', allDay(2, 3, '2026-03-27'), 0, 'blue'],
    ['work task 0, all-day, ended', allDay(2, 0, '2026-03-19'), 2, 'red'],
    ['work task 1 is unfinished, timed, not past: in progress, not completed', timed(2, 1, '2026-03-20T09:00:00Z'), 0, 'blue'],
    ['work task 4, timed, past', timed(2, 4, '2026-03-20T01:00:00Z'), 2, 'red'],
    ['job task finished (2)', allDay(3, 2, '2026-03-01'), 1, 'green'],
    ['job task 1, all-day, ends today', allDay(3, 1, '2026-03-20'), 2, 'red'],
    ['job task 1 is unfinished, timed, not past', timed(3, 1, '2026-03-20T09:00:00Z'), 0, 'blue'],
  ])('%s', (_, event, status2, colour) => {
    expect(deriveStatus(event, NOW)).toBe(status2);
    // The colour follows the derived status: a work task sent as 5 becomes 1 and so green, while 5
    // itself would give blue.
    expect(barColour(deriveStatus(event, NOW))).toBe(colour);
  });

  it('reads an all-day event by the date it carries, also west of Greenwich', () => {
    process.env.TZ = 'America/New_York';
    try {
      // This moment is already 02:00 on the 20th in UTC, but the local date is the 19th, before
      // the end day, so the event is still in progress. Converting the stored midnight to local
      // time would move the end to the 19th and make it overdue.
      const eveningOf19th = new Date(2026, 2, 19, 22, 0, 0);
      expect(deriveStatus(allDay(1, 0, '2026-03-20'), eveningOf19th)).toBe(0);
    } finally {
      // The zone holds for the whole process, so the later tests need it put back even when the
      // expectation throws.
      process.env.TZ = 'Asia/Shanghai';
    }
  });

  it('derives every event of the reply and skips what is not a day', () => {
    // The null event is dropped from its day, while "x" and the entry without a date vanish as
    // whole days.
    const days = readDays([{ date: '2026-03-20', data: [allDay(1, 0, '2026-03-20'), null] }, 'x', { data: [] }], NOW);
    expect(days).toEqual([{ date: '2026-03-20', data: [expect.objectContaining({ status2: 2 })] }]);
    expect(readDays({ rows: [] }, NOW)).toEqual([]);
  });
});

describe('bars, deletion and what the dialog lets change', () => {
  // status2 is set by hand because eventAccess reads the derived status, which readDays would
  // normally fill in.
  const mine = (type: number, status2: number): CalendarEvent => ({ type, status2, create_user: '7' });

  it('writes the level, the kind and the title; an unknown level stays empty', () => {
    expect(barText({ type: 2, colorid: '1', title: '月度盘点' }, LEVELS)).toBe('[重要]工作任务:月度盘点');
    expect(barText({ type: 1, colorid: 2, title: '复诊' }, LEVELS)).toBe('[一般]个人日程:复诊');
    expect(barText({ type: 3, colorid: 9, title: '巡检' }, LEVELS)).toBe('[]作业任务:巡检');
  });

  // Deletion requires the access "all", so a user's own tasks can be changed in part but not
  // deleted.
  it.each([
    ['own unfinished personal event', mine(1, 0), 7, 'all', true],
    ['own overdue personal event', mine(1, 2), '7', 'all', true],
    ['own completed personal event', mine(1, 1), 7, 'none', false],
    ['own work task', mine(2, 0), 7, 'levelAndTime', false],
    ['own job task', mine(3, 2), 7, 'levelAndTime', false],
    ["someone else's personal event", mine(1, 0), 8, 'none', false],
  ])('%s', (_, event, user, access, deletable) => {
    expect(eventAccess(event, user)).toBe(access);
    expect(canDelete(event, user)).toBe(deletable);
  });

  it('enables every field, the level and the time, or nothing', () => {
    expect(Object.values(fieldFlags('all')).every(Boolean)).toBe(true);
    expect(fieldFlags('levelAndTime')).toEqual({ title: false, allDay: false, level: true, status: false, time: true, remark: false });
    expect(Object.values(fieldFlags('none')).some(Boolean)).toBe(false);
  });
});

describe('opening and saving an event', () => {
  const values = (over: Partial<DialogValues> = {}): DialogValues => ({
    title: '客户回访',
    allDay: false,
    colorid: '2',
    colorname: '一般',
    remark: undefined,
    chosenStatus: undefined,
    start: '2026-03-21',
    end: '2026-03-21',
    starttime: '07:30',
    endtime: '09:05',
    ...over,
  });

  it.each([
    ['an empty name', { title: '' }, '请输入日程名称'],
    ['no level', { colorname: '' }, '请选择日程等级'],
  ])('refuses %s', (_, over, message) => {
    expect(saveBody(values(over), 7)).toEqual({ ok: false, message });
  });

  it('adds a personal event in progress, times in UTC, without id and show', () => {
    // 07:30 in China is 23:30 UTC on the day before, so the start falls on the 20th and the end,
    // 01:05, on the 21st. The level "2" and the user 7 change to a number and a text.
    const check = saveBody(values(), 7);
    expect(check).toEqual({
      ok: true,
      body: {
        title: '客户回访',
        type: 1,
        allDay: false,
        status: 0,
        colorid: 2,
        remark: '',
        start: '2026-03-20T23:30:00Z',
        end: '2026-03-21T01:05:00Z',
        create_user: '7',
      },
    });
  });

  it('writes an all-day event as its dates at midnight UTC', () => {
    const check = saveBody(values({ allDay: true, end: '2026-03-23', chosenStatus: 1 }), 7);
    // All-day keeps the separate end date; a timed save would take its end from the start day. A
    // refused save makes the left side false, which fails the match.
    expect(check.ok && check.body).toMatchObject({ start: '2026-03-21T00:00:00.000Z', end: '2026-03-23T00:00:00.000Z', status: 1 });
  });

  it('opens a timed event on its local day and sends the same times back when nothing changed', () => {
    // 07:30 to 09:05 on 21 March in China is still 20 March in UTC.
    const event: CalendarEvent = {
      id: 31,
      show: 1,
      type: 2,
      status: 3,
      allDay: false,
      title: '设备点检',
      colorid: 1,
      remark: null,
      start: '2026-03-20T23:30:00Z',
      end: '2026-03-21T01:05:00Z',
      create_user: 7,
      status2: 0,
    };
    // The status name comes from status2, 0, and not from the task's own status 3.
    const opened = openEvent(event, LEVELS);
    expect(opened).toEqual({
      typeName: '工作任务',
      statusName: '进行中',
      title: '设备点检',
      allDay: false,
      colorid: 1,
      colorname: '重要',
      remark: '',
      start: '2026-03-21',
      end: '2026-03-21',
      starttime: '07:30',
      endtime: '09:05',
    });
    // Passing the event as the third argument is what keeps its type and status and adds id and
    // show.
    const check = saveBody({ ...opened, chosenStatus: undefined }, 7, event);
    // The event's own type and status go back when the user chose none.
    expect(check.ok && check.body).toEqual({
      title: '设备点检',
      type: 2,
      allDay: false,
      status: 3,
      colorid: 1,
      remark: '',
      start: event.start,
      end: event.end,
      create_user: '7',
      id: 31,
      show: 1,
    });
    expect(saveBody({ ...opened, chosenStatus: 1 }, 7, event)).toMatchObject({ body: { status: 1 } });
  });

  it('opens an all-day event on the dates it carries', () => {
    const opened = openEvent({ allDay: true, start: day('2026-03-18'), end: day('2026-03-19'), status2: 2 }, LEVELS);
    expect(opened).toMatchObject({ start: '2026-03-18', end: '2026-03-19', statusName: '已逾期', colorname: '' });
  });

  it('writes local times in UTC with seconds', () => {
    // Midnight in China is 16:00 UTC on the previous day, so the conversion must carry across the
    // year's end.
    expect(utcIso('2026-01-01', '00:00')).toBe('2025-12-31T16:00:00Z');
  });
});
