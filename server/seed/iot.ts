/**
 * The demo IoT platform's data: organisations, surge-arrester devices with their latest
 * property values, and the alarm history. The platform is read-only for the phone, so its
 * data is made once when the tenant starts, with times just before that moment.
 */

export const ARRESTER_PRODUCT = 'arrester_device';

export interface IotOrganisation {
  id: string;
  name: string;
}

export interface IotDevice {
  id: string;
  name: string;
  orgId: string;
  productId: string;
  state: { value: 'online' | 'offline'; text: string };
}

export interface IotPropertyValue {
  property: string;
  value: number;
  formatValue: string;
  timestamp: number;
  createTime: number;
}

export interface IotAlarm {
  id: string;
  deviceId: string;
  deviceName: string;
  alarmName: string;
  alarmTime: number;
}

export interface IotPlatformData {
  organisations: IotOrganisation[];
  devices: IotDevice[];
  /** The latest values by device id, in the platform's property order. */
  latest: Map<string, IotPropertyValue[]>;
  alarms: IotAlarm[];
}

/** One arrester: its current in mA, strike counter, humidity, insulation and temperature. */
interface ArresterReading {
  current: number;
  counter: number;
  humidity: number;
  resistance: number;
  temperature: number;
}

interface ArresterSpec {
  id: string;
  name: string;
  orgId: string;
  /** null: the device reports only some of its values (it gets no run record). */
  reading: ArresterReading | null;
}

const ORGANISATIONS: IotOrganisation[] = [
  { id: 'org-hc-main', name: '华辰一号变电站' },
  { id: 'org-hc-east', name: '华辰东区配电站' },
  { id: 'org-hc-store', name: '华辰仓储配电站' },
];

/** Currents of the main station's 20 arresters: normal, on the limits, alarm, fault and offline. */
const MAIN_CURRENTS = [
  0.42, 0.38, 1, 0.51, 0.47, 2, 0.33, 0.61, 0, 0.55, 1.5, 0.44, 0.29, 2.6, 0.58, 0.36, 0, 0.72, 0.49, 0,
];

function mainArresters(): ArresterSpec[] {
  return MAIN_CURRENTS.map((current, i) => {
    const n = String(i + 1).padStart(2, '0');
    return {
      id: `LA-HC1-${n}`,
      name: `${n}号避雷器`,
      orgId: 'org-hc-main',
      reading: { current, counter: (i * 7) % 13, humidity: 40 + (i % 9) * 2, resistance: 2400 + i * 35, temperature: 18 + (i % 7) * 1.5 },
    };
  });
}

const EAST_ARRESTERS: ArresterSpec[] = [
  { id: 'LA-HCE-01', name: '东区进线避雷器', orgId: 'org-hc-east', reading: { current: 0.64, counter: 2, humidity: 52, resistance: 2610, temperature: 21 } },
  { id: 'LA-HCE-02', name: '东区母线避雷器', orgId: 'org-hc-east', reading: { current: 1.2, counter: 9, humidity: 58, resistance: 1980, temperature: 23.5 } },
  { id: 'LA-HCE-03', name: '东区出线避雷器', orgId: 'org-hc-east', reading: { current: 0, counter: 0, humidity: 0, resistance: 0, temperature: 0 } },
  { id: 'LA-HCE-04', name: '东区备用避雷器', orgId: 'org-hc-east', reading: null },
];

/** Devices of another product under the main station: the device queries must leave them out. */
const SENSORS: IotDevice[] = [1, 2].map((i) => ({
  id: `TH-HC1-0${i}`,
  name: `0${i}号温湿度传感器`,
  orgId: 'org-hc-main',
  productId: 'th_sensor',
  state: { value: 'online', text: '在线' },
}));

const MINUTE = 60_000;

function propertyValues(reading: ArresterReading, at: number): IotPropertyValue[] {
  const value = (property: string, raw: number, formatValue: string): IotPropertyValue => ({
    property,
    value: raw,
    formatValue,
    timestamp: at,
    createTime: at + 350,
  });
  return [
    value('current', reading.current, `${reading.current.toFixed(2)}mA`),
    value('counter', reading.counter, `${reading.counter}次`),
    value('humidity', reading.humidity, `${reading.humidity}%RH`),
    value('resistance', reading.resistance, `${reading.resistance}MΩ`),
    value('temperature', reading.temperature, `${reading.temperature.toFixed(1)}℃`),
  ];
}

function alarmName(current: number): string | null {
  if (current >= 2) return '泄漏电流超限，设备故障';
  if (current >= 1) return '泄漏电流偏高';
  return null;
}

/** The demo platform as of `now` (milliseconds). */
export function demoIotPlatform(now: number): IotPlatformData {
  const arresters = [...mainArresters(), ...EAST_ARRESTERS];
  const devices: IotDevice[] = [
    ...arresters.map(({ id, name, orgId, reading }) => {
      const online = reading !== null && reading.current > 0;
      return {
        id,
        name,
        orgId,
        productId: ARRESTER_PRODUCT,
        state: online ? { value: 'online' as const, text: '在线' } : { value: 'offline' as const, text: '离线' },
      };
    }),
    ...SENSORS,
  ];

  const latest = new Map<string, IotPropertyValue[]>();
  arresters.forEach(({ id, reading }, i) => {
    const at = now - (i + 1) * MINUTE;
    if (reading === null) {
      latest.set(id, propertyValues({ current: 0.5, counter: 1, humidity: 50, resistance: 2500, temperature: 20 }, at).slice(2));
    } else {
      latest.set(id, propertyValues(reading, at));
    }
  });

  const alarms: IotAlarm[] = [];
  arresters.forEach(({ id, name, reading }, i) => {
    const text = reading === null ? null : alarmName(reading.current);
    if (text === null) return;
    // Each troubled device raised its alarm twice: once today and once a day earlier.
    for (const daysAgo of [0, 1]) {
      alarms.push({ id: `alarm-${id}-${daysAgo}`, deviceId: id, deviceName: name, alarmName: text, alarmTime: now - daysAgo * 24 * 60 * MINUTE - (i + 3) * 7 * MINUTE });
    }
  });

  return { organisations: ORGANISATIONS, devices, latest, alarms };
}
