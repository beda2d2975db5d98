/**
 * How the monitoring screen is opened: the token request first, its access token kept in
 * `vuex_screen_token`, then the screen. The screen itself only reads with that token.
 */
import type { Store } from '@/core/store';
import type { PageUrl } from '@/kit/pages';
import type { IotSettings } from './iotSettings';
import { requestScreenToken } from './platform';
import type { Send } from './platform';

export const MONITORING_ROUTE = 'pages/screen/screen';

export interface OpenerDeps {
  settings: IotSettings;
  store: Pick<Store, 'set'>;
  now: () => number;
  navigateTo: (url: PageUrl) => Promise<void>;
  send?: Send;
}

/** Requests and stores a new access token. */
export async function renewScreenToken({ settings, store, now, send }: Omit<OpenerDeps, 'navigateTo'>): Promise<void> {
  store.set('vuex_screen_token', await requestScreenToken(settings, now, send));
}

/** Rejects with an `IotError` (the platform's reason) when no token was given. */
export async function openMonitoring(deps: OpenerDeps): Promise<void> {
  await renewScreenToken(deps);
  await deps.navigateTo(MONITORING_ROUTE);
}
