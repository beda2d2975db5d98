/**
 * From an alarm notification to the monitoring screen: the notification of a device's alarm
 * or fault carries the device's id, and tapping it brings the screen back to the front with
 * the alarm table showing that device's alarms, each offering "提报问题".
 */
import { shallowRef } from 'vue';
import type { PushMessage } from '@/kit/push';

export const ALARM_KIND = 'alarm';

/** The payload of a device's alarm notification. */
export function alarmPayload(deviceId: string): string {
  return `${ALARM_KIND},${deviceId}`;
}

/** The device of an alarm notification's payload; undefined for any other payload. */
export function alarmDeviceOf(payload: string | undefined): string | undefined {
  if (payload === undefined) return undefined;
  const comma = payload.indexOf(',');
  if (comma < 0 || payload.slice(0, comma) !== ALARM_KIND) return undefined;
  const id = payload.slice(comma + 1);
  return id === '' ? undefined : id;
}

/** The alarms shown: every alarm, or those of the device in focus. */
export function alarmsShown<T extends { deviceId: string }>(alarms: readonly T[], device: string | undefined): T[] {
  return device === undefined ? [...alarms] : alarms.filter((alarm) => alarm.deviceId === device);
}

/** The last tapped alarm notification: its device, and a count so that a second tap on the same device is seen. */
export const alarmTapped = shallowRef<{ deviceId: string; tap: number } | undefined>(undefined);

/** The push client's click listener: an alarm notification sets `alarmTapped`. */
export function takeAlarmTap(message: PushMessage): void {
  const deviceId = alarmDeviceOf(message.payload);
  if (deviceId !== undefined) alarmTapped.value = { deviceId, tap: (alarmTapped.value?.tap ?? 0) + 1 };
}
