/** The start overlay drawn by index.html; it stays until the launch handler closes it. */

export function closeSplashscreen(): void {
  const splash = globalThis.document?.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash--closing');
  splash.addEventListener('transitionend', () => splash.remove(), { once: true });
  setTimeout(() => splash.remove(), 400);
}

