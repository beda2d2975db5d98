/**
 * Where the keyboard focus goes when a layer opens over a screen and when it closes: into the
 * layer, and back to what had the focus before (what opened it).
 */
import type { Directive } from 'vue';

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

/**
 * The layers drawn over a screen: popups, drawers, sheets, pickers and dialogs. A toast (and the
 * loading indicator, drawn as one) only tells, and never takes the focus.
 */
function isLayer(node: Node): node is HTMLElement {
  return node instanceof HTMLElement && node.classList.contains('van-popup') && !node.classList.contains('van-toast');
}

function isShown(layer: HTMLElement): boolean {
  return layer.isConnected && layer.style.display !== 'none';
}

/** The elements that title a layer Vant draws: a dialog's heading, a picker's title, a sheet's description. */
const TITLES = '.van-dialog__header, .van-picker__title, .van-action-sheet__description';
let titlesNamed = 0;

/**
 * A shown layer is named by its title, where it has one. Vant's dialog gives its title's text,
 * not the title's id, as what labels it, which names nothing.
 */
function nameLayer(layer: HTMLElement): void {
  if (layer.hasAttribute('aria-label')) return;
  const labels = layer.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  if (labels.length > 0 && labels.every((id) => document.getElementById(id))) return;
  const title = layer.querySelector<HTMLElement>(TITLES);
  if (!title) {
    layer.removeAttribute('aria-labelledby');
    return;
  }
  if (!title.id) title.id = `kit-layer-title-${++titlesNamed}`;
  layer.setAttribute('aria-labelledby', title.id);
}

/** A field that takes typing: focused, it would bring up the phone's keyboard. */
function takesTyping(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  return el instanceof HTMLInputElement && !el.readOnly && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type);
}

/**
 * Into a layer: its first control, or the layer itself (which the next Tab leaves for its first
 * control) where it holds none or the first takes typing, so that opening a layer by a tap
 * brings up no keyboard.
 */
function focusInto(layer: HTMLElement): void {
  const first = layer.querySelector<HTMLElement>(FOCUSABLE);
  if (first && !takesTyping(first)) first.focus();
  else layer.focus();
}

function layersIn(node: Node): HTMLElement[] {
  if (isLayer(node)) return [node];
  return node instanceof HTMLElement ? [...node.querySelectorAll<HTMLElement>('.van-popup')].filter(isLayer) : [];
}

/**
 * Every layer under `root` is named by its title and takes the focus when it is shown (a layer
 * that has put the focus in itself keeps it there) and, once it is hidden or gone, gives it
 * back to what had it before, unless the user has put it elsewhere meanwhile.
 * Layers are seen by their showing and hiding, so no screen has to wire its own. Returns the
 * function that stops following.
 */
export function followLayers(root: HTMLElement = document.body): () => void {
  const open = new Map<HTMLElement, () => void>();

  function update(layer: HTMLElement): void {
    const shown = isShown(layer);
    if (shown && !open.has(layer)) {
      open.set(layer, focusReturner());
      nameLayer(layer);
      // After the layer's own opening work, which may focus the layer itself.
      setTimeout(() => {
        if (isShown(layer) && !layer.contains(document.activeElement)) focusInto(layer);
      });
    } else if (!shown && open.has(layer)) {
      const giveBack = open.get(layer);
      open.delete(layer);
      const now = document.activeElement;
      if (now === null || now === document.body || layer.contains(now)) giveBack?.();
    }
  }

  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (isLayer(record.target)) update(record.target);
        continue;
      }
      for (const node of [...record.addedNodes, ...record.removedNodes]) layersIn(node).forEach(update);
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  // Following may start after a layer has opened (it starts once the first screen is drawn).
  layersIn(root).forEach(update);
  return () => observer.disconnect();
}

const giveBacks = new WeakMap<HTMLElement, () => void>();

/**
 * `v-focus-layer`, for a layer a screen draws in its own markup (shown by `v-if`): it takes the
 * focus when it appears and gives it back to its opener when it goes, as the popups do.
 */
export const vFocusLayer: Directive<HTMLElement> = {
  mounted(el) {
    giveBacks.set(el, focusReturner());
    focusFirstIn(el);
  },
  beforeUnmount(el) {
    const now = document.activeElement;
    if (now === null || now === document.body || el.contains(now)) giveBacks.get(el)?.();
    giveBacks.delete(el);
  },
};
