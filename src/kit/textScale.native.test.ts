/*
 * Follows a body text size through its scale to the root's CSS value, then writes that value to an
 * element.
 */
import { describe, expect, it } from 'vitest';
import { applyTextScale, rootFontSize, textScaleOf } from './textScale.native';

describe('the root text size from the phone\'s text size', () => {
  // 23 / 17 is about 1.353 and rounds to 135%; NaN and 0 fall back to scale 1, which gives the
  // empty string.
  it.each([
    // iOS body text size → scale → root size
    [17, 1, ''],
    [34, 2, '200%'],
    [23, 23 / 17, '135%'],
    [14, 14 / 17, '82%'],
    [Number.NaN, 1, ''],
    [0, 1, ''],
  ])('body text of %s px → scale %s → root "%s"', (body, scale, root) => {
    expect(textScaleOf(body)).toBeCloseTo(scale);
    expect(rootFontSize(textScaleOf(body))).toBe(root);
  });

  it('sets and resets the root element\'s size', () => {
    const root = { style: { fontSize: '' } } as HTMLElement;
    applyTextScale(2, root);
    expect(root.style.fontSize).toBe('200%');
    applyTextScale(1, root);
    expect(root.style.fontSize).toBe('');
  });
});
