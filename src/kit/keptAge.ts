/** How old the kept data on a screen is, as the offline bar says it (in the phone's time zone). */

export const TEXT_OFFLINE_PREFIX = '离线 · 数据更新于';

const two = (n: number) => String(n).padStart(2, '0');

/** Today's time ("10:42"); an earlier day adds its date ("12-24 10:42"), another year the year too. */
export function savedTimeText(savedAt: number, now: number): string {
  const saved = new Date(savedAt);
  const current = new Date(now);
  const time = `${two(saved.getHours())}:${two(saved.getMinutes())}`;
  const date = `${two(saved.getMonth() + 1)}-${two(saved.getDate())}`;
  const sameYear = saved.getFullYear() === current.getFullYear();
  const sameDay = sameYear && saved.getMonth() === current.getMonth() && saved.getDate() === current.getDate();
  return sameDay ? time : sameYear ? `${date} ${time}` : `${saved.getFullYear()}-${date} ${time}`;
}

/** The offline bar's text: the kept data's age. */
export function keptAgeText(savedAt: number, now: number): string {
  return `${TEXT_OFFLINE_PREFIX} ${savedTimeText(savedAt, now)}`;
}
