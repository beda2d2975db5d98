/**
 * The lunar date written under each day of the calendar: the festival of the day, else the
 * solar term, else the lunar day, and on the first of a lunar month the month's name.
 */
import { Solar } from 'lunar-typescript';

export function lunarText(date: Date): string {
  const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar();
  const festival = lunar.getFestivals()[0];
  if (festival) return festival;
  const term = lunar.getJieQi();
  if (term) return term;
  const dayName = lunar.getDayInChinese();
  return dayName === '初一' ? `${lunar.getMonthInChinese()}月` : dayName;
}
