/**
 * The phone's text size in the shells. The app's text sizes are in root sizes (rem), so they
 * follow the page's root text size. A browser sets that size from the user's font setting, and
 * Android's web view scales every text by the phone's font scale on its own; iOS's web view
 * keeps 16 px whatever text size the phone is set to. There the body text style
 * ("-apple-system-body", 17 px at the phone's default size) tells the scale, and the root size
 * is set from it.
 */
import { probedStyle } from './system.native';

/** The body text size at iOS's default text size. */
export const IOS_BODY_SIZE = 17;

/** The phone's text scale from the body text size it reports; 1 when it reports none. */
export function textScaleOf(bodySize: number): number {
  return Number.isFinite(bodySize) && bodySize > 0 ? bodySize / IOS_BODY_SIZE : 1;
}

/** The root text size for a scale, as a share of the web view's own; empty (its own) at 1. */
export function rootFontSize(scale: number): string {
  const percent = Math.round(scale * 100);
  return percent === 100 || !(percent > 0) ? '' : `${percent}%`;
}

/** The size of iOS's body text style in CSS pixels, as the web view computes it. */
export function iosBodyTextSize(): number {
  return probedStyle('font:-apple-system-body', (style) => Number.parseFloat(style.fontSize));
}

/** Sets the page's root text size from the phone's text scale. */
export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  root.style.fontSize = rootFontSize(scale);
}
