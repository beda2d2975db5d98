/**
 * The IoT platform's settings as the app hands them to the screens that reach it (the
 * monitoring screen and its opener): absent when the build names no client id and secret.
 */
import { inject } from 'vue';
import type { InjectionKey } from 'vue';

export interface IotSettings {
  /** Base address: scheme, host and port, and any path prefix. */
  url: string;
  clientId: string;
  secret: string;
}

export const IOT_SETTINGS: InjectionKey<IotSettings | undefined> = Symbol('iot-settings');

/** The settings when all three are given, else undefined. */
export function iotSettingsOf(url: string, clientId: string, secret: string): IotSettings | undefined {
  return url && clientId && secret ? { url, clientId, secret } : undefined;
}

export function useIotSettings(): IotSettings | undefined {
  return inject(IOT_SETTINGS, undefined);
}
