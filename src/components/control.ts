/**
 * Makes an element that acts on a tap a control for keyboards and screen readers: a button
 * role (unless it has its own), a place in the Tab order, a name where its text gives none, and
 * Enter or Space acting as the tap. For elements drawn by a library, whose markup we do not write.
 */
import type { Directive } from 'vue';

const made = new WeakSet<HTMLElement>();

/** Enter and Space press a button. */
export function pressesButton(key: string): boolean {
  return key === 'Enter' || key === ' ';
}

export function makeControl(el: HTMLElement, name?: string): void {
  if (name) el.setAttribute('aria-label', name);
  if (made.has(el)) return;
  made.add(el);
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
  el.tabIndex = 0;
  el.addEventListener('keydown', (event) => {
    if (event.target !== el || !pressesButton(event.key)) return;
    event.preventDefault();
    el.click();
  });
}

/** `v-control` or `v-control="name"`. */
export const vControl: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => makeControl(el, binding.value),
  updated: (el, binding) => makeControl(el, binding.value),
};
