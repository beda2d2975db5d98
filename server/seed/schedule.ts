import type { EventType, NewScheduleEvent } from '../db/schedule.ts';
import { LIVE_SET, TEST_SET, TRADE_SET } from './company.ts';
import type { SeedStep } from './types.ts';

/** Every user files events under these levels, in this order. */
const LEVELS = [
  { name: '紧急', color: '#F56C6C' },
  { name: '重要', color: '#E6A23C' },
  { name: '一般', color: '#409EFF' },
  { name: '普通', color: '#909399' },
] as const;

type LevelName = (typeof LEVELS)[number]['name'];

interface DemoEvent {
  /** The account set whose schedule holds it; 2026年度正式帐套 unless said. */
  accountSet?: number;
  owner: number;
  creator: number;
  type: EventType;
  title: string;
  status: number;
  level: LevelName;
  /** Days from the day the demo is seeded. */
  day: number;
  /** All-day events: the number of days after the first; timed ones: "hh:mm-hh:mm". */
  span: number | string;
  remark?: string;
}

const USERS = [1, 2, 3, 4];

/**
 * Each user's schedule around the day the demo is seeded: personal events in progress,
 * overdue and completed, work tasks (finished at 5) and job tasks (finished at 2) handed out
 * by colleagues, and a work task that 王建华 gave himself, whose level and time he may change.
 * 王建华 and 赵敏 have an event in the test account set too, which they see only when signed
 * in to it.
 */
const EVENTS: DemoEvent[] = [
  { owner: 1, creator: 1, type: 1, title: '部门周例会', status: 0, level: '重要', day: 0, span: '09:30-10:30', remark: '二号会议室' },
  { owner: 1, creator: 1, type: 1, title: '供应商来访接待', status: 0, level: '一般', day: 0, span: '15:00-16:30' },
  { owner: 1, creator: 2, type: 2, title: '三月份采购对账', status: 2, level: '重要', day: 0, span: 3 },
  { owner: 1, creator: 1, type: 1, title: '提交月度经营报告', status: 1, level: '紧急', day: -1, span: 0 },
  { owner: 1, creator: 1, type: 1, title: '设备年检资料整理', status: 0, level: '普通', day: -2, span: 0 },
  { owner: 1, creator: 2, type: 2, title: '供应商年度评审', status: 5, level: '一般', day: -3, span: 0 },
  { owner: 1, creator: 1, type: 2, title: '新产品试制协调', status: 1, level: '重要', day: 1, span: '13:30-15:00' },
  { owner: 1, creator: 3, type: 3, title: '数控车间安全巡检', status: 0, level: '紧急', day: 2, span: '14:00-16:00' },
  { owner: 1, creator: 1, type: 1, title: '上海国际机床展', status: 0, level: '一般', day: 5, span: 2, remark: '与销售部同行' },
  { owner: 2, creator: 2, type: 1, title: '轴承钢询价', status: 0, level: '重要', day: 0, span: '10:00-11:00' },
  { owner: 2, creator: 1, type: 2, title: '请购单汇总', status: 0, level: '一般', day: 1, span: 0 },
  { owner: 3, creator: 3, type: 1, title: '班组质量分析会', status: 0, level: '一般', day: 0, span: '16:00-17:00' },
  { owner: 3, creator: 1, type: 3, title: '主轴装配首件检验', status: 1, level: '紧急', day: 0, span: 1 },
  { owner: 4, creator: 4, type: 1, title: '外贸订单发运确认', status: 0, level: '重要', day: 0, span: '11:00-11:30', accountSet: TRADE_SET },
  { owner: 1, creator: 1, type: 1, title: '测试帐套结转演练', status: 0, level: '一般', day: 0, span: 0, accountSet: TEST_SET },
  { owner: 3, creator: 3, type: 1, title: '测试帐套工时核对', status: 0, level: '普通', day: 1, span: 0, accountSet: TEST_SET },
];

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Start and end of an event in the stored forms, on the tenant's local days. */
function times(today: Date, day: number, span: number | string): Pick<NewScheduleEvent, 'allDay' | 'start' | 'end'> {
  const on = (offset: number, hh = 0, mm = 0) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hh, mm);
  if (typeof span === 'number') {
    return { allDay: true, start: `${dateText(on(day))}T00:00:00.000Z`, end: `${dateText(on(day + span))}T00:00:00.000Z` };
  }
  const [from = 0, fromMin = 0, to = 0, toMin = 0] = span.split(/[-:]/).map(Number);
  const iso = (d: Date) => d.toISOString().replace(/\.\d{3}Z$/, 'Z');
  return { allDay: false, start: iso(on(day, from, fromMin)), end: iso(on(day, to, toMin)) };
}

/** Each user's levels and the events of their schedule. */
export const demoSchedule: SeedStep = {
  id: 7,
  name: 'demo schedule levels and events',
  run(db) {
    const level = db.prepare('INSERT INTO calendar_levels (user_id, position, name, color) VALUES (?, ?, ?, ?)');
    const event = db.prepare(
      `INSERT INTO calendar_events
         (account_set_id, owner_id, create_user, type, title, all_day, status, level_id, remark, start, end)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const levelIds = new Map<string, number>();
    for (const user of USERS) {
      LEVELS.forEach(({ name, color }, position) => {
        levelIds.set(`${user}:${name}`, Number(level.run(user, position, name, color).lastInsertRowid));
      });
    }
    const today = new Date();
    for (const entry of EVENTS) {
      const levelId = levelIds.get(`${entry.owner}:${entry.level}`);
      if (levelId === undefined) throw new Error(`user ${entry.owner} has no level ${entry.level}`);
      const { allDay, start, end } = times(today, entry.day, entry.span);
      const accountSet = entry.accountSet ?? LIVE_SET;
      event.run(accountSet, entry.owner, entry.creator, entry.type, entry.title, allDay ? 1 : 0, entry.status, levelId, entry.remark ?? '', start, end);
    }
  },
};
