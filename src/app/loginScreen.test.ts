/*
 * Runs the login-screen opener against the kit's page stack, with two registered routes whose
 * pages load as empty objects. The identity of the top page's object tells a screen left alone
 * from one opened anew, which its route cannot.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, useStore } from '@/core/store';
import { getCurrentPages, navigateTo, reLaunch, registerPages, topPage } from '@/kit/pages';
import type { PageDefinition } from '@/kit/pages';
import { openLoginScreen, relaunchAfterExpiry } from './loginScreen';

const page = (route: string): PageDefinition => ({ route, title: route, isTabBar: false, isQuit: false, load: async () => ({}) });

beforeAll(() => registerPages([page('pages/index/login'), page('pages/option/install')]));
beforeEach(() => createStore());

describe('the way back to the login screen', () => {
  it('leaves a login screen that already shows alone as it stands', async () => {
    await reLaunch('pages/index/login');
    const shown = topPage();
    await openLoginScreen();
    expect(topPage()).toBe(shown);

    await navigateTo('pages/option/install');
    // Two pages are on the stack now, so the login screen is not the only one and is relaunched as
    // a new page object.
    await openLoginScreen();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/login']);
    expect(topPage()).not.toBe(shown);
  });

  it('after an expiry, does not move a user who has signed in again meanwhile', async () => {
    const store = useStore();
    await reLaunch('pages/option/install');
    store.set('vuex_token', 'new-session');
    relaunchAfterExpiry(store);
    await Promise.resolve();
    expect(topPage()?.route).toBe('pages/option/install');
    store.set('vuex_token', '');
    relaunchAfterExpiry(store);
    // relaunchAfterExpiry does not return the relaunch's promise, so the test gives it a timer
    // turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(topPage()?.route).toBe('pages/index/login');
  });
});
