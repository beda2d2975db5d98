/*
 * Checks how an alarm payload is split into a kind and a device id, how a device in focus narrows
 * the alarms, and how taps add up.
 */
import { describe, expect, it } from 'vitest';
import { alarmDeviceOf, alarmPayload, alarmsShown, alarmTapped, takeAlarmTap } from './alarmFocus';

describe('alarm notifications', () => {
  it.each([
    [alarmPayload('arrester-03'), 'arrester-03'],
    ['alarm,id,with,commas', 'id,with,commas'],
    ['alarm,', undefined],
    ['test,12', undefined],
    ['LocalMSG', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('payload %j names device %j', (payload, device) => {
    expect(alarmDeviceOf(payload)).toBe(device);
  });

  it('shows every alarm, or only those of the device in focus', () => {
    const alarms = [{ deviceId: 'a' }, { deviceId: 'b' }, { deviceId: 'a' }];
    expect(alarmsShown(alarms, undefined)).toEqual(alarms);
    expect(alarmsShown(alarms, 'a')).toEqual([{ deviceId: 'a' }, { deviceId: 'a' }]);
    expect(alarmsShown(alarms, 'c')).toEqual([]);
  });

  it('counts each tap of an alarm notification, and ignores other notifications', () => {
    // alarmTapped is module state that nothing here resets: it is still undefined at the check
    // below only because no test before this one taps an alarm, and the two taps on device a then
    // count 1 and 2.
    takeAlarmTap({ payload: 'test,3' });
    expect(alarmTapped.value).toBeUndefined();
    takeAlarmTap({ payload: alarmPayload('a') });
    takeAlarmTap({ payload: alarmPayload('a') });
    expect(alarmTapped.value).toEqual({ deviceId: 'a', tap: 2 });
  });
});
