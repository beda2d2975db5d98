/*
 * Follows an alarm from its text values to an opened form. The two pure steps come first:
 * `alarmReport` words the values and `prefilled` lays them over field descriptors. The last test
 * then runs `openProblemReport` with fake dependencies, where `calls` keeps the pages opened and
 * `stored` the values set.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDescriptor } from '@/core/types';
import { alarmReport, openProblemReport, prefilled, PROBLEM_FORM_URL } from './problemReport';

const ALARM = { deviceName: '11号避雷器', deviceId: 'arrester-11', alarmName: '泄漏电流偏高', alarmTime: '2026-03-20 10:05:00' };
const FIELDS: FieldDescriptor[] = [
  { en: 'title', cn: '问题标题', type: '文本框' },
  { en: 'type', cn: '问题类型', type: '下拉框' },
  { en: 'place', cn: '发生地点', type: '文本框', defaulter: '车间' },
  { en: 'content', cn: '问题描述', type: '文本域' },
];

describe('the problem report of an alarm', () => {
  it('names the device, the alarm and its time', () => {
    expect(alarmReport(ALARM)).toEqual({
      title: '11号避雷器泄漏电流偏高',
      place: '11号避雷器',
      content: '设备：11号避雷器（arrester-11）\n报警内容：泄漏电流偏高\n报警时间：2026-03-20 10:05:00',
    });
    // An empty id drops the brackets, so the line break follows the name directly.
    expect(alarmReport({ ...ALARM, deviceId: '' }).content).toMatch(/^设备：11号避雷器\n/);
  });

  it('fills text fields only, leaving the given fields untouched', () => {
    // `type` is a dropdown, so its value is ignored; `missing` matches no field and disappears,
    // because the lookup goes from field to value.
    const filled = prefilled(FIELDS, { title: 'T', type: '1', place: 'P', missing: 'x' });
    expect(filled.map((field) => field.defaulter)).toEqual(['T', undefined, 'P', undefined]);
    // The filled field is a copy; writing into the given one would change this shared constant for
    // the next test.
    expect(FIELDS[2]?.defaulter).toBe('车间');
  });

  it.each([
    [{ code: 0, data: FIELDS }, true, [`open ${PROBLEM_FORM_URL}`]],
    [{ code: 1, msg: '无权限', data: [] }, false, []],
  ])('opens the add form once its fields are in: %j', async (reply, opened, log) => {
    const calls: string[] = [];
    const stored: Record<string, unknown> = {};
    const done = await openProblemReport(
      { api: { getFields: async () => reply }, set: (key, value) => void (stored[key] = value), navigateTo: (url) => void calls.push(`open ${url}`) },
      alarmReport(ALARM),
    );
    expect(done).toBe(opened);
    expect(calls).toEqual(log);
    if (opened) {
      expect(stored.vuex_listObj).toEqual({ config: 'problem', objectfield: 'type', parent: 'pid' });
      expect((stored.vuex_listTitle as FieldDescriptor[])[0]?.defaulter).toBe('11号避雷器泄漏电流偏高');
    }
  });
});
