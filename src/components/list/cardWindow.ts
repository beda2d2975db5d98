/**
 * The card list is drawn as a window over the rows: every card has the same height (its
 * lines are single lines, and the action menu floats over its neighbours), so the rows in
 * view follow from the scroll position alone, and only those and a few around them exist
 * in the page. The geometry is plain functions; `useCardWindow` follows the scrolling.
 */
import { onBeforeUnmount, onMounted, ref, watch } from 'vue';
import type { Ref } from 'vue';
import { useEventListener, useRect, useScrollParent, useWindowSize } from '@vant/use';

/** Height of one card line, and the card's padding above and below its lines. */
export const LINE_HEIGHT = 24;
export const CARD_PADDING = 10;
/** Space between two cards. */
export const CARD_GAP = 8;
/** Cards kept in the page above and below those in view. */
export const OVERSCAN = 6;

/** The distance from one card's top to the next one's. */
export function cardSlot(maxNum: number): number {
  return cardHeight(maxNum) + CARD_GAP;
}

export function cardHeight(maxNum: number): number {
  return Math.max(44, 2 * CARD_PADDING + Math.max(1, maxNum) * LINE_HEIGHT);
}

export interface WindowInput {
  /** Top of the card list and top and bottom of the visible area, in the same coordinates. */
  listTop: number;
  viewTop: number;
  viewBottom: number;
  slot: number;
  count: number;
  overscan?: number;
}

/**
 * The most rows a window over a view of this height holds: the rows the view can touch,
 * wherever it starts (one more than fit, as the view may cut a card at each end), and the
 * overscan on both sides.
 */
export function windowCapacity(viewHeight: number, slot: number, overscan = OVERSCAN): number {
  if (!(slot > 0) || !(viewHeight > 0)) return 1;
  return Math.ceil(viewHeight / slot) + 1 + 2 * overscan;
}

/**
 * The rows [first, last) to draw: always `windowCapacity` consecutive rows (every row of a
 * shorter list), beginning `overscan` rows above the first row in view as far as the list
 * allows. A window that moves by k rows thus lets go of exactly k rows and takes k others.
 */
export function visibleWindow(w: WindowInput): { first: number; last: number } {
  const overscan = w.overscan ?? OVERSCAN;
  if (w.count <= 0 || !(w.slot > 0)) return { first: 0, last: 0 };
  const size = Math.min(w.count, windowCapacity(w.viewBottom - w.viewTop, w.slot, overscan));
  const from = Math.floor((w.viewTop - w.listTop) / w.slot) - overscan;
  const first = Math.min(Math.max(0, from), w.count - size);
  return { first, last: first + size };
}

/**
 * The key of the card that draws a row. Consecutive rows of a window of `capacity` rows have
 * distinct keys, and the row that comes in as the window moves takes the key of the row that
 * went out: its card is kept and given the new row instead of one being taken down and
 * another built.
 */
export function cardKey(index: number, capacity: number): number {
  return index % Math.max(1, capacity);
}

/**
 * The rows of the window in the order of their cards' keys: the card of each key keeps its place
 * in the page while the window moves (a card moved in the page is laid out again from scratch),
 * and only the cards whose row changed are drawn again.
 */
export function rowsByCard(range: { first: number; last: number }, capacity: number): number[] {
  const rows: number[] = [];
  for (let index = range.first; index < range.last; index += 1) rows[cardKey(index, capacity)] = index;
  return rows.filter((index) => index !== undefined);
}

export interface CardWindowSource {
  /** The element that holds the cards, one slot per row. */
  list: Ref<HTMLElement | undefined>;
  slot(): number;
  count(): number;
}

/**
 * The rows to draw, measured once per frame while the list's scrolling parent scrolls or the
 * window resizes, and whenever the number of rows or the card height changes. `capacity` is the
 * length of the window over the view's height, for the cards' keys (`cardKey`).
 */
export function useCardWindow(source: CardWindowSource) {
  const range = ref({ first: 0, last: 0 });
  const capacity = ref(1);
  const scroller = useScrollParent(source.list);
  const { height: windowHeight } = useWindowSize();
  let frame = 0;

  function measure(): void {
    frame = 0;
    const list = source.list.value;
    if (!list) return;
    const view = scroller.value instanceof Element ? useRect(scroller.value) : { top: 0, bottom: windowHeight.value };
    // A page that is not laid out (hidden under another page) keeps its window.
    if (!(view.bottom > view.top)) return;
    const slot = source.slot();
    const next = visibleWindow({ listTop: useRect(list).top, viewTop: view.top, viewBottom: view.bottom, slot, count: source.count() });
    const room = windowCapacity(view.bottom - view.top, slot);
    if (room !== capacity.value) capacity.value = room;
    if (next.first !== range.value.first || next.last !== range.value.last) range.value = next;
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(measure);
  }

  useEventListener('scroll', schedule, { target: scroller, passive: true });
  useEventListener('resize', schedule);
  onMounted(measure);
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
  });
  watch(() => [source.count(), source.slot()], measure, { flush: 'post' });

  return { range, capacity, windowHeight };
}
