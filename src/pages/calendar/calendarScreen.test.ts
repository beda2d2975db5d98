/*
 * Drives the calendar screen through its loading, dialog, save and delete steps, with a fake api,
 * a fixed clock and a fixed user 7. The screen works on the `state` object it is given, so tests
 * read results there and in `toasts`. Most tests call `load` first, because the events they open
 * or delete are taken from `state.listfilter`. Failures are set up by overriding a single api
 * answer, after which the defaults of `beforeEach` apply again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CallFailed } from '@/core/http';
import { createCalendarScreen, initialState, SAVE_PATH, TEXT_NETWORK, type CalendarDeps, type CalendarState } from './calendarScreen';
import type { CalendarEvent } from './schedule';

// The expected clock times depend on this zone: an event starting at 06:00 UTC must show as 14:00.
// It also fixes which moment the local date `NOW` stands for.
process.env.TZ = 'Asia/Shanghai';

/** 2026-03-20 10:00 local. */
const NOW = new Date(2026, 2, 20, 10, 0, 0);
const LEVELS = [
  { id: 11, name: '紧急' },
  { id: 12, name: '一般' },
];
/**
 * The owner is the text '7' while `userId` gives the number 7; the event must still count as the
 * user's own.
 */
const meeting: CalendarEvent = {
  id: 5,
  title: '部门周例会',
  type: 1,
  allDay: false,
  status: 0,
  colorid: 12,
  remark: '二号会议室',
  start: '2026-03-20T06:00:00Z',
  end: '2026-03-20T07:00:00Z',
  create_user: '7',
  show: 1,
};
/**
 * Owned by another user, so it can be viewed but not edited or deleted. Its stored status is 3,
 * yet the loading test expects a `status2` of 0, which shows that `status2` is not a copy of
 * `status`.
 */
const task: CalendarEvent = { ...meeting, id: 6, title: '采购对账', type: 2, status: 3, create_user: '8' };

/**
 * A promise settled from outside, to hold a reply back until the test wants it. The promise
 * constructor runs its callback at once, so `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let state: CalendarState;
let toasts: string[];
let api: { [K in keyof CalendarDeps['api']]: ReturnType<typeof vi.fn> };

/**
 * Picks up the current `api` and `state` when called, so it has to run inside a test, after
 * `beforeEach` has replaced them. `confirmed` is the answer to the question the screen asks.
 */
function screen(confirmed = true) {
  const deps = {
    api: api as unknown as CalendarDeps['api'],
    userId: () => 7,
    now: () => NOW,
    toast: (text: string) => toasts.push(text),
    confirm: async () => ({ confirm: confirmed }),
  };
  return createCalendarScreen(deps, state);
}

// The events are spread inside the mock, so each load gets new objects and changes made to them
// cannot reach `meeting` or `task`.
beforeEach(() => {
  state = initialState(NOW);
  toasts = [];
  api = {
    getH5Events: vi.fn(async () => ({ code: 0, data: [{ date: '2026-03-20', data: [{ ...meeting }, { ...task }] }] })),
    getColors: vi.fn(async () => ({ code: 0, data: LEVELS })),
    getCustom: vi.fn(async () => ({ code: 0, msg: '添加成功' })),
    deleteEvent: vi.fn(async () => ({ code: 0, msg: '删除成功' })),
  };
});

describe('loading the schedule', () => {
  it('asks for the user’s events, derives their status and shows today', async () => {
    await screen().load();
    expect(api.getH5Events).toHaveBeenCalledWith('id=7');
    expect(state.datet).toBe('2026-03-20');
    expect(state.listfilter.map((e) => [e.title, e.status2])).toEqual([
      ['部门周例会', 0],
      ['采购对账', 0],
    ]);
  });

  it('shows an empty list for a day without events', async () => {
    const s = screen();
    await s.load();
    // Months count from 0, so this is 22 March, a day the reply has no entry for. The start and
    // end dates follow the picked day too.
    s.pickDate(new Date(2026, 2, 22));
    expect([state.datet, state.start, state.end, state.listfilter]).toEqual(['2026-03-22', '2026-03-22', '2026-03-22', []]);
  });

  it.each([
    ['the events are refused', 'getH5Events'],
    ['the levels are refused', 'getColors'],
  ] as const)('says the load failed when %s, and keeps what it showed', async (_, call) => {
    const s = screen();
    await s.load();
    // Fails just the next call. The two events still listed afterwards come from the first load,
    // and the third load succeeds and clears `failed`.
    api[call].mockRejectedValueOnce(new CallFailed('refused'));
    await s.load();
    expect(state.failed).toBe(true);
    expect(state.listfilter).toHaveLength(2);
    await s.load();
    expect(state.failed).toBe(false);
  });
});

