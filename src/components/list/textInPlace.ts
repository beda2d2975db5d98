/**
 * `v-text-in-place`: an element's text, changed by writing the text node it already has. Vue
 * writes a changed text child as the element's `textContent`, which takes the text node down
 * and puts a new one in; the browser then builds the new node's style and layout objects
 * afresh. A card given another row changes a dozen texts in one frame, so writing them in place
 * keeps that frame short. The element has no other children.
 */
import type { Directive } from 'vue';

function write(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node !== null && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else {
    el.textContent = text;
  }
}

export const vTextInPlace: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => write(el, value),
  updated: (el, { value }) => write(el, value),
};
