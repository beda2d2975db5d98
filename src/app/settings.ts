/**
 * Settings of the app, fixed when the client is built (Vite's `VITE_` variables). Unset
 * settings take the values of the demo tenant, which serves the client itself.
 */
import type { QuickUser } from '@/core/services';

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function sameOrigin(): string {
  return globalThis.location?.origin ?? '';
}

function quickUsers(value: string | undefined): QuickUser[] {
  return text(value, 'demo,lina,zhaomin,wangqiang')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => ({ name }));
}

/** The demo tenant's IoT platform credentials (its IOT_CLIENT_ID and IOT_SECRET defaults). */
const DEMO_IOT = { clientId: 'OrlundeDemo2026A', secret: 'demoIotSigningSecret2026' } as const;

export const settings = {
  /** Base address of the tenant-directory service. */
  directoryUrl: text(env.VITE_DIRECTORY_URL, sameOrigin()),
  /** The login names of the login screen's quick-pick list. */
  quickUsers: quickUsers(env.VITE_QUICK_USERS),
  /** The push service's REST base address, its application id and access token. */
  pushUrl: text(env.VITE_PUSH_URL, `${sameOrigin()}/push`),
  pushAppId: text(env.VITE_PUSH_APP_ID, 'orlunde-demo'),
  pushToken: text(env.VITE_PUSH_TOKEN, ''),
  /** Base address of the flow file server. */
  flowFileUrl: text(env.VITE_FLOW_FILE_URL, sameOrigin()),
  /**
   * The IoT platform's base address, client id and signing secret. The demo tenant's own
   * platform comes with its demo credentials; another platform needs its own, and without
   * them the app offers no monitoring.
   */
  iotUrl: text(env.VITE_IOT_URL, `${sameOrigin()}/iot`),
  iotClientId: text(env.VITE_IOT_CLIENT_ID, env.VITE_IOT_URL?.trim() ? '' : DEMO_IOT.clientId),
  iotSecret: text(env.VITE_IOT_SECRET, env.VITE_IOT_URL?.trim() ? '' : DEMO_IOT.secret),
  /**
   * The Android shell is built with the push service's configuration (google-services.json),
   * so it registers for pushed messages; `npm run native:sync` sets it when the file is there.
   */
  androidPush: env.VITE_ANDROID_PUSH?.trim() === '1',
  /** The initial password given to new employee accounts. */
  newEmployeePassword: text(env.VITE_NEW_EMPLOYEE_PASSWORD, ''),
} as const;
