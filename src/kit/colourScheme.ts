/**
 * Light or dark, as the phone is set: the dark theme is the class `van-theme-dark` on the root
 * element, which switches Vant's theme variables and the app's own (theme.css), and follows the
 * setting while the app runs.
 */
export const DARK_CLASS = 'van-theme-dark';

export function followColourScheme(root: HTMLElement = document.documentElement): void {
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  const apply = () => root.classList.toggle(DARK_CLASS, dark.matches);
  apply();
  dark.addEventListener('change', apply);
}
