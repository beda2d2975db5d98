/**
 * The start overlay drawn by index.html, and in the shells the native splash under it; both
 * stay until the launch handler closes them.
 */
import { nativeKit } from './native';

export function closeSplashscreen(): void {
  nativeKit()?.splash.hide();
  const splash = globalThis.document?.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash--closing');
  splash.addEventListener('transitionend', () => splash.remove(), { once: true });
  setTimeout(() => splash.remove(), 400);
}

