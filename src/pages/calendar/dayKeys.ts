/**
 * The keyboard in a month's grid of days, seven to a week: the arrows move a day left or
 * right and a week up or down, Home and End go to the month's first and last day; the focus
 * stays within the month (its arrows in the header change the month).
 */
const STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** The index of the day a key moves to from `index` among `count` days; undefined for a key that does not move. */
export function movedDay(index: number, key: string, count: number): number | undefined {
  if (count <= 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[key];
  if (step === undefined) return undefined;
  return Math.min(count - 1, Math.max(0, index + step));
}