describe('the dialog', () => {
  it('opens the user’s own event with every field, a colleague’s task with none, and shows it only', async () => {
    const s = screen();
    await s.load();
    s.openExisting(state.listfilter[0] as CalendarEvent);
    expect(Object.values(state.enabled).every(Boolean)).toBe(true);
    expect([state.colorname, state.starttime, state.endtime, state.statusName]).toEqual(['一般', '14:00', '15:00', '进行中']);

    s.openExisting(state.listfilter[1] as CalendarEvent);
    expect(Object.values(state.enabled).some(Boolean)).toBe(false);
    // Confirming a read-only event counts as done: it closes the dialog and returns true without
    // sending a save.
    expect(await s.confirm()).toBe(true);
    expect(api.getCustom).not.toHaveBeenCalled();
    expect(state.dialogShown).toBe(false);
  });

  it('saves an opened event unchanged with its own id, show, type, status and times', async () => {
    const s = screen();
    await s.load();
    s.openExisting(state.listfilter[0] as CalendarEvent);
    expect(await s.confirm()).toBe(true);
    // The body is compared as a whole, so a derived value such as `status2` slipping into it would
    // fail here. The times must go back exactly as they came, not in the local form the dialog
    // shows.
    expect(api.getCustom).toHaveBeenCalledWith(
      {
        id: 5,
        show: 1,
        title: '部门周例会',
        type: 1,
        allDay: false,
        status: 0,
        colorid: 12,
        remark: '二号会议室',
        start: meeting.start,
        end: meeting.end,
        create_user: '7',
      },
      SAVE_PATH,
    );
    expect(toasts).toEqual(['添加成功']);
    // One load by the test and one by the screen after the save.
    expect(api.getH5Events).toHaveBeenCalledTimes(2);
  });

  it('after editing an event, adding sends a new personal event without id', async () => {
    const s = screen();
    await s.load();
    s.openExisting(state.listfilter[0] as CalendarEvent);
    s.pickStatus(1);
    await s.confirm();
    s.openAdd();
    expect([state.form.title, state.colorname, state.typeName]).toEqual(['', '', '个人日程']);
    state.form.title = '客户回访';
    s.pickLevel(LEVELS[0] as (typeof LEVELS)[number]);
    await s.confirm();
    // The second save is the one looked at; the first was the edit. If anything of the edited
    // event stayed in the form, its `id` would turn the new event into a change of the old one.
    const body = api.getCustom.mock.calls[1]?.[0] as Record<string, unknown>;
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('show');
    expect(body).toMatchObject({ title: '客户回访', type: 1, colorid: 11, create_user: '7' });
  });

  // Each case fills in one of the two required fields, so the message can only be about the other.
  // The remark shows that a refusal leaves what was typed in place.
  it.each([
    ['an empty name', '', 12, '请输入日程名称'],
    ['no level', '复诊', '', '请选择日程等级'],
  ])('refuses %s and keeps the dialog with its values', async (_, title, colorid, message) => {
    const s = screen();
    await s.load();
    s.openAdd();
    state.form.title = title;
    if (colorid !== '') s.pickLevel({ id: colorid, name: '一般' });
    state.form.remark = '带病历';
    expect(await s.confirm()).toBe(false);
    expect(toasts).toEqual([message]);
    expect([state.dialogShown, state.form.remark, state.busy]).toEqual([true, '带病历', false]);
    expect(api.getCustom).not.toHaveBeenCalled();
  });

  // Who reports the failure differs by case. For a refusal the HTTP client has already spoken, so
  // the screen stays silent; a lost transfer gets the screen's own text; an answer with a code
  // other than 0 is shown with its own `msg`.
  it.each([
    ['refused by the HTTP client, which told why', () => Promise.reject(new CallFailed('refused')), []],
    ['lost on the way', () => Promise.reject(new CallFailed('transfer')), [TEXT_NETWORK]],
    ['answered with a failure', () => Promise.resolve({ code: 1, msg: '日程时间格式不对' }), ['日程时间格式不对']],
  ])('keeps the dialog open when the save is %s', async (_, reply, told) => {
    const s = screen();
    await s.load();
    s.openAdd();
    state.form.title = '复诊';
    s.pickLevel({ id: 12, name: '一般' });
    api.getCustom.mockImplementationOnce(reply);
    expect(await s.confirm()).toBe(false);
    expect(toasts).toEqual(told);
    expect([state.dialogShown, state.form.title, state.busy]).toEqual([true, '复诊', false]);
  });

  it('sends a save once however often confirm is pressed while it is on its way', async () => {
    const s = screen();
    await s.load();
    s.openAdd();
    state.form.title = '复诊';
    s.pickLevel({ id: 12, name: '一般' });
    const answer = deferred<unknown>();
    api.getCustom.mockImplementationOnce(() => answer.promise);
    // Left pending, so the second press falls while the save is on its way and must return false
    // without sending. Only then is the answer released.
    const first = s.confirm();
    expect(await s.confirm()).toBe(false);
    answer.resolve({ code: 0 });
    expect(await first).toBe(true);
    expect(api.getCustom).toHaveBeenCalledTimes(1);
  });

  it('cancelling empties the name, level, remark and kind and disables every field', () => {
    const s = screen();
    s.openAdd();
    state.form.title = '复诊';
    s.pickLevel({ id: 12, name: '一般' });
    // Unlike a refused save, cancelling drops the values, and the kind becomes empty instead of
    // going back to the personal one that `openAdd` sets.
    s.cancel();
    expect([state.form.title, state.colorname, state.form.remark, state.form.type, state.typeName]).toEqual(['', '', '', '', '']);
    expect(Object.values(state.enabled).some(Boolean)).toBe(false);
  });
});

describe('deleting', () => {
  it('deletes the user’s own event after the question and shows its day again', async () => {
    const s = screen();
    await s.load();
    await s.remove(state.listfilter[0] as CalendarEvent);
    // The owner goes along with the id, in the text form the event carries.
    expect(api.deleteEvent).toHaveBeenCalledWith({ id: 5, create_user: '7' }, '');
    expect(toasts).toEqual(['删除成功']);
    expect(api.getH5Events).toHaveBeenCalledTimes(2);
  });

  // The first case is the user's own event with the question declined; the second would be
  // confirmed but belongs to user 8. So each shows one condition stopping the delete by itself.
  it.each([
    ['the question is declined', false, meeting],
    ["the event is a colleague's", true, task],
  ])('deletes nothing when %s', async (_, confirmed, event) => {
    const s = screen(confirmed);
    // `status2` is added by hand because this event has not gone through `load`, which normally
    // derives it.
    await s.remove({ ...event, status2: 0 });
    expect(api.deleteEvent).not.toHaveBeenCalled();
  });
});
