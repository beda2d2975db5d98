/*
 * Drives the monitoring screen's loading from outside, with a fake platform client and fake timers
 * in place of the network and the clock. Each test opens the screen, moves time past the 1000 ms
 * read delay or the 200 ms switch delay, and then looks at the counts, lists, notifications and
 * requests. With hold set, latest-value replies wait until a test releases them by device id,
 * which lets it choose their order or let them arrive too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerRecord } from '@/core/types';
import { createMonitoring } from './monitoringScreen';
import { IotError } from './platform';
import type { IotClient } from './platform';

const ORGS = [
  { id: 'org-a', name: '一号变电站' },
  { id: 'org-b', name: '东区配电站' },
  { id: 'org-c', name: '仓储配电站' },
];

function values(current: number): ServerRecord[] {
  // The order of the properties matters, because the run record takes its texts from positions 0,
  // 1, 2 and 4; only the current varies between devices.
  return ['current', 'counter', 'humidity', 'resistance', 'temperature'].map((property, i) => ({
    property,
    value: i === 0 ? current : i,
    formatValue: i === 0 ? `${current}mA` : `${property}-${i}`,
    timestamp: 0,
    createTime: 0,
  }));
}

interface Platform {
  devices: Record<string, { id: string; name: string; current: number }[]>;
  /** Latest-value replies wait until released, so tests choose their order. */
  hold?: boolean;
}

