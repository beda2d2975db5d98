/**
 * The device monitoring screen's state and its loading: organisations, then the shown
 * organisation's devices, alarms, each device's latest values and the device count. Replies
 * arrive in any order and each adds its counts as it comes; replies meant for an
 * organisation that is no longer shown are dropped, so counts never add up across
 * organisations. A failed request leaves what arrived and marks the screen failed.
 */
import { reactive, ref } from 'vue';
import type { ServerRecord } from '@/core/types';
import {
  ALARM_HEADINGS,
  alarmRows,
  byName,
  CHART_SLOTS,
  DEFAULT_TITLE,
  deviceOf,
  meterOf,
  notificationText,
  organisationOf,
  readingOf,
  STATISTICS,
  statusOf,
} from './monitoring';
import type { AlarmRow, DeviceReading, DeviceStatus, IotDevice, IotOrganisation, MeterEntry, StatisticKey } from './monitoring';
import { IotError } from './platform';
import type { IotClient } from './platform';

/** After the devices arrive, before they are read (the chart slots must exist by then). */
export const READ_DELAY_MS = 1000;
/** After a switch of organisation has cleared the screen, before it loads. */
export const SWITCH_DELAY_MS = 200;

export type Failure = '' | 'failed' | 'unauthorised';

export interface MonitoringDeps {
  client: IotClient;
  later: (run: () => void, ms: number) => void;
  /** Posts a local notification with the system sound. */
  /** Posts the notification of a device's alarm or fault. */
  notify: (text: string, deviceId: string) => void;
  /** Requests a new access token and stores it; used by a retry after the token was refused. */
  renewToken?: () => Promise<void>;
}

