/** The phone app kit: pages and navigation, dialogs, storage and the platform services. */
export { navigateTo, navigateBack, switchTab, reLaunch, getCurrentPages, NavigationError } from './pages';
export type { PageDefinition } from './pages';
export { onLoad, onShow, onHide, onReady, onReachBottom, onUnload } from './lifecycle';
export type { PageQuery } from './query';
export { toast, showModal, showLoading, hideLoading } from './ui';
export type { ToastOptions } from './ui';
export { getStorage, setStorage, removeStorage } from './storage';
export { getSystemInfo } from './system';
export type { Platform, SystemInfo } from './system';
export { closeSplashscreen } from './splash';
export { getPushClientId, addPushListener, dispatchPushEvent, createLocalNotification } from './push';
export type { PushMessage } from './push';
export { setBadgeNumber, badgeNumber } from './badge';
export { launchKit } from './launch';
export type { TabBarConfig } from './tabBar';
export { default as KitRoot } from './KitRoot.vue';