function fakePlatform(platform: Platform) {
  const waiting = new Map<string, () => void>();
  // Requests in the order made. Latest-value requests are not logged, so the last entry can show
  // whether the count was asked for.
  const asked: string[] = [];
  // The latest values are asked for by device id alone, so the devices of all organisations are
  // joined in one lookup.
  const byId = new Map(Object.values(platform.devices).flat().map((d) => [d.id, d]));
  const client: IotClient = {
    organisations: async () => ORGS,
    devices: async (orgId) => {
      asked.push(`devices:${orgId}`);
      return (platform.devices[orgId] ?? []).map(({ id, name }) => ({ id, name, orgId }));
    },
    deviceCount: async (orgId) => {
      asked.push(`count:${orgId}`);
      // The extra 100 makes the platform's count differ from the number of devices listed, so a
      // total of 101 for one device proves that it came from this request.
      return (platform.devices[orgId] ?? []).length + 100;
    },
    alarms: async () => {
      asked.push('alarms');
      return [{ deviceName: '甲', deviceId: 'A', alarmName: '泄漏电流偏高', alarmTime: 0 }];
    },
    latest: (id) =>
      new Promise((resolve) => {
        const reply = () => resolve(values(byId.get(id)?.current ?? Number.NaN));
        if (platform.hold) waiting.set(id, reply);
        else reply();
      }),
  };
  const release = async (id: string) => {
    waiting.get(id)?.();
    // Advancing by 0 ms fires no later timer but lets the promise continuations run, so the reply
    // has been handled when release returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { client, asked, release };
}

/**
 * Numbers are padded to two digits so that name order matches creation order: the third current
 * belongs to A-03, named 03号.
 */
const arresters = (currents: number[], prefix = 'A') =>
  currents.map((current, i) => ({ id: `${prefix}-${String(i + 1).padStart(2, '0')}`, name: `${String(i + 1).padStart(2, '0')}号`, current }));

function screen(client: IotClient, renewToken?: () => Promise<void>) {
  const notes: string[] = [];
  // setTimeout is looked up when a delay starts, by which time beforeEach has put the fake timers
  // in place.
  const monitoring = createMonitoring({ client, later: (run, ms) => setTimeout(run, ms), notify: (text) => notes.push(text), renewToken });
  const counts = () => Object.fromEntries(monitoring.studylist.map((s) => [s.name, s.num]));
  return { monitoring, notes, counts };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('showing an organisation', () => {
  it('counts each device by its current, notifies alarms and faults, and caps the gauges at 16', async () => {
    const currents = [0.5, 1, 2, 0, 1.5, 2.6, 0.3, -1, 0.2, 0.4, 0.6, 0.7, 0.8, 0.9, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6];
    // The devices arrive in reverse, so the gauge names 01号, 02号, 03号 checked below can only come
    // from sorting by name.
    const { client, asked } = fakePlatform({ devices: { 'org-a': arresters(currents).reverse() } });
    const { monitoring, notes, counts } = screen(client);

    await monitoring.open();
    expect(monitoring.title_Msg.value).toBe('一号变电站');
    expect(monitoring.chartSlots.value.filter(Boolean)).toHaveLength(16);
    // The slots show as soon as the devices are known, but a gauge counts as drawn only after its
    // device's reply, which is at least the read delay away.
    expect(monitoring.drawn.value.some(Boolean)).toBe(false);
    await vi.advanceTimersByTimeAsync(999);
    expect(asked).toEqual(['devices:org-a', 'alarms']);

    await vi.advanceTimersByTimeAsync(1);
    // The four statuses add up to 19 of 20 devices, because the current of -1 has no status; it
    // still gets a run record, so the list below holds 20. The total is 20 + 100.
    expect(counts()).toEqual({ 总计: 120, 正常: 14, 报警: 2, 故障: 2, 离线: 1 });
    expect(notes.sort()).toEqual(['02号报警', '03号故障', '05号报警', '06号故障']);
    expect(monitoring.list.value).toHaveLength(20);
    expect(monitoring.meterList.value.slice(0, 3).map((m) => m?.name)).toEqual(['01号', '02号', '03号']);
    expect(monitoring.drawn.value.every(Boolean)).toBe(true);
    // The stamp 0 is formatted in local time, so its text depends on the time zone and only its
    // type is checked.
    expect(monitoring.recruitlist.value).toEqual([{ deviceName: '甲', deviceId: 'A', alarmName: '泄漏电流偏高', alarmTime: expect.any(String) }]);
    expect(asked.at(-1)).toBe('count:org-a');
  });

  it('shows the run records once the last device in name order replied, with later ones as they come', async () => {
    const { client, asked, release } = fakePlatform({ devices: { 'org-a': arresters([0.5, 0.5, 0.5]) }, hold: true });
    const { monitoring } = screen(client);
    await monitoring.open();
    await vi.advanceTimersByTimeAsync(1000);

    await release('A-01');
    // A-01 is already collected, but the list stays empty until the reply of the last device in
    // name order, A-03.
    expect(monitoring.list.value).toEqual([]);
    await release('A-03');
    expect(monitoring.list.value.map((r) => r.id)).toEqual(['A-01', 'A-03']);
    expect(asked.at(-1)).toBe('count:org-a');
    await release('A-02');
    // The list is the same reactive array that readings are pushed to, so A-02 appears without a
    // new assignment, in order of arrival rather than of name.
    expect(monitoring.list.value.map((r) => r.id)).toEqual(['A-01', 'A-03', 'A-02']);
  });

  it('shows a total of 0 and nothing else for an organisation without devices', async () => {
    const { client, asked } = fakePlatform({ devices: { 'org-a': arresters([0.5]) } });
    const { monitoring, counts } = screen(client);
    await monitoring.open();
    await vi.advanceTimersByTimeAsync(1000);

    monitoring.switchTo(2);
    expect(monitoring.title_Msg.value).toBe('仓储配电站');
    // 1200 ms covers the switch delay and the read delay together, so any reading or count would
    // have been asked for by now.
    await vi.advanceTimersByTimeAsync(1200);
    expect(counts()).toEqual({ 总计: 0, 正常: 0, 报警: 0, 故障: 0, 离线: 0 });
    expect(monitoring.chartSlots.value.some(Boolean)).toBe(false);
    expect(monitoring.recruitlist.value).toEqual([]);
    expect(monitoring.list.value).toEqual([]);
    // No request follows the device list: an empty organisation returns before the alarms, the
    // readings and the count.
    expect(asked.slice(-1)).toEqual(['devices:org-c']);
  });
});

describe('switching the organisation', () => {
  it('clears at once, loads 200 ms later and drops replies meant for the organisation before', async () => {
    const platform = fakePlatform({ devices: { 'org-a': arresters([1.5, 2]), 'org-b': arresters([0.5], 'B') }, hold: true });
    const { monitoring, notes, counts } = screen(platform.client);
    await monitoring.open();
    await vi.advanceTimersByTimeAsync(1000);
    await platform.release('A-01');
    expect(counts()).toMatchObject({ 报警: 1 });

    monitoring.switchTo(1);
    expect(counts()).toEqual({ 总计: 0, 正常: 0, 报警: 0, 故障: 0, 离线: 0 });
    expect(monitoring.chartSlots.value.some(Boolean)).toBe(false);
    expect(monitoring.meterList.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(platform.asked).not.toContain('devices:org-b');
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.asked).toContain('devices:org-b');

    // A-02 belongs to the round before the switch. Its current of 2 would count as a fault and
    // notify, yet neither shows below because the round number has moved on.
    await platform.release('A-02');
    await vi.advanceTimersByTimeAsync(1000);
    await platform.release('B-01');
    expect(counts()).toEqual({ 总计: 101, 正常: 1, 报警: 0, 故障: 0, 离线: 0 });
    expect(notes).toEqual(['01号报警']);
    expect(monitoring.list.value.map((r) => r.id)).toEqual(['B-01']);
  });
});

describe('leaving the screen', () => {
  // At 500 ms the read delay is still running, so its callback finds a changed round and asks for
  // nothing; at 1000 ms the requests are out and their replies are dropped.
  it.each([
    ['before the devices are read', 500],
    ['while the readings are on their way', 1000],
  ])('%s: nothing more is read, counted or notified', async (_when, leaveAfter) => {
    const platform = fakePlatform({ devices: { 'org-a': arresters([1.5, 2]) }, hold: true });
    const { monitoring, notes, counts } = screen(platform.client);
    await monitoring.open();
    await vi.advanceTimersByTimeAsync(leaveAfter);
    monitoring.close();
    await vi.advanceTimersByTimeAsync(1000);
    await platform.release('A-01');
    await platform.release('A-02');
    expect(notes).toEqual([]);
    expect(counts()).toMatchObject({ 报警: 0, 故障: 0 });
    // A-02 is last in name order, so its reply would have triggered the count had the round not
    // changed.
    expect(platform.asked).not.toContain('count:org-a');
  });
});

describe('failures', () => {
  it('says the load failed, and a retry after a refused token asks for a new one first', async () => {
    let tokenValid = false;
    const { client } = fakePlatform({ devices: { 'org-a': arresters([0.5]) } });
    const guarded: IotClient = {
      ...client,
      organisations: () => (tokenValid ? client.organisations() : Promise.reject(new IotError('用户未登录或登录已过期', true))),
    };
    const renewToken = vi.fn(async () => {
      tokenValid = true;
    });
    const { monitoring, counts } = screen(guarded, renewToken);

    await monitoring.open();
    expect(monitoring.failure.value).toBe('unauthorised');
    // The title changes only once the organisations are known, so a refused first request leaves
    // the default.
    expect(monitoring.title_Msg.value).toBe('避雷器在线监测平台');

    // No organisation was loaded, so retry opens the screen afresh instead of switching, and the
    // read delay of 1000 ms is all there is to wait for.
    await monitoring.retry();
    await vi.advanceTimersByTimeAsync(1000);
    expect(renewToken).toHaveBeenCalledOnce();
    expect(monitoring.failure.value).toBe('');
    expect(counts()).toMatchObject({ 总计: 101, 正常: 1 });
  });

  it('keeps what arrived when one device cannot be read, and says so', async () => {
    const { client } = fakePlatform({ devices: { 'org-a': arresters([0.5, 1.5]) } });
    // The device that fails is the last in name order, the one whose turn publishes the list and
    // requests the count; both must happen even without its values.
    const failing: IotClient = { ...client, latest: (id) => (id === 'A-02' ? Promise.reject(new IotError('设备不存在')) : client.latest(id)) };
    const { monitoring, counts } = screen(failing);
    await monitoring.open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(monitoring.failure.value).toBe('failed');
    expect(counts()).toEqual({ 总计: 102, 正常: 1, 报警: 0, 故障: 0, 离线: 0 });
    expect(monitoring.list.value.map((r) => r.id)).toEqual(['A-01']);
  });
});
