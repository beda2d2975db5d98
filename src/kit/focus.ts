/**
 * Where the keyboard focus goes when a layer opens over a screen and when it closes: into the
 * layer's first control, and back to what had the focus before (what opened it).
 */
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"]), a[href]';

/** Remembers the element that has the focus now; the returned function gives the focus back to it. */
export function focusReturner(): () => void {
  const before = document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}

/** Puts the focus on the first control inside the element. */
export function focusFirstIn(el: Element | null | undefined): void {
  el?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
}
