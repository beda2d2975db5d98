/**
 * What the app hands every screen, provided at start-up and read with `useServices()`: the
 * HTTP client, the API catalogue, and the build settings that screens show or call.
 */
import { inject } from 'vue';
import type { InjectionKey } from 'vue';
import type { Api } from './api';
import type { DraftKeeper } from './draftKeeper';
import type { HttpClient } from './http';

export interface QuickUser {
  name: string;
}

export interface Services {
  http: HttpClient;
  api: Api;
  /** Base address of the tenant-directory service. */
  directoryUrl: string;
  /** The login names of the login screen's quick-pick list. */
  quickUsers: QuickUser[];
  /** The initial password of the employee accounts that hiring makes (a build setting). */
  newEmployeePassword: string;
  /** Base address of the flow file server, which holds the pictures of approval forms. */
  flowFileUrl: string;
  /**
   * Shows the login screen as the only screen; when it already shows so, it is left as it
   * stands, with whatever the user has typed.
   */
  openLoginScreen(): Promise<void>;
  /** Deletes every reply kept for reading without a connection (at sign-out). */
  forgetKeptReplies(): Promise<void>;
  /** The drafts of the forms, kept on the phone until saved or discarded. */
  drafts: DraftKeeper;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

/** The services of the running app; call it in a component's setup. */
export function useServices(): Services {
  const services = inject(SERVICES, undefined);
  if (!services) throw new Error('the app provides its services at start-up, before any screen runs');
  return services;
}
