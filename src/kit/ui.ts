/**
 * Toasts, modal dialogs and the loading indicator. A message toast replaces the one before
 * it; the loading indicator is a separate layer, so a message shown while a request is
 * outstanding stays readable.
 */
import { nextTick } from 'vue';
import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { onStackChange, topPage } from './pages';
import type { PageInstance } from './pages';

allowMultipleToast(true);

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
  messageToast?.close();
  const { icon = 'none', position = 'middle', duration = 1500, mask = false } = options;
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
}

let loadingToast: ToastWrapperInstance | undefined;

/** Shows the loading indicator; touches still reach the screen beneath it. */
export function showLoading(text: string): void {
  if (loadingToast) return;
  loadingToast = showLoadingToast({ message: text, duration: 0, forbidClick: false, className: 'kit-loading' });
}

export function hideLoading(): void {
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
  closeDialog();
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
    screenDialog = page ? { page, dismiss: () => resolve({ confirm: false }) } : undefined;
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
}
