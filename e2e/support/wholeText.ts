/** Finding texts a user cannot read whole: cut by a box that clips, or covered by another element. */
import type { Locator, Page } from '@playwright/test';

/**
 * Every text under `root` (in view) that is not shown whole, with the reason: an element
 * whose content is larger than its box while it clips (an ellipsis, a hidden overflow), a text
 * reaching out of a clipping box around it (overflow hidden or clip, paint containment), or a
 * text covered at its start, middle or end by an element that is not the text's own.
 * Scrolling boxes do not count as cutting, nor bars that stay in place over a scrolled text:
 * those texts can be scrolled to.
 */
export async function unreadableTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = [];
    const contained = (s: CSSStyleDeclaration) => /paint|strict|content/.test(s.contain);
    const clipsX = (s: CSSStyleDeclaration) => ['hidden', 'clip'].includes(s.overflowX) || contained(s);
    const clipsY = (s: CSSStyleDeclaration) => ['hidden', 'clip'].includes(s.overflowY) || contained(s);
    const barOf = (el: Element): Element | null => {
      for (let box: Element | null = el; box; box = box.parentElement) {
        if (['fixed', 'sticky'].includes(getComputedStyle(box).position)) return box;
      }
      return null;
    };
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const owner = node.parentElement;
      if (!text || !owner || getComputedStyle(owner).visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const reasons = new Set<string>();
      for (let box: HTMLElement | null = owner; box && box !== top.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const [x, y] = [clipsX(style), clipsY(style)];
        if (!x && !y) continue;
        if (box === owner && ((x && box.scrollWidth > box.clientWidth + 1) || (y && box.scrollHeight > box.clientHeight + 1))) {
          reasons.add('larger than its box');
        }
        const edge = box.getBoundingClientRect();
        const outX = (r: DOMRect) => r.left < edge.left - 1 || r.right > edge.right + 1;
        const outY = (r: DOMRect) => r.top < edge.top - 1 || r.bottom > edge.bottom + 1;
        if (rects.some((r) => (x && outX(r)) || (y && outY(r)))) reasons.add(`cut by ${box.className || box.tagName}`);
      }
      // What a user sees of the text without scrolling: the window and its scrolling boxes' views.
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      let scrolled = false;
      for (let box = owner.parentElement; box; box = box.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(box).overflowY)) continue;
        if (box.scrollTop > 0) scrolled = true;
        const edge = box.getBoundingClientRect();
        Object.assign(view, { left: Math.max(view.left, edge.left), top: Math.max(view.top, edge.top), right: Math.min(view.right, edge.right), bottom: Math.min(view.bottom, edge.bottom) });
      }
      for (const r of rects) {
        const y = r.top + r.height / 2;
        if (y < view.top || y > view.bottom) continue;
        for (const x of [r.left + 2, r.left + r.width / 2, r.right - 2]) {
          if (x < view.left || x > view.right) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit === owner || owner.contains(hit) || hit.contains(owner)) continue;
          // A text scrolled under a bar that stays in place is seen again when scrolled back.
          if (scrolled && barOf(hit) && !barOf(hit)?.contains(owner)) continue;
          reasons.add(`covered by ${hit.className || hit.tagName}`);
        }
      }
      if (reasons.size > 0) found.push(`"${text}": ${[...reasons].join(', ')}`);
    }
    return found;
  });
}

/**
 * Doubles the browser's default text size, as a user's font setting does (the page's own
 * sizes in rem follow it; sizes in px do not).
 */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}
