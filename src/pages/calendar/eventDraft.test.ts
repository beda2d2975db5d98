/*
 * Checks that the event dialog's draft survives being copied and put into a fresh state, and that
 * the address built for it leads back to the same event. The id travels as text and is compared as
 * text, so an event with the number 17 is found by "17".
 */
import { describe, expect, it } from 'vitest';
import { initialState } from './calendarScreen';
import { applyEventDraft, eventDraftForm, eventDraftOf, eventDraftUrl, eventToReopen } from './eventDraft';
import type { CalendarDay } from './schedule';

describe('the event dialog’s draft', () => {
  it('puts back what was typed and chosen, as the dialog shows it', () => {
    const typed = initialState(new Date(2026, 11, 26, 9, 30));
    Object.assign(typed.form, { title: '客户回访', remark: '带上样品', allDay: true, colorid: 2 });
    Object.assign(typed, { colorname: '重要', start: '2026-12-28', end: '2026-12-29' });
    // The clone shares no objects with the typed state, and cloning would throw on a function, so
    // a draft has to stay plain data.
    const kept = structuredClone(eventDraftOf(typed));

    const reopened = initialState(new Date(2026, 11, 27, 8, 0));
    applyEventDraft(reopened, kept);
    // Comparing drafts rather than whole states leaves out fields a draft does not hold, such as
    // datet, which differs here by a day.
    expect(eventDraftOf(reopened)).toEqual(eventDraftOf(typed));
  });

  it.each<[string, 'add' | 'update', string, string, string]>([
    ['an added event', 'add', '', '', 'pages/calendar/calendar?draft=add'],
    ['a changed event', 'update', '17', '17', 'pages/calendar/calendar?draft=17'],
  ])('names %s and the address that opens it again', (_case, changeadd, listid, recordId, url) => {
    expect(eventDraftForm({ changeadd, listid })).toEqual({ objectCode: 'calendar_event', recordId, mode: 0 });
    expect(eventDraftUrl({ changeadd, listid })).toBe(url);
  });

  const days: CalendarDay[] = [
    { date: '2026-12-26', data: [{ id: 3, title: 'a' }] },
    { date: '2026-12-28', data: [{ id: 17, title: 'b' }] },
  ];
  it.each<[string, string, unknown]>([
    ['the add dialog', 'add', 'add'],
    ['an event of another day', '17', days[1]?.data[0]],
    ['an event no longer there', '99', undefined],
    ['nothing without a draft', '', undefined],
  ])('a reopened calendar opens %s', (_case, draft, opened) => {
    expect(eventToReopen(days, draft)).toBe(opened);
  });
});
