/**
 * Toasts, modal dialogs and the loading indicator. A message toast replaces the one before
 * it; the loading indicator is a separate layer, so a message shown while a request is
 * outstanding stays readable.
 */
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
import type { ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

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

export function toast(text: string, options: ToastOptions = {}): void {
  messageToast?.close();
  const { icon = 'none', position = 'middle', duration = 1500, mask = false } = options;
  messageToast = showToast({
    message: text,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    position,
    duration,
    forbidClick: mask,
    overlay: mask,
    className: 'kit-toast',
  });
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
}

/** Resolves with `confirm` true when the user confirms, false when they cancel. */
export async function showModal(options: ModalOptions): Promise<{ confirm: boolean }> {
  const { title = '', content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options;
  try {
    await showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: '#009582',
    });
    return { confirm: true };
  } catch {
    return { confirm: false };
  }
}
