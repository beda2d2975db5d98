/*
 * Checks how the kit chooses between the web and a native side at run time, and what its
 * operations ask of the native side once one is running. A test sets the global Capacitor object
 * where it needs one, starts the native kit with a loader of its own, and then imports the modules
 * it exercises. Those modules share the started kit because the module registry is reset between
 * tests and not within one. The fakes write their calls as texts into one list, so a test can
 * compare both content and order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { legacyEscape } from './legacyEscape';
import type { NativeKit } from './nativeKit';

/**
 * The same object as globalThis under a narrower type, so setting or deleting Capacitor here
 * changes the real global.
 */
const bridge = globalThis as { Capacitor?: { isNativePlatform(): boolean } };

/** A native side made of fakes, recording what the kit asks of it. */
function fakeKit(calls: string[]): NativeKit {
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      // A call without arguments leaves the bare name, such as "splash.hide"; with arguments their
      // JSON list follows, such as "badge.set [3]".
      calls.push(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);
      return result;
    };
  return {
    system: { platform: 'android', model: 'Pixel 8', statusBarHeight: 0 },
    packageName: 'com.orlunde.mobile',
    splash: { hide: record('splash.hide') },
    badge: { set: record('badge.set') },
    push: { clientId: () => 'device-token', notify: record('push.notify'), enabled: () => false, requestPermission: async () => false },
    notificationSettings: { open: async () => void calls.push('settings.open') },
    // Records nothing, so a scan does not appear in the lists the tests compare.
    scan: async () => ({ text: 'https://example.org/s' }),
    files: { save: async (temp: string, name: string) => (calls.push(`files.save ${temp}`), `file:///Documents/Orlunde/${name}`), open: async (path: string) => void calls.push(`files.open ${path}`) },
    browser: { open: async (url: string) => void calls.push(`browser.open ${url}`) },
    dialer: { dial: async (url: string) => (calls.push(`dial ${url}`), true) },
    listenBackKey: record('listenBackKey'),
    listenAppState: record('listenAppState'),
  };
}

// Gives each test fresh modules, so a native kit started in one is not still there in the next.
// This is also why the tests import inside their bodies.
beforeEach(() => vi.resetModules());
afterEach(() => {
  // A module reset does not touch globals, so the shell marker has to be removed by hand or the
  // browser test could run as if in the shell.
  delete bridge.Capacitor;
  vi.restoreAllMocks();
});

describe('choosing the native side at run time', () => {
  it('in a browser loads nothing and the kit stays on the web', async () => {
    const { startNativeKit, nativeKit, isNativeApp } = await import('./native');
    const load = vi.fn();
    await startNativeKit({ androidPush: false }, load);
    expect(isNativeApp()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(nativeKit()).toBeUndefined();
    const { getSystemInfo } = await import('./system');
    expect(getSystemInfo().platform).not.toBe('android');
  });

  it('a web page with a Capacitor object that is not the native shell stays on the web', async () => {
    bridge.Capacitor = { isNativePlatform: () => false };
    const { startNativeKit } = await import('./native');
    const load = vi.fn();
    await startNativeKit({ androidPush: false }, load);
    expect(load).not.toHaveBeenCalled();
  });

  it('a native side that fails to start leaves the app on the web', async () => {
    bridge.Capacitor = { isNativePlatform: () => true };
    // Silences console.error during the failing start; restoreAllMocks puts it back afterwards.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { startNativeKit, nativeKit } = await import('./native');
    // Awaited without a catch, so the test also fails if the rejection gets through to the caller
    // instead of ending in an undefined kit.
    await startNativeKit({ androidPush: false }, async () => ({ createNativeKit: async () => Promise.reject(new Error('plugin missing')) }));
    expect(nativeKit()).toBeUndefined();
  });
});

describe('the kit\'s operations in the shell (the native side faked)', () => {
  // Has to be awaited before the operations are called. The returned list is the very one the
  // fakes write to, so calls made later show up in it.
  async function started() {
    bridge.Capacitor = { isNativePlatform: () => true };
    const calls: string[] = [];
    const { startNativeKit } = await import('./native');
    await startNativeKit({ androidPush: true }, async () => ({ createNativeKit: async () => fakeKit(calls) }));
    return calls;
  }

  it('system information, the push client id and the notification permission come from the phone', async () => {
    await started();
    const { getSystemInfo } = await import('./system');
    const { getPushClientId } = await import('./push');
    const { notificationsEnabled, appPackageName } = await import('./notifications');
    expect(getSystemInfo()).toMatchObject({ platform: 'android', model: 'Pixel 8', statusBarHeight: 0 });
    expect(getPushClientId()).toBe('device-token');
    expect(notificationsEnabled()).toBe(false);
    expect(appPackageName()).toBe('com.orlunde.mobile');
  });

  it('the badge, the splash, notifications and their settings go to the plugins', async () => {
    const calls = await started();
    const { setBadgeNumber } = await import('./badge');
    const { closeSplashscreen } = await import('./splash');
    const { createLocalNotification } = await import('./push');
    const { openNotificationSettings } = await import('./notifications');
    // A badge is a whole number from zero up: 3.7 reaches the plugin as 3, and the -1 below as 0.
    setBadgeNumber(3.7);
    setBadgeNumber(-1);
    closeSplashscreen();
    createLocalNotification({ content: '内容', payload: 'test,1', title: '标题', cover: false });
    openNotificationSettings();
    // The settings call is not awaited, so it gets a microtask turn before the list is compared.
    await Promise.resolve();
    expect(calls).toEqual([
      'badge.set [3]',
      'badge.set [0]',
      'splash.hide',
      'push.notify [{"content":"内容","payload":"test,1","title":"标题","cover":false}]',
      'settings.open',
    ]);
  });

  it('web addresses, calls, scans and downloaded files go to the plugins, with the web rules still applied', async () => {
    const calls = await started();
    const { openWebView } = await import('./webView');
    const { makePhoneCall } = await import('./phone');
    const { scanCode } = await import('./scanner');
    const { saveFile, openDocument } = await import('./files');
    // A refused address answers false and leaves no browser.open entry in the list below; the next
    // one is accepted with its surrounding spaces trimmed.
    expect(await openWebView('javascript:alert(1)')).toBe(false);
    expect(await openWebView(' https://example.org/x ')).toBe(true);
    // The space and the hyphen are dropped, giving tel:13800000000. The text after it holds no
    // number, so it answers false and nothing is dialled.
    expect(await makePhoneCall('138 0000-0000')).toBe(true);
    expect(await makePhoneCall('无')).toBe(false);
    expect(await scanCode()).toBe('https://example.org/s');
    // The escape turns each colon into %3A, as in blob%3Ahttps%3A//localhost/1; saveFile undoes
    // this before the native side sees the path.
    const saved = await saveFile(legacyEscape('blob:https://localhost/1'), '报价单.pdf');
    // Opens the path the native save returned, not the temporary one.
    await openDocument(saved);
    expect(calls).toEqual(['browser.open https://example.org/x', 'dial tel:13800000000', 'files.save blob:https://localhost/1', 'files.open file:///Documents/Orlunde/报价单.pdf']);
  });

  it('no web event stream opens: the phone\'s push service delivers', async () => {
    await started();
    // Set before startWebPush so that a request made during the call itself would be seen.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { startWebPush } = await import('./push');
    startWebPush({ url: 'http://tenant/api/push/stream', headers: { token: 't' } });
    expect(fetch).not.toHaveBeenCalled();
  });
});
