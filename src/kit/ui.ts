/**
 * Toasts, modal dialogs and the loading indicator. A message toast replaces the one before
 * it; the loading indicator is a separate layer, so a message shown while a request is
 * outstanding stays readable.
 *
 * Vant draws them; its part is loaded on first use (the app asks for it once the first screen
 * shows, see `loadUi`), so the first screen does not wait for it. What is asked before it has
 * arrived is done when it arrives, in the order asked; from then on, at once.
 */
import { nextTick } from 'vue';
import type { ToastWrapperInstance } from 'vant';
import { onStackChange, topPage } from './pages';
import type { PageInstance } from './pages';

type VantUi = typeof import('./vantUi');

let vant: VantUi | undefined;
let loading: Promise<VantUi> | undefined;

/** Loads Vant's part; resolves once it is there. A load that failed is tried again next time. */
export function loadUi(): Promise<void> {
  loading ??= import('./vantUi').then(
    (loaded) => (vant = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

function withVant(run: (ui: VantUi) => void): void {
  if (vant) {
    run(vant);
    return;
  }
  loadUi().then(
    () => run(vant as VantUi),
    (error: unknown) => console.error('the toasts and dialogs could not be loaded', error),
  );
}

export type ToastIcon = 'none' | 'success' | 'error';

export interface ToastOptions {
  icon?: ToastIcon;
  /** "top" puts the toast at the top of the screen (the login screen's messages). */
  position?: 'top' | 'middle';
  duration?: number;
  /** Covers the screen while the toast shows, so taps do not reach it. */
  mask?: boolean;
}

let messageToast: ToastWrapperInstance | undefined;
let toastsShown = 0;

/**
 * A toast is read out when it appears: a status, or an alert for an error. Vant draws it as a
 * nameless dialog in the Tab order; it is neither.
 */
export function announce(el: Element | null, error: boolean): void {
  if (!el) return;
  el.setAttribute('role', error ? 'alert' : 'status');
  el.setAttribute('aria-live', error ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.removeAttribute('tabindex');
}

export function toast(text: string, options: ToastOptions = {}): void {
  const { icon = 'none', position = 'middle', duration = 1500, mask = false } = options;
  withVant(({ showToast }) => {
    messageToast?.close();
    const mark = `kit-toast--${++toastsShown}`;
    messageToast = showToast({
      message: text,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      position,
      duration,
      forbidClick: mask,
      overlay: mask,
      className: ['kit-toast', mark],
    });
    void nextTick(() => announce(document.querySelector(`.${mark}`), icon === 'error'));
  });
}

/** Asked for and not hidden since. */
let loadingWanted = false;
let loadingToast: ToastWrapperInstance | undefined;

/** Shows the loading indicator; touches still reach the screen beneath it. */
export function showLoading(text: string): void {
  if (loadingWanted) return;
  loadingWanted = true;
  withVant(({ showLoadingToast }) => {
    // Hidden again before Vant's part arrived: nothing to show.
    if (!loadingWanted || loadingToast) return;
    loadingToast = showLoadingToast({ message: text, duration: 0, forbidClick: false, className: 'kit-loading' });
  });
}

export function hideLoading(): void {
  loadingWanted = false;
  loadingToast?.close();
  loadingToast = undefined;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /**
   * "page" (the default): the dialog asks for the screen on top and closes with it. "app":
   * it belongs to the app itself (the launch's prompts) and outlives the screens.
   */
  scope?: 'page' | 'app';
}

/** The open dialog of a screen: the screen, and how its question is taken back. */
let screenDialog: { page: PageInstance; dismiss: () => void } | undefined;

// A dialog asks for the screen on top. Once that screen is covered or closed (a relaunch at the
// login screen after an expired session, a notification that opened another screen), the
// dialog goes, answered as cancelled, rather than stay over the screens that follow and act
// for a screen that is gone.
onStackChange((_change, top) => {
  if (!screenDialog || screenDialog.page === top) return;
  const { dismiss } = screenDialog;
  screenDialog = undefined;
  vant?.closeDialog();
  dismiss();
});

/** Resolves with `confirm` true when the user confirms, false when they cancel. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean }> {
  const { title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消', scope = 'page' } = options;
  const page = scope === 'page' ? topPage() : undefined;
  return new Promise((resolve) => {
    const answer = (confirm: boolean) => {
      if (screenDialog?.page === page) screenDialog = undefined;
      resolve({ confirm });
    };
    const asked = page ? { page, dismiss: () => resolve({ confirm: false }) } : undefined;
    screenDialog = asked;
    withVant(({ showDialog }) => {
      // Its screen went before Vant's part arrived: the question was taken back already.
      if (asked && screenDialog !== asked) return;
      showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      }).then(
        () => answer(true),
        () => answer(false),
      );
    });
  });
}
