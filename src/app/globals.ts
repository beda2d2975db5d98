/**
 * What every screen can read as its own: the store keys (set through `$store.set`), the API
 * catalogue `$api`, the metadata library both as `common` and operation by operation, and
 * the shared components.
 */
import { defineAsyncComponent } from 'vue';
import type { App } from 'vue';
import { Popup } from 'vant';
import { STORE_KEYS } from '@/core/store';
import type { Store } from '@/core/store';
import type { Api } from '@/core/api';
import { common } from '@/common';

export function installGlobals(app: App, store: Store, api: Api): void {
  const globals = app.config.globalProperties as Record<string, unknown>;
  for (const key of STORE_KEYS) {
    Object.defineProperty(globals, key, { get: () => store[key], enumerable: true });
  }
  globals.$store = store;
  globals.$api = api;
  globals.common = common;
  for (const [name, operation] of Object.entries(common)) globals[name] = operation;

  // The shared components every screen may use by name, each loaded when a screen first
  // shows it: the search drawer, the tree (under three names) and two names for the side drawer.
  app.component('rightDrawer', defineAsyncComponent(() => import('@/components/list/rightDrawer.vue')));
  const mixTree = defineAsyncComponent(() => import('@/components/tree/mix-tree.vue'));
  for (const name of ['mix-tree', 'mixTree', 'mixtree']) app.component(name, mixTree);
  app.component('rightTree', Popup);
  app.component('rightTreeForm', Popup);
}
