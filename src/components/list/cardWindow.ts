/**
 * The card list is drawn as a window over the rows: only the rows in view and a few around
 * them have a card in the page. A card is as tall as its text: each row's card is measured
 * the first time it is drawn and its height kept for that row; a row not drawn yet is counted
 * at the height most measured rows have (before any, that of a card of single lines at the
 * page's text size). The rows' tops follow from
 * those heights, and the rows in view from the scroll position. The window moves in steps
 * of several rows: a frame that gives cards new rows costs the phone far more than one that
 * only scrolls, whether it gives one card a new row or ten, so the window stays where it is
 * while the view keeps clear of its ends and then moves on by many rows at once. The
 * geometry is plain functions; `useCardWindow` follows the scrolling and `useRowHeights` the
 * measurements.
 */
import { onBeforeUnmount, onMounted, ref, shallowRef, toRaw, watch } from 'vue';
import type { Ref } from 'vue';
import { useEventListener, useRect, useScrollParent, useWindowSize } from '@vant/use';
import { rootTextSize } from '@/kit/system';

/** Height of one card line at the browser's default text size (16 px), and the card's padding above and below its lines. */
export const LINE_HEIGHT = 24;
export const CARD_PADDING = 10;
/** Space between two cards. */
export const CARD_GAP = 8;
/** Cards drawn above and below those in view when the window is placed. */
export const OVERSCAN = 12;
/** The window is placed again once fewer rows than this lie between the view and one of its ends. */
export const MARGIN = 3;
/** A card line is 1.5 times the root text size high. */
const LINE_PER_ROOT = LINE_HEIGHT / 16;

/** The height of a card whose `maxNum` lines are single lines `lineHeight` high. */
export function cardHeight(maxNum: number, lineHeight = LINE_HEIGHT): number {
  return Math.max(44, 2 * CARD_PADDING + Math.max(1, maxNum) * lineHeight);
}

/** A card's height from the measured height of its lines. */
export function measuredCardHeight(linesHeight: number): number {
  return Math.max(44, Math.ceil(linesHeight) + 2 * CARD_PADDING);
}

export interface RowLayout {
  /** The top of each row's card, from the top of the list; `tops[count]` is where a next row would start. */
  tops: Float64Array;
  /** The shortest distance from one card's top to the next one's. */
  minSlot: number;
}

/** The rows' tops from their heights, each card followed by the gap. */
export function rowLayout(count: number, heightOf: (index: number) => number): RowLayout {
  const tops = new Float64Array(Math.max(0, count) + 1);
  let minSlot = Infinity;
  for (let index = 0; index < count; index += 1) {
    const slot = heightOf(index) + CARD_GAP;
    if (slot < minSlot) minSlot = slot;
    tops[index + 1] = (tops[index] ?? 0) + slot;
  }
  return { tops, minSlot: Number.isFinite(minSlot) ? minSlot : 0 };
}

/** The height of the cards of all rows, without the gap after the last. */
export function listHeight(layout: RowLayout): number {
  const count = layout.tops.length - 1;
  return count > 0 ? (layout.tops[count] ?? 0) - CARD_GAP : 0;
}

