/*
 * Drives the schedule calendar in a browser and compares what it shows with what the tenant's
 * server holds. The tests open a CalendarScreen on the tenant's address, act through its bars and
 * its dialog, and read the events back with storedEvents where something was saved, deleted or
 * meant to stay untouched. Demo events such as 部门周例会 must already exist, because several checks
 * start from them. Events a test adds carry a title made from the clock, and the tests that add
 * one remove it again.
 */
import { lunarText } from '../src/pages/calendar/lunar';
import { CalendarScreen, storedEvents, storedLevels } from './support/calendar';
import { expect, storedSession, test } from './support/fixtures';

/**
 * Two digits, so that 3 becomes 03 and dates compare as plain text.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The date in local time, as the calendar's own "today" is local. toISOString would give the UTC
 * day, which differs from the local one for some hours near midnight. getMonth counts from 0,
 * hence the + 1: 5 March 2024 gives 2024-03-05.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test.describe('the schedule calendar', () => {
  test('adds, edits and deletes a personal event; the day list and the tenant follow', async ({ page, request, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    await expect(calendar.bar('部门周例会')).toBeVisible();
    const today = dateText(new Date());
    // Maps a level's name to the id that events carry in colorid, so the checks below need no
    // fixed ids.
    const levels = await storedLevels(page, request, tenant.url);
    // The last five digits of the millisecond clock, so 1700000012345 gives 客户回访12345. The title
    // is how the new event is found before its id is known, so it should not meet one from an
    // earlier run.
    const title = `客户回访${Date.now() % 100000}`;

    // A name is required; the dialog stays with what was entered.
    await calendar.root.getByRole('button', { name: '添加日程' }).click();
    await expect(calendar.field('日程类型')).toHaveValue('个人日程');
    await calendar.field('备注').fill('带上样品');
    await calendar.confirmDialog();
    await expect(page.locator('.kit-toast', { hasText: '请输入日程名称' })).toBeVisible();
    await expect(calendar.dialog).toBeVisible();
    await expect(calendar.field('备注')).toHaveValue('带上样品');

    // A new all-day event on today: it ends today, so it shows overdue at once.
    await calendar.field('日程名称').fill(title);
    await calendar.dialog.getByRole('switch', { name: '全天日程' }).click();
    // With the switch on, the start field holds a date instead of a time such as 15:00.
    await expect(calendar.field('开始时间')).toHaveValue(today);
    await calendar.choose('日程等级', '重要');
    await calendar.confirmDialog();
    await expect(page.locator('.kit-toast', { hasText: '添加成功' })).toBeVisible();
    await expect(calendar.dialog).toBeHidden();
    await expect(calendar.barText(title)).toHaveText(`[重要]个人日程:${title}`);
    await expect(calendar.bar(title).getByRole('button', { name: '删除' })).toBeVisible();
    await expect(calendar.bar(title)).toHaveClass(/calendar__bar--red/);

    // Found by title, as the test does not know the id the record was stored under. Later steps
    // look it up by that id, because the title changes.
    let added = (await storedEvents(page, request, tenant.url)).find((event) => event.title === title);
    // toMatchObject compares just the members named here and leaves the id and others free. Both
    // ends carry the local date at midnight with a Z, so the day is not shifted by the time zone,
    // and a one-day event has equal start and end.
    expect(added).toMatchObject({
      type: 1,
      allDay: true,
      status: 0,
      colorid: levels.get('重要'),
      remark: '带上样品',
      start: `${today}T00:00:00.000Z`,
      end: `${today}T00:00:00.000Z`,
      create_user: '1',
    });

    // Editing: a new name and level; the event's own type and status go back unchanged.
    await calendar.bar(title).click();
    await expect(calendar.field('日程名称')).toHaveValue(title);
    await expect(calendar.field('日程等级')).toHaveValue('重要');
    // The dialog words the state as 已逾期 for a record stored with status 0. The check after the
    // save expects 0 again, so editing must not write another status back.
    await expect(calendar.field('日程状态')).toHaveValue('已逾期');
    await calendar.field('日程名称').fill(`${title}改`);
    await calendar.choose('日程等级', '一般');
    await calendar.confirmDialog();
    await expect(calendar.dialog).toBeHidden();
    await expect(calendar.barText(`${title}改`)).toHaveText(`[一般]个人日程:${title}改`);
    // The old title is the beginning of the new one, so a search for it can also find the renamed
    // bar. The filter drops that bar, and what is left must be none.
    await expect(calendar.bar(title).filter({ hasNotText: `${title}改` })).toHaveCount(0);
    const edited = (await storedEvents(page, request, tenant.url)).find((event) => event.id === added?.id);
    expect(edited).toMatchObject({ title: `${title}改`, colorid: levels.get('一般'), type: 1, status: 0, allDay: true });

    // Deleting asks first; declining keeps the event.
    await calendar.bar(`${title}改`).getByRole('button', { name: '删除' }).click();
    // A locator is resolved at each use, so this one serves both the question that is declined and
    // the one that is confirmed.
    const question = page.getByRole('dialog').filter({ hasText: '点击确定删除此条行程' });
    await expect(question).toContainText('提示');
    await question.getByRole('button', { name: '取消' }).click();
    await expect(calendar.bar(`${title}改`)).toBeVisible();
    // The button sits inside the bar, and a tap on the bar opens the event dialog. The dialog
    // staying hidden shows that the tap on 删除 did not count as a tap on the bar too.
    await expect(calendar.dialog).toBeHidden();
    await calendar.bar(`${title}改`).getByRole('button', { name: '删除' }).click();
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.kit-toast', { hasText: '删除成功' })).toBeVisible();
    await expect(calendar.bar(`${title}改`)).toHaveCount(0);
    // By id, which survives the rename. The toast and the vanished bar speak for the screen; this
    // asks the server.
    added = (await storedEvents(page, request, tenant.url)).find((event) => event.id === edited?.id);
    expect(added).toBeUndefined();
    await expect(calendar.bar('部门周例会')).toBeVisible();
  });

  test('a timed event opens with its own times and saved unchanged keeps them', async ({ page, request, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    // Taken before the dialog opens, as the reference for the comparison at the end.
    const before = (await storedEvents(page, request, tenant.url)).find((event) => event.title === '供应商来访接待');
    await calendar.bar('供应商来访接待').click();
    await expect(calendar.field('开始时间')).toHaveValue('15:00');
    await expect(calendar.field('结束时间')).toHaveValue('16:30');
    await calendar.confirmDialog();
    // Saving an existing event shows the same 添加成功 as adding one. Waiting for it keeps the read
    // below from running ahead of the save.
    await expect(page.locator('.kit-toast', { hasText: '添加成功' })).toBeVisible();
    await expect(calendar.dialog).toBeHidden();
    const after = (await storedEvents(page, request, tenant.url)).find((event) => event.id === before?.id);
    // toEqual compares the whole record, so a time moved by a zone conversion or a field lost on
    // the way through the dialog fails here.
    expect(after).toEqual(before);
  });

  test("a colleague's task shows without 删除, changes nothing and is not saved", async ({ page, request, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    const task = calendar.bar('三月份采购对账');
    await expect(calendar.barText('三月份采购对账')).toHaveText('[重要]工作任务:三月份采购对账');
    await expect(task.getByRole('button', { name: '删除' })).toHaveCount(0);
    // Only the user's own personal events offer 删除.
    await expect(calendar.bar('部门周例会').getByRole('button', { name: '删除' })).toBeVisible();

    // The whole list rather than the one task, so that a change to another event or an extra one
    // would show as well.
    const before = await storedEvents(page, request, tenant.url);
    await task.click();
    // The label is also passed as the message, so a failure names the field that was left open.
    for (const label of ['日程名称', '日程等级', '日程状态', '开始时间', '备注']) {
      await expect(calendar.field(label), label).toBeDisabled();
    }
    // The lock of the switch is read from Vant's own class for a disabled switch.
    await expect(calendar.dialog.getByRole('switch', { name: '全天日程' })).toHaveClass(/van-switch--disabled/);
    // The label of the locked switch is greyed as the other locked fields' labels are.
    const labelColour = (label: string) =>
      calendar.dialog.locator('.van-field').filter({ hasText: label }).locator('.van-field__label').evaluate((el) => getComputedStyle(el).color);
    expect(await labelColour('全天日程')).toBe(await labelColour('日程名称'));
    // The type label is the contrast. Without it, two equal colours above would also pass if
    // neither label had been greyed.
    expect(await labelColour('全天日程')).not.toBe(await labelColour('日程类型'));
    await calendar.confirmDialog();
    await expect(calendar.dialog).toBeHidden();
    // A missing toast passes at once, so the comparison with the server's list below carries the
    // proof that nothing was saved.
    await expect(page.locator('.kit-toast', { hasText: '添加成功' })).toHaveCount(0);
    expect(await storedEvents(page, request, tenant.url)).toEqual(before);
  });

  test('on a 320 px phone a long remark scrolls inside the dialog, whose buttons stay on the screen and save it', async ({ page, request, tenant }) => {
    // Set before the page opens, so the calendar is laid out for the narrow screen from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    const title = `长备注${Date.now() % 100000}`;
    // Eight copies of a 38-character sentence, 304 characters in all, which is more than the small
    // dialog can show beside its other fields.
    const remark = '客户要求在会前准备完整的样品清单、报价单和交付计划，并由项目负责人逐项确认。'.repeat(8);
    try {
      await calendar.root.getByRole('button', { name: '添加日程' }).click();
      await calendar.field('日程名称').fill(title);
      // All day: the dialog opens with the current time as both start and end, and a timed
      // event must end after it starts.
      await calendar.dialog.getByRole('switch', { name: '全天日程' }).click();
      await calendar.choose('日程等级', '重要');
      await calendar.field('备注').fill(remark);
      const confirm = calendar.dialog.getByRole('button', { name: '确认' });
      // Ratio 1 asks for the whole button inside the viewport. The type field further down has no
      // ratio, so any visible part of it is enough.
      await expect(confirm).toBeInViewport({ ratio: 1 });
      await expect(calendar.dialog.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
      await expect(calendar.field('日程类型')).toBeInViewport();
      await confirm.click();
      await expect(page.locator('.kit-toast', { hasText: '添加成功' })).toBeVisible();
      await expect(calendar.dialog).toBeHidden();
      await expect(calendar.bar(title)).toBeVisible();
      expect((await storedEvents(page, request, tenant.url)).find((event) => event.title === title)?.remark).toBe(remark);
    } finally {
      // The cleanup runs even when a check above fails. It uses the browser's own session, because
      // the delete call wants the token in a header.
      const token = String((await storedSession(page))?.vuex_token ?? '');
      // Goes over whatever carries the title: nothing if the save never happened, and more than
      // one if it happened twice.
      for (const event of (await storedEvents(page, request, tenant.url)).filter((e) => e.title === title)) {
        await request.post(`${tenant.url}/api/calendar/deleteEvent?`, { headers: { token }, data: { id: event.id, create_user: event.create_user } });
      }
    }
  });

  test('marks the days with events, writes the lunar dates, and a day without events lists none', async ({ page, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    const now = new Date();
    const todayCell = calendar.day(now.getDate());
    await expect(todayCell).toHaveClass(/calendar__marked/);
    // The expected text comes from the app's own lunarText, so the check is that a cell shows the
    // text belonging to its date.
    await expect(todayCell).toContainText(lunarText(now));
    await expect(calendar.bars.first()).toBeVisible();

    // The demo events lie within a week of today; a day further off in this month has none.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    // lastDay uses day 0 of the next month, which Date turns into the last day of this one, such
    // as 29 February 2024. On the 15th the 1st is 14 days back; on the 14th of a 28-day month the
    // last day is 14 days ahead. Either way the chosen day is beyond the week that holds demo
    // events.
    const quiet = now.getDate() > 14 ? 1 : lastDay;
    const quietDate = new Date(now.getFullYear(), now.getMonth(), quiet);
    await expect(calendar.day(quiet)).not.toHaveClass(/calendar__marked/);
    await expect(calendar.day(quiet)).toContainText(lunarText(quietDate));
    await calendar.day(quiet).click();
    await expect(calendar.bars).toHaveCount(0);
    await expect(calendar.day(quiet)).toHaveClass(/van-calendar__day--selected/);
    // Going back to today shows that the empty list belonged to the chosen day and that the events
    // were still there.
    await calendar.day(now.getDate()).click();
    await expect(calendar.bar('部门周例会')).toBeVisible();
  });
});
