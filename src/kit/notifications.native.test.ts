/*
 * Checks the order of the two steps behind `open()`, the permission question and then the settings
 * page, with both plugins replaced by recording fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeNotificationSettings } from './notifications.native';

describe('the notification settings against a fake settings plugin', () => {
  it('asks the system\'s question first; once it was answered no, opens the app\'s notification settings', async () => {
    const settings = { open: vi.fn(async () => ({ status: true })) };
    const push = { requestPermission: vi.fn(async () => false) };
    // Both calls of `open()` below must use this one object: the note that the question was asked
    // lives in its closure, and a second object would ask again.
    const way = nativeNotificationSettings(settings, push);
    await way.open();
    expect(push.requestPermission).toHaveBeenCalledOnce();
    // The literals are the values of `AndroidSettings.AppNotification` and `IOSSettings.App`.
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: 'app_notification', optionIOS: 'app' });
    await way.open();
    expect(push.requestPermission).toHaveBeenCalledOnce();
    expect(settings.open).toHaveBeenCalledTimes(2);
  });

  it('a granted question needs no settings', async () => {
    const settings = { open: vi.fn(async () => ({ status: true })) };
    await nativeNotificationSettings(settings, { requestPermission: async () => true }).open();
    expect(settings.open).not.toHaveBeenCalled();
  });
});