/** The row whose slot (card and the gap under it) holds `y`, clamped to the rows there are. */
export function rowAt(tops: Float64Array, y: number): number {
  const count = tops.length - 1;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((tops[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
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

export interface RowRange {
  first: number;
  last: number;
}

export interface WindowInput {
  /** Top of the card list and top and bottom of the visible area, in the same coordinates. */
  listTop: number;
  viewTop: number;
  viewBottom: number;
  layout: RowLayout;
  /** The window drawn now, kept while the view keeps `margin` rows clear of its ends. */
  previous?: RowRange;
  overscan?: number;
  margin?: number;
  /** Rows a window that has to move takes beyond the view on the side it moves to; `overscan` unless given. */
  lead?: number;
}

/**
 * The rows [first, last) to draw: always `windowCapacity` consecutive rows (every row of a
 * shorter list). The previous window stays while at least `margin` rows lie between the rows
 * in view and each of its ends (or it reaches the list's end on that side). Otherwise a window
 * still over the view moves on until `lead` rows lie beyond the view on the side it moves to
 * (with the default lead, by about `overscan - margin` rows), and a window the view has left
 * is placed anew, `overscan` rows above the first row in view. A window that moves by k rows
 * lets go of exactly k rows and takes k others.
 */
export function visibleWindow(w: WindowInput): RowRange {
  const overscan = w.overscan ?? OVERSCAN;
  const margin = Math.min(w.margin ?? MARGIN, overscan);
  const lead = Math.min(w.lead ?? overscan, overscan);
  const count = w.layout.tops.length - 1;
  if (count <= 0 || !(w.layout.minSlot > 0)) return { first: 0, last: 0 };
  const size = Math.min(count, windowCapacity(w.viewBottom - w.viewTop, w.layout.minSlot, overscan));
  const from = (first: number): RowRange => {
    const start = Math.min(Math.max(0, first), count - size);
    return { first: start, last: start + size };
  };
  const above = w.viewTop - w.listTop < 0;
  const inView = rowsInView(w);
  const [top, bottom] = [inView.first, inView.last - 1];
  const kept = w.previous;
  if (kept !== undefined && kept.last - kept.first === size && kept.last <= count) {
    const clearAbove = kept.first === 0 || kept.first <= top - margin;
    const clearBelow = kept.last === count || bottom + 1 + margin <= kept.last;
    if (clearAbove && clearBelow) return kept;
    const over = kept.first <= bottom && top < kept.last;
    if (over && clearAbove) return from(bottom + 1 + lead - size);
    if (over && clearBelow) return from(top - lead);
  }
  return from(above ? -overscan : top - overscan);
}

/** The rows [first, last) the view touches. */
export function rowsInView(w: Pick<WindowInput, 'listTop' | 'viewTop' | 'viewBottom' | 'layout'>): RowRange {
  const count = w.layout.tops.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const first = w.viewTop - w.listTop < 0 ? 0 : rowAt(w.layout.tops, w.viewTop - w.listTop);
  return { first, last: rowAt(w.layout.tops, Math.max(0, w.viewBottom - w.listTop)) + 1 };
}

/**
 * A window on its way to `target`: `current` grown by at most `most` rows, below it first, then
 * above; `target` itself where `current` is empty or does not lie within it.
 */
export function grownWindow(current: RowRange, target: RowRange, most: number): RowRange {
  if (current.last <= current.first || current.first < target.first || current.last > target.last) return target;
  const below = Math.min(Math.max(0, most), target.last - current.last);
  const above = Math.min(Math.max(0, most) - below, current.first - target.first);
  return { first: current.first - above, last: current.last + below };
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
export function rowsByCard(range: RowRange, capacity: number): number[] {
  const rows: number[] = [];
  for (let index = range.first; index < range.last; index += 1) rows[cardKey(index, capacity)] = index;
  return rows.filter((index) => index !== undefined);
}

/**
 * The measured card heights, by row. A row keeps its height once measured; a row measured
 * again at another height means the text size, the width or the row's texts changed, and
 * every height kept so far is let go (rows are measured again as they are drawn). A row not
 * measured yet counts at the height most rows measured so far have (rows of one list mostly
 * wrap alike), before any is measured at the `base` height.
 */
export class RowHeights {
  private heights = new WeakMap<object, number>();
  private counts = new Map<number, number>();
  private typical: number | undefined;

  constructor(private base: number) {}

  private get estimate(): number {
    return this.typical ?? this.base;
  }

  /** The height to lay a row out at. */
  of(row: object): number {
    return this.heights.get(row) ?? this.estimate;
  }

  has(row: object): boolean {
    return this.heights.has(row);
  }

  /** Keeps a row's measured height; true when any row is now laid out at another height. */
  record(row: object, height: number): boolean {
    const kept = this.heights.get(row);
    if (kept === height) return false;
    const [before, estimate] = [kept ?? this.estimate, this.estimate];
    if (kept !== undefined) {
      this.heights = new WeakMap();
      this.counts.clear();
      this.typical = undefined;
    }
    this.heights.set(row, height);
    const count = (this.counts.get(height) ?? 0) + 1;
    this.counts.set(height, count);
    if (this.typical === undefined || count > (this.counts.get(this.typical) ?? 0)) this.typical = height;
    return height !== before || this.estimate !== estimate;
  }

  /** The height of a card of single lines, for rows while none is measured; true when that changes a row's height. */
  baseAt(base: number): boolean {
    const estimate = this.estimate;
    this.base = base;
    return this.estimate !== estimate;
  }
}

/** The line height of a card at the page's root text size (which follows the user's text size). */
function lineHeightNow(): number {
  return rootTextSize() * LINE_PER_ROOT;
}

/**
 * The cards' heights, measured once per row: a card hands its lines' element and its row to
 * `watch` whenever it is given a row not measured yet, and one observer reports the element's
 * size after the next layout (no layout is read in between). It keeps reporting while the
 * card is in the page, so a card whose text grows (text size, width, texts arriving) is
 * measured again. `version` changes whenever a row is laid out at another height.
 */
export function useRowHeights(maxNum: () => number) {
  const heights = new RowHeights(cardHeight(maxNum()));
  const version = ref(0);
  const rowOf = new WeakMap<Element, object>();
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const row = rowOf.get(entry.target);
            const size = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
            if (row && entry.target.isConnected && size > 0 && heights.record(row, measuredCardHeight(size))) changed = true;
          }
          if (changed) version.value += 1;
        });

  function watchCard(lines: HTMLElement, row: object): void {
    const raw = toRaw(row);
    const before = rowOf.get(lines);
    rowOf.set(lines, raw);
    if (before !== undefined && heights.has(raw)) return;
    // Observing anew reports the element's size once more, for the row it now shows.
    observer?.unobserve(lines);
    observer?.observe(lines);
  }

  function forgetCard(lines: HTMLElement): void {
    observer?.unobserve(lines);
    rowOf.delete(lines);
  }

  onMounted(() => {
    if (heights.baseAt(cardHeight(maxNum(), lineHeightNow()))) version.value += 1;
  });
  watch(maxNum, (n) => {
    if (heights.baseAt(cardHeight(n, lineHeightNow()))) version.value += 1;
  });
  onBeforeUnmount(() => observer?.disconnect());

  return { heightOf: (row: object) => heights.of(toRaw(row)), version, watchCard, forgetCard };
}

export interface CardWindowSource {
  /** The element that holds the cards. */
  list: Ref<HTMLElement | undefined>;
  layout(): RowLayout;
}

/**
 * The rows to draw, measured at most once per frame: in the frames after the list's scrolling
 * parent scrolled, the window resized or the rows' layout changed. `capacity` is the length of
 * the window over the view's height, for the cards' keys (`cardKey`).
 */
export function useCardWindow(source: CardWindowSource) {
  const range = shallowRef<RowRange>({ first: 0, last: 0 });
  const capacity = ref(1);
  const scroller = useScrollParent(source.list);
  const { height: windowHeight } = useWindowSize();
  let frame = 0;
  /** The list scrolled (or the window resized) since the frame was asked for. */
  let scrolled = false;
  let filling: (() => void) | undefined;

  /** Where the list and the view are, or nothing while the page is not laid out (hidden under another page). */
  function geometry(): Omit<WindowInput, 'previous'> | undefined {
    const list = source.list.value;
    if (!list) return undefined;
    const view = scroller.value instanceof Element ? useRect(scroller.value) : { top: 0, bottom: windowHeight.value };
    if (!(view.bottom > view.top)) return undefined;
    const layout = source.layout();
    const room = windowCapacity(view.bottom - view.top, layout.minSlot);
    if (room !== capacity.value) capacity.value = room;
    return { listTop: useRect(list).top, viewTop: view.top, viewBottom: view.bottom, layout };
  }

  function place(next: RowRange): void {
    if (next.first !== range.value.first || next.last !== range.value.last) range.value = next;
  }

  /** Places the window for the view as the list scrolls: in steps of several rows. */
  function measure(): void {
    scrolled = false;
    const at = geometry();
    if (at) place(visibleWindow({ ...at, previous: range.value }));
  }

  /**
   * Follows a change of the rows' layout (a page appended, a row measured): the window moves
   * only as far as the view needs, and a window that grows (a short list that got longer) draws
   * at once only the rows that come into view; it takes the others a few at a time when the
   * phone is idle. A page arriving at the end thus draws no more cards than come into view.
   */
  function follow(): void {
    const at = geometry();
    if (!at) return;
    const now = range.value;
    const next = visibleWindow({ ...at, previous: now, margin: 0, lead: 0 });
    if (next.last - next.first <= now.last - now.first) {
      place(next);
      return;
    }
    const view = rowsInView(at);
    const missing = Math.max(0, view.last - now.last) + Math.max(0, now.first - view.first);
    place(grownWindow(now, next, missing));
    fillLater();
  }

  /** Rows a window still growing takes at one idle moment. */
  const FILL_ROWS = 4;

  function fill(): void {
    filling = undefined;
    const at = geometry();
    if (!at) return;
    const target = visibleWindow({ ...at, previous: range.value });
    place(grownWindow(range.value, target, FILL_ROWS));
    if (range.value.first !== target.first || range.value.last !== target.last) fillLater();
  }

  function fillLater(): void {
    if (filling) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fill, { timeout: 1000 });
      filling = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(fill, 50);
      filling = () => clearTimeout(id);
    }
  }

  /*
   * Both wait for the next frame, whose own layout then tells where the list and the view are:
   * read at once, after the rows changed, it would cost a layout of its own.
   */
  function onFrame(): void {
    frame = 0;
    if (scrolled) measure();
    else follow();
  }
  function schedule(): void {
    scrolled = true;
    if (!frame) frame = requestAnimationFrame(onFrame);
  }
  function scheduleFollow(): void {
    if (!frame) frame = requestAnimationFrame(onFrame);
  }

  useEventListener('scroll', schedule, { target: scroller, passive: true });
  useEventListener('resize', schedule);
  onMounted(measure);
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
    filling?.();
  });
  watch(source.layout, scheduleFollow);

  return { range, capacity, windowHeight };
}