export function createMonitoring(deps: MonitoringDeps) {
  const title_Msg = ref<string>(DEFAULT_TITLE);
  const companyList = ref<IotOrganisation[]>([]);
  const inx = ref(0);
  const studylist = reactive(STATISTICS.map(({ key, name }) => ({ key, name, num: 0 })));
  const recruitlist = ref<AlarmRow[]>([]);
  const meterList = ref<(MeterEntry | undefined)[]>([]);
  /** The readings collected; `list` shows them once the last device's reply came. */
  let sum = reactive<DeviceReading[]>([]);
  const list = ref<DeviceReading[]>([]);
  /** Which chart slots show, and which of them have their gauge drawn. */
  const chartSlots = ref<boolean[]>(Array.from({ length: CHART_SLOTS }, () => false));
  const drawn = ref<boolean[]>(Array.from({ length: CHART_SLOTS }, () => false));
  /** The devices shown, in name order once they are read. */
  const devices = ref<IotDevice[]>([]);
  const failure = ref<Failure>('');
  const loading = ref(false);
  /** Bumped whenever the screen is cleared: a reply of an earlier round is dropped. */
  let round = 0;

  function failed(error: unknown): void {
    if (error instanceof IotError && error.unauthorised) failure.value = 'unauthorised';
    else if (failure.value === '') failure.value = 'failed';
  }

  function statistic(key: StatisticKey) {
    return studylist.find((entry) => entry.key === key) ?? { num: 0 };
  }

  function clear(): void {
    round += 1;
    meterList.value = [];
    recruitlist.value = [];
    sum = reactive<DeviceReading[]>([]);
    list.value = [];
    devices.value = [];
    for (const statistic of studylist) statistic.num = 0;
    chartSlots.value = chartSlots.value.map(() => false);
    drawn.value = drawn.value.map(() => false);
    failure.value = '';
  }

  async function open(): Promise<void> {
    clear();
    const current = round;
    loading.value = true;
    try {
      const organisations = (await deps.client.organisations()).map(organisationOf).filter((o) => o !== undefined);
      if (current !== round) return;
      companyList.value = organisations;
      const first = organisations[0];
      if (first === undefined) return;
      title_Msg.value = first.name;
      inx.value = 0;
      await showOrganisation(0, current);
    } catch (error) {
      if (current === round) failed(error);
    } finally {
      if (current === round) loading.value = false;
    }
  }

  async function showOrganisation(position: number, current: number): Promise<void> {
    const organisation = companyList.value[position];
    if (organisation === undefined) return;
    const found = (await deps.client.devices(organisation.id)).map(deviceOf).filter((d) => d !== undefined);
    if (current !== round) return;
    if (found.length === 0) {
      statistic('total').num = 0;
      return;
    }
    void loadAlarms(current);
    chartSlots.value = chartSlots.value.map((_, slot) => slot < found.length);
    meterList.value = found.map(() => undefined);
    devices.value = found;
    deps.later(() => {
      if (current !== round) return;
      const sorted = byName(found);
      devices.value = sorted;
      sum = reactive<DeviceReading[]>([]);
      sorted.forEach((device, i) => void readDevice(device, i + 1, sorted, current));
    }, READ_DELAY_MS);
  }

  async function loadAlarms(current: number): Promise<void> {
    try {
      const alarms = await deps.client.alarms();
      if (current === round) recruitlist.value = alarmRows(alarms);
    } catch (error) {
      if (current === round) failed(error);
    }
  }

  /** Device k (from 1) of the devices in name order. */
  async function readDevice(device: IotDevice, k: number, sorted: IotDevice[], current: number): Promise<void> {
    let values: ServerRecord[] | undefined;
    try {
      values = await deps.client.latest(device.id);
    } catch (error) {
      if (current === round) failed(error);
    }
    if (current !== round) return;
    const last = k === sorted.length;
    if (values !== undefined) {
      const reading = readingOf(device, values);
      if (reading) sum.push(reading);
    }
    if (last) list.value = sum;
    if (values !== undefined) {
      const status: DeviceStatus | undefined = statusOf(values);
      if (status) statistic(status).num += 1;
      const text = notificationText(device.name, status);
      if (text) deps.notify(text, device.id);
      meterList.value[k - 1] = meterOf(device, values);
    }
    if (last) void loadCount(sorted[0]?.orgId ?? '', current);
    if (k <= CHART_SLOTS) drawn.value[k - 1] = true;
  }

  async function loadCount(orgId: string, current: number): Promise<void> {
    try {
      const total = await deps.client.deviceCount(orgId);
      if (current === round) statistic('total').num = total;
    } catch (error) {
      if (current === round) failed(error);
    }
  }

  /** Shows another organisation: the screen clears at once and loads 200 ms later. */
  function switchTo(position: number): void {
    const organisation = companyList.value[position];
    if (organisation === undefined) return;
    title_Msg.value = organisation.name;
    inx.value = position;
    clear();
    const current = round;
    loading.value = true;
    deps.later(() => {
      if (current !== round) return;
      showOrganisation(position, current)
        .catch((error: unknown) => {
          if (current === round) failed(error);
        })
        .finally(() => {
          if (current === round) loading.value = false;
        });
    }, SWITCH_DELAY_MS);
  }

  /** The screen is gone: what is still on its way reads nothing more and notifies nobody. */
  function close(): void {
    round += 1;
    loading.value = false;
  }

  /** Loads again what failed: a new access token first when the platform refused it. */
  async function retry(): Promise<void> {
    if (failure.value === 'unauthorised' && deps.renewToken) {
      try {
        await deps.renewToken();
      } catch (error) {
        failed(error);
        return;
      }
    }
    if (companyList.value.length === 0) await open();
    else switchTo(inx.value);
  }

  return {
    title_Msg,
    companyList,
    inx,
    studylist,
    rectitle: ALARM_HEADINGS,
    recruitlist,
    meterList,
    list,
    chartSlots,
    drawn,
    devices,
    failure,
    loading,
    open,
    switchTo,
    retry,
    close,
  };
}

export type Monitoring = ReturnType<typeof createMonitoring>;
