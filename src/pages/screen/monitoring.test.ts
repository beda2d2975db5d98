/*
 * Pins the pure rules that turn platform values into what the monitoring screen shows, from a
 * device's status to the query string. The run record and gauge tests share one device and one set
 * of five values, and cut or replace entries in it to reach the refusals. The stamp is built in
 * local time and formatted in local time, so the expected strings do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { alarmRows, byName, deviceQuery, formatTime, meterOf, notificationText, readingOf, statusOfCurrent } from './monitoring';

describe('how a current counts its device', () => {
  it.each([
    [0.42, 'normal'],
    [0.0001, 'normal'],
    [0.999, 'normal'],
    [1, 'alarm'],
    [1.5, 'alarm'],
    [1.999, 'alarm'],
    [2, 'fault'],
    [2.6, 'fault'],
    [40, 'fault'],
    [0, 'offline'],
    ['1', 'alarm'],
    ['0', 'offline'],
    [-0.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['n/a', undefined],
  ])('%j → %s', (current, status) => {
    expect(statusOfCurrent(current)).toBe(status);
  });

  it.each([
    ['alarm', '03号避雷器报警'],
    ['fault', '03号避雷器故障'],
    ['normal', undefined],
    ['offline', undefined],
  ] as const)('a device counted %s raises %s', (status, text) => {
    expect(notificationText('03号避雷器', status)).toBe(text);
  });
});

const device = { id: 'LA-01', name: '01号避雷器', orgId: 'org-1' };
/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const at = new Date(2026, 2, 5, 9, 4, 7).getTime();
/**
 * createTime lies one second after timestamp, so a record that swapped the two would show :08 and
 * :07 the wrong way round.
 */
const value = (property: string, raw: number, formatValue: string) => ({ property, value: raw, formatValue, timestamp: at, createTime: at + 1000 });
const full = [
  value('current', 1.5, '1.50mA'),
  value('counter', 3, '3次'),
  value('humidity', 44, '44%RH'),
  value('resistance', 2400, '2400MΩ'),
  value('temperature', 21, '21.0℃'),
];

describe('a device’s latest values', () => {
  it('make a run record from positions 0, 1, 2 and 4, with the first value’s times', () => {
    // The record picks shown values by position and skips position 3, the resistance, so the order
    // of the five matters; the gauge entry below finds current and counter by property instead.
    expect(readingOf(device, full)).toEqual({
      id: 'LA-01',
      name: '01号避雷器',
      current: '1.50mA',
      counter: '3次',
      humidity: '44%RH',
      temperature: '21.0℃',
      timestamp: '2026-03-05 09:04:07',
      createTime: '2026-03-05 09:04:08',
    });
    expect(meterOf(device, full)).toEqual({ value: 1.5, name: '01号避雷器', lsum: '3次' });
  });

  it.each([
    ['fewer than five values', full.slice(0, 4)],
    ['no current', [value('voltage', 1, '1V'), ...full.slice(1)]],
    ['no counter', [full[0]!, value('voltage', 1, '1V'), ...full.slice(2)]],
  ])('make no run record with %s', (_case, values) => {
    // The last two cases still hold five values, so it is the absent property and not the length
    // that refuses the record.
    expect(readingOf(device, values)).toBeUndefined();
  });

  it('make no gauge without a current', () => {
    expect(meterOf(device, full.slice(2))).toBeUndefined();
  });
});

describe('the screen’s texts and queries', () => {
  it.each([
    [at, '2026-03-05 09:04:07'],
    [String(at), '2026-03-05 09:04:07'],
    ['', ''],
    ['yesterday', ''],
    [undefined, ''],
  ])('formats the time %j as %j', (stamp, shown) => {
    // The empty string has to be caught before Number, which would turn it into 0 and show the
    // epoch.
    expect(formatTime(stamp)).toBe(shown);
  });

  it('shows at most the six newest alarms with their times', () => {
    const alarms = Array.from({ length: 8 }, (_, i) => ({ deviceName: `${i}号`, deviceId: `LA-${i}`, alarmName: '泄漏电流偏高', alarmTime: at }));
    const rows = alarmRows([...alarms, 'not an alarm']);
    // Nothing is sorted here: the first six records by position are kept, so newest first is the
    // order the input must already have.
    expect(rows).toHaveLength(6);
    expect(rows[0]).toEqual({ deviceName: '0号', deviceId: 'LA-0', alarmName: '泄漏电流偏高', alarmTime: '2026-03-05 09:04:07' });
  });

  it('filters arresters of one organisation, its id encoded', () => {
    expect(deviceQuery('org 1&x')).toBe(
      'terms[0].column=productId&terms[0].value=arrester_device&terms[1].column=orgId&terms[1].value=org%201%26x&productId=arrester_device&orgId=org%201%26x',
    );
  });

  it('orders devices by name', () => {
    const names = ['10号避雷器', '02号避雷器', '01号避雷器'].map((name, i) => ({ id: String(i), name, orgId: '' }));
    expect(byName(names).map((d) => d.name)).toEqual(['01号避雷器', '02号避雷器', '10号避雷器']);
  });
});
