/**
 * The rules of the device monitoring screen: how a device's current counts it (normal,
 * alarm, fault, offline), the run record and gauge entry made from its latest values, the
 * alarm rows, the device filter of the platform's queries and the gauge's drawing.
 */
import type { GaugeSeriesOption } from 'echarts/charts';
import type { ComposeOption } from 'echarts/core';
import { isRecord } from '@/core/replies';
import type { ServerRecord } from '@/core/types';

export const DEFAULT_TITLE = '避雷器在线监测平台';
export const NOTIFICATION_TITLE = '协同管理';
/** Chart slots on the screen; devices after the 16th get no gauge. */
export const CHART_SLOTS = 16;
export const ARRESTER_PRODUCT = 'arrester_device';

export type DeviceStatus = 'normal' | 'alarm' | 'fault' | 'offline';

/** The five statistics, in the order shown. */
export const STATISTICS = [
  { key: 'total', name: '总计' },
  { key: 'normal', name: '正常' },
  { key: 'alarm', name: '报警' },
  { key: 'fault', name: '故障' },
  { key: 'offline', name: '离线' },
] as const;

export type StatisticKey = (typeof STATISTICS)[number]['key'];

export const ALARM_HEADINGS = ['设备名称', '设备ID', '报警内容', '时间'] as const;

export interface IotOrganisation {
  id: string;
  name: string;
}

export interface IotDevice {
  id: string;
  name: string;
  orgId: string;
}

/** One run record. */
export interface DeviceReading {
  id: string;
  name: string;
  current: string;
  counter: string;
  humidity: string;
  temperature: string;
  timestamp: string;
  createTime: string;
}

/** A device's gauge: its raw current, its name and its strike counter as shown. */
export interface MeterEntry {
  value: number | string;
  name: string;
  lsum: string;
}

export interface AlarmRow {
  deviceName: string;
  deviceId: string;
  alarmName: string;
  alarmTime: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A platform record as an organisation or device; undefined when it has no id. */
export function organisationOf(record: ServerRecord): IotOrganisation | undefined {
  const id = text(record.id);
  return id ? { id, name: text(record.name) } : undefined;
}

export function deviceOf(record: ServerRecord): IotDevice | undefined {
  const id = text(record.id);
  return id ? { id, name: text(record.name), orgId: text(record.orgId) } : undefined;
}

/** Devices in the locale order of their names. */
export function byName(devices: readonly IotDevice[]): IotDevice[] {
  return [...devices].sort((a, b) => a.name.localeCompare(b.name, 'zh-CN'));
}

/**
 * How a current counts its device: 0 < v < 1 normal, 1 ≤ v < 2 alarm, v ≥ 2 fault, exactly 0
 * offline; anything else (negative, not a number, no value) nowhere.
 */
export function statusOfCurrent(raw: unknown): DeviceStatus | undefined {
  const v = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  if (Number.isNaN(v)) return undefined;
  if (v === 0) return 'offline';
  if (v > 0 && v < 1) return 'normal';
  if (v >= 1 && v < 2) return 'alarm';
  if (v >= 2) return 'fault';
  return undefined;
}

/** The text of the local notification a status raises: the device's name and 报警 or 故障. */
export function notificationText(name: string, status: DeviceStatus | undefined): string | undefined {
  if (status === 'alarm') return `${name}报警`;
  if (status === 'fault') return `${name}故障`;
  return undefined;
}

/** "yyyy-mm-dd hh:MM:ss" in local time; empty for anything that is not a time stamp. */
export function formatTime(stamp: unknown): string {
  const ms = typeof stamp === 'number' ? stamp : typeof stamp === 'string' && stamp.trim() !== '' ? Number(stamp) : Number.NaN;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function valueOf(values: readonly ServerRecord[], property: string): ServerRecord | undefined {
  return values.find((value) => value.property === property);
}

/**
 * The run record of a device's latest values: the shown values at positions 0, 1, 2 and 4
 * and the times of the first. None when the reply lacks the current or the strike counter,
 * or holds fewer than five values.
 */
export function readingOf(device: IotDevice, values: readonly ServerRecord[]): DeviceReading | undefined {
  if (values.length < 5 || !valueOf(values, 'current') || !valueOf(values, 'counter')) return undefined;
  const [first, second, third, , fifth] = values;
  return {
    id: device.id,
    name: device.name,
    current: text(first?.formatValue),
    counter: text(second?.formatValue),
    humidity: text(third?.formatValue),
    temperature: text(fifth?.formatValue),
    timestamp: formatTime(first?.timestamp),
    createTime: formatTime(first?.createTime),
  };
}

/** The device's status from its "current" value. */
export function statusOf(values: readonly ServerRecord[]): DeviceStatus | undefined {
  return statusOfCurrent(valueOf(values, 'current')?.value);
}

/** The gauge entry of a device; none when its reply holds no current. */
export function meterOf(device: IotDevice, values: readonly ServerRecord[]): MeterEntry | undefined {
  const current = valueOf(values, 'current');
  if (current === undefined) return undefined;
  const raw = current.value;
  return {
    value: typeof raw === 'number' || typeof raw === 'string' ? raw : '',
    name: device.name,
    lsum: text(valueOf(values, 'counter')?.formatValue),
  };
}

export function alarmRowOf(record: ServerRecord): AlarmRow {
  return {
    deviceName: text(record.deviceName),
    deviceId: text(record.deviceId),
    alarmName: text(record.alarmName),
    alarmTime: formatTime(record.alarmTime),
  };
}

/** The newest alarms as the table shows them, at most six. */
export function alarmRows(records: readonly unknown[]): AlarmRow[] {
  return records.filter(isRecord).slice(0, 6).map(alarmRowOf);
}

/** The filter of the device queries: arresters of one organisation. */
export function deviceQuery(orgId: string): string {
  const id = encodeURIComponent(orgId);
  return (
    `terms[0].column=productId&terms[0].value=${ARRESTER_PRODUCT}&terms[1].column=orgId&terms[1].value=${id}` +
    `&productId=${ARRESTER_PRODUCT}&orgId=${id}`
  );
}

export const GAUGE_SIZE = { width: 187, height: 110 } as const;

/** A half-circle gauge of the current, 0 to 3: green to 1, yellow to 2, red to 3. */
export function gaugeOption(meter: Pick<MeterEntry, 'value' | 'name'>): ComposeOption<GaugeSeriesOption> {
  return {
    // Sixteen gauges animating at once hold up a slow phone; the needle goes straight to its value.
    animation: false,
    series: [
      {
        type: 'gauge',
        startAngle: 180,
        endAngle: 0,
        min: 0,
        max: 3,
        splitNumber: 3,
        radius: '100%',
        center: ['50%', '62%'],
        axisLine: {
          lineStyle: {
            width: 6,
            color: [
              [1 / 3, '#2fc25b'],
              [2 / 3, '#facc14'],
              [1, '#f04864'],
            ],
          },
        },
        pointer: { length: '75%', width: 4 },
        axisTick: { distance: -6, length: 4 },
        splitLine: { distance: -6, length: 8 },
        axisLabel: { distance: 15, fontSize: 10, color: '#c8d4e6' },
        title: { color: '#FFFFFF', fontSize: 13, offsetCenter: [0, '40%'] },
        detail: { show: false },
        data: [{ value: Number(meter.value), name: meter.name }],
      },
    ],
  };
}
