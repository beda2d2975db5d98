/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface because this file has no top-level import or export. Each
 * variable may be undefined, and a set one is text, so even "0" is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_DIRECTORY_URL?: string;
  readonly VITE_QUICK_USERS?: string;
  readonly VITE_PUSH_URL?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_TOKEN?: string;
  readonly VITE_FLOW_FILE_URL?: string;
  readonly VITE_IOT_URL?: string;
  readonly VITE_IOT_CLIENT_ID?: string;
  readonly VITE_IOT_SECRET?: string;
  readonly VITE_NEW_EMPLOYEE_PASSWORD?: string;
  readonly VITE_ANDROID_PUSH?: string;
}
