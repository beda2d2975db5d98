/*
 * Drives the calendar routes through a seeded tenant started afresh for each test, so a test may
 * change or delete seeded events without the next one noticing. Tests mostly sign in, find a
 * seeded event by its title, send it back altered, and then check both the reply and the row in
 * the database. The expected values rest on the seed, where demo is user 1 and lina user 2. One
 * table calls the day-listing function directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';
import { daysOf } from './calendar.ts';

let tenant: TestTenant;
beforeEach(async () => {
  tenant = await startTestTenant();
});
afterEach(() => tenant.close());

/**
 * An event as the reply carries it; create_user is text here though the database holds a number.
 * Members not named, such as allDay and start, come through the index signature as unknown.
 */
interface Event {
  id: number;
  title: string;
  type: number;
  status: number;
  colorid: number;
  create_user: string;
  [key: string]: unknown;
}

const EVENTS = '/api/calendar/getH5Events';
const SAVE = '/api/calendar/addEvent';
const DELETE = '/api/calendar/deleteEvent?';

async function daysOfUser(token: string, uid: string): Promise<{ date: string; data: Event[] }[]> {
  const reply = await tenant.app.inject({ method: 'POST', url: `${EVENTS}?id=${uid}`, headers: { token } });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ data: { date: string; data: Event[] }[] }>().data;
}

async function eventsOf(token: string, uid: string): Promise<Event[]> {
  // An event is listed under each of its days, so one of four days arrives four times; keying by
  // id keeps one copy.
  const unique = new Map<number, Event>();
  for (const day of await daysOfUser(token, uid)) for (const event of day.data) unique.set(event.id, event);
  return [...unique.values()];
}

const named = async (token: string, uid: string, title: string) => {
  const event = (await eventsOf(token, uid)).find((e) => e.title === title);
  // A missing title stops the test here rather than letting it send a save without an id, which
  // the route would treat as a new event.
  if (!event) throw new Error(`no event ${title}`);
  return event;
};

async function levelsOf(token: string): Promise<{ id: number; name: string }[]> {
  return (await tenant.postForm('/api/calendar/getColors', {}, token)).json<{ data: { id: number; name: string }[] }>().data;
}

const stored = (id: number) => tenant.query('SELECT title, level_id, status, start, end FROM calendar_events WHERE id = ?', id)[0];

/** The body the client sends when the user saves an event unchanged but for `changes`. */
function saveOf(event: Event, changes: Record<string, unknown> = {}) {
  const { id, title, type, allDay, status, colorid, remark, start, end, create_user, show } = event;
  return { id, title, type, allDay, status, colorid, remark, start, end, create_user, show, ...changes };
}

describe('the schedule of the signed-in user', () => {
  it('lists each event under every day it spans, with create_user as text; the levels in order', async () => {
    const demo = await tenant.signIn('demo');
    const days = await daysOfUser(demo, '1');
    expect(days.map((day) => day.date)).toEqual([...days.map((day) => day.date)].sort());
    const audit = await named(demo, '1', '三月份采购对账');
    expect(days.filter((day) => day.data.some((e) => e.id === audit.id))).toHaveLength(4);
    // Creator 2 in the schedule of user 1: the task was handed out by someone else, so owner and
    // creator differ.
    expect(audit).toMatchObject({ type: 2, status: 2, create_user: '2', allDay: true, show: 1 });
    expect((await levelsOf(demo)).map((level) => level.name)).toEqual(['紧急', '重要', '一般', '普通']);
  });

  it("holds only the user's own events and levels, and refuses another user's id", async () => {
    const lina = await tenant.signIn('lina');
    expect((await eventsOf(lina, '2')).map((e) => e.title).sort()).toEqual(['请购单汇总', '轴承钢询价'].sort());
    const demoLevels = tenant.query<{ id: number }>('SELECT id FROM calendar_levels WHERE user_id = 1').map((row) => row.id);
    expect((await levelsOf(lina)).map((level) => level.id)).not.toContain(demoLevels[0]);
    const reply = await tenant.app.inject({ method: 'POST', url: `${EVENTS}?id=1`, headers: { token: lina } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toMatchObject({ code: 'ES403' });
  });

  it('holds the events of the account set signed in to, and reaches no other set’s event', async () => {
    const live = await tenant.signIn('demo', 101, 1);
    const test = await tenant.signIn('demo', 101, 2);
    const liveTitles = (await eventsOf(live, '1')).map((e) => e.title);
    const testTitles = (await eventsOf(test, '1')).map((e) => e.title);
    expect(liveTitles).toContain('部门周例会');
    expect(liveTitles).not.toContain('测试帐套结转演练');
    expect(testTitles).toEqual(['测试帐套结转演练']);

    const meeting = await named(live, '1', '部门周例会');
    // The save passes the creator and level checks, which go by user, and fails only when the
    // event is looked up in the test set; hence 404 and not 403 or 400.
    expect((await tenant.postJson(SAVE, saveOf(meeting, { title: '从测试帐套改的' }), test)).statusCode).toBe(404);
    expect((await tenant.postJson(DELETE, { id: meeting.id, create_user: '1' }, test)).statusCode).toBe(404);
    expect(stored(meeting.id)).toMatchObject({ title: '部门周例会' });

    const [level] = await levelsOf(test);
    const added = {
      title: '测试帐套新日程',
      type: 1,
      allDay: true,
      status: 0,
      colorid: level?.id,
      start: '2026-03-21T00:00:00.000Z',
      end: '2026-03-21T00:00:00.000Z',
      create_user: '1',
    };
    expect((await tenant.postJson(SAVE, added, test)).json()).toMatchObject({ code: 0 });
    expect(tenant.query("SELECT account_set_id FROM calendar_events WHERE title = '测试帐套新日程'")).toEqual([{ account_set_id: 2 }]);
    expect((await eventsOf(live, '1')).map((e) => e.title)).not.toContain('测试帐套新日程');
  });

  // The first case counts the 20th, 21st and 22nd and stops at the 23rd, which is after the end.
  // The timed case goes by the local zone: at UTC+8 it runs from 09:00 to 10:00 on the 20th, so
  // one day.
  it.each([
    ['an all-day event of three days', { allDay: true, start: '2026-03-20T00:00:00.000Z', end: '2026-03-22T00:00:00.000Z' }, 3],
    ['an all-day event of one day', { allDay: true, start: '2026-03-20T00:00:00.000Z', end: '2026-03-20T00:00:00.000Z' }, 1],
    ['a timed event within a day', { allDay: false, start: '2026-03-20T01:00:00Z', end: '2026-03-20T02:00:00Z' }, 1],
  ])('lists %s under its days', (_, event, count) => {
    expect(daysOf(event)).toHaveLength(count);
  });
});

describe('adding an event', () => {
  it('puts a personal event into the schedule of the user who sends it', async () => {
    const lina = await tenant.signIn('lina');
    const [level] = await levelsOf(lina);
    const body = {
      title: '与供应商通话',
      type: 1,
      allDay: false,
      status: '',
      colorid: String(level?.id),
      remark: '',
      start: '2026-03-21T01:00:00Z',
      end: '2026-03-21T01:30:00Z',
      create_user: '2',
    };
    // Status 0 replaces the empty text above, which the schema's one-digit pattern does not
    // accept. The level goes out as text and must come back as a number.
    const reply = await tenant.postJson(SAVE, { ...body, status: 0 }, lina);
    expect(reply.json()).toMatchObject({ code: 0, success: true });
    expect(await named(lina, '2', '与供应商通话')).toMatchObject({ type: 1, status: 0, create_user: '2', colorid: level?.id });
    expect(tenant.query("SELECT owner_id, create_user FROM calendar_events WHERE title = '与供应商通话'")).toEqual([
      { owner_id: 2, create_user: 2 },
    ]);
  });

  // Each case changes one member of an otherwise valid body. An end at 00:30 precedes the start at
  // 01:00; the all-day case keeps that 01:00, but all-day times must be midnight.
  it.each([
    ['for another user', { create_user: '1' }, 403],
    ['under a level of another user', { colorid: 'a level of 王建华' }, 400],
    ['without a name', { title: '  ' }, 400],
    ['as a task', { type: 2 }, 400],
    ['ending before it starts', { end: '2026-03-21T00:30:00Z' }, 400],
    ['all-day with a time of day', { allDay: true }, 400],
  ])('refuses an event %s', async (_, change, status) => {
    const lina = await tenant.signIn('lina');
    const [level] = await levelsOf(lina);
    // Level ids are known only once the tenant runs, so the table holds a text for colorid and the
    // last spread below puts this id in its place.
    const demoLevel = tenant.query<{ id: number }>('SELECT id FROM calendar_levels WHERE user_id = 1')[0]?.id;
    const body = {
      title: '新日程',
      type: 1,
      allDay: false,
      status: 0,
      colorid: level?.id,
      start: '2026-03-21T01:00:00Z',
      end: '2026-03-21T01:30:00Z',
      create_user: '2',
      ...change,
      ...('colorid' in change ? { colorid: demoLevel } : {}),
    };
    const reply = await tenant.postJson(SAVE, body, lina);
    expect(reply.statusCode).toBe(status);
    // The seed gives lina two events; still two means the refused save wrote no row.
    expect(tenant.query('SELECT count(*) AS n FROM calendar_events WHERE owner_id = 2')).toEqual([{ n: 2 }]);
  });
});

describe('changing and deleting an event: only its creator, in their own schedule', () => {
  it('saves every member of the user’s own personal event', async () => {
    const demo = await tenant.signIn('demo');
    const meeting = await named(demo, '1', '部门周例会');
    const levels = await levelsOf(demo);
    // Status 1 finishes a personal event. It is accepted since the check looks at the stored
    // status, not the new one; a further save would be refused.
    const reply = await tenant.postJson(SAVE, saveOf(meeting, { title: '部门月例会', status: 1, colorid: levels[3]?.id }), demo);
    expect(reply.json()).toMatchObject({ code: 0 });
    expect(stored(meeting.id)).toMatchObject({ title: '部门月例会', status: 1, level_id: levels[3]?.id });
  });

  it('lets the creator of a task change its level and time only', async () => {
    const demo = await tenant.signIn('demo');
    const task = await named(demo, '1', '新产品试制协调');
    const moved = { start: '2026-03-22T05:30:00Z', end: '2026-03-22T07:00:00Z' };
    // The body repeats the task's title, remark, status and all-day flag unchanged, because a
    // difference in one of them refuses the whole save, level and times included.
    expect((await tenant.postJson(SAVE, saveOf(task, moved), demo)).json()).toMatchObject({ code: 0 });
    expect(stored(task.id)).toMatchObject({ ...moved, title: '新产品试制协调', status: 1 });

    for (const change of [{ title: '改名' }, { status: 5 }, { type: 1 }]) {
      const reply = await tenant.postJson(SAVE, saveOf(task, change), demo);
      expect(reply.statusCode, JSON.stringify(change)).toBe(400);
    }
    // The times are still those of the accepted move: the refused saves changed nothing, not even
    // in part.
    expect(stored(task.id)).toMatchObject({ ...moved, title: '新产品试制协调', status: 1 });
  });

  // The creator is checked before the finished state, so the finished work task, created by
  // someone else, gives 403, while demo's own finished event gets as far as the 400.
  it.each([
    ['a task a colleague handed out', '三月份采购对账', 403],
    ['a finished personal event', '提交月度经营报告', 400],
    ['a finished work task', '供应商年度评审', 403],
  ])('refuses to change or delete %s', async (_, title, status) => {
    const demo = await tenant.signIn('demo');
    const event = await named(demo, '1', title);
    const before = stored(event.id);
    expect((await tenant.postJson(SAVE, saveOf(event, { start: event.start, end: event.end }), demo)).statusCode).toBe(status);
    expect((await tenant.postJson(DELETE, { id: event.id, create_user: '1' }, demo)).statusCode).toBe(status);
    expect(stored(event.id)).toEqual(before);
  });

  it("reaches no event of another user's schedule, whatever the body claims", async () => {
    const demo = await tenant.signIn('demo');
    const lina = await tenant.signIn('lina');
    const meeting = await named(demo, '1', '部门周例会');
    const linaLevel = (await levelsOf(lina))[0]?.id;
    // The body claims lina as creator and names one of her levels, so it passes the checks made
    // before the lookup. The lookup covers only her own schedule, so the event is not found and
    // the claim gains nothing.
    const change = await tenant.postJson(SAVE, saveOf(meeting, { title: '被改了', create_user: '2', colorid: linaLevel }), lina);
    expect(change.statusCode).toBe(404);
    const removal = await tenant.postJson(DELETE, { id: meeting.id, create_user: '1' }, lina);
    expect(removal.statusCode).toBe(404);
    expect(stored(meeting.id)).toMatchObject({ title: '部门周例会' });
  });

  it('deletes the user’s own unfinished personal event, once', async () => {
    const demo = await tenant.signIn('demo');
    const meeting = await named(demo, '1', '供应商来访接待');
    expect((await tenant.postJson(DELETE, { id: meeting.id, create_user: '1' }, demo)).json()).toMatchObject({ code: 0 });
    expect(stored(meeting.id)).toBeUndefined();
    // The row is gone, so the second delete ends at the lookup like an id that never existed.
    expect((await tenant.postJson(DELETE, { id: meeting.id, create_user: '1' }, demo)).statusCode).toBe(404);
  });
});
