/**
 * The draft of the calendar's event dialog: what it holds (the typed and chosen values, as the
 * dialog shows them), which event it belongs to, and the address that opens the dialog again.
 */
import type { DraftForm } from '@/core/drafts';
import type { CalendarDay, CalendarEvent } from './schedule';
import type { CalendarState, DialogForm } from './calendarScreen';

/** The object of the calendar's events, as the drafts name it. */
const EVENT_OBJECT = 'calendar_event';

const SHOWN = ['colorname', 'statusName', 'start', 'end', 'starttime', 'endtime'] as const;

export type EventDraft = Pick<CalendarState, (typeof SHOWN)[number]> & { form: DialogForm };

export function eventDraftOf(state: CalendarState): EventDraft {
  const draft = { form: { ...state.form } } as EventDraft;
  for (const key of SHOWN) draft[key] = state[key];
  return draft;
}

export function applyEventDraft(state: CalendarState, kept: unknown): void {
  if (typeof kept !== 'object' || kept === null) return;
  const draft = kept as Partial<EventDraft>;
  if (typeof draft.form === 'object' && draft.form !== null) Object.assign(state.form, draft.form);
  for (const key of SHOWN) {
    const value = draft[key];
    if (typeof value === 'string') state[key] = value;
  }
}

/** The event the dialog holds: its id while changing one, none while adding. */
export function eventDraftForm(state: Pick<CalendarState, 'changeadd' | 'listid'>): DraftForm {
  return { objectCode: EVENT_OBJECT, recordId: state.changeadd === 'update' ? String(state.listid) : '', mode: 0 };
}

/** The calendar's address that opens the dialog again: `draft` is "add" or the event's id. */
export function eventDraftUrl(state: Pick<CalendarState, 'changeadd' | 'listid'>): string {
  return `pages/calendar/calendar?draft=${state.changeadd === 'update' ? encodeURIComponent(String(state.listid)) : 'add'}`;
}

/** The event a reopened calendar opens its dialog for; "add" opens the add dialog. */
export function eventToReopen(days: readonly CalendarDay[], draft: string): CalendarEvent | 'add' | undefined {
  if (draft === 'add') return 'add';
  if (draft === '') return undefined;
  for (const day of days) {
    const event = day.data.find((e) => String(e.id) === draft);
    if (event) return event;
  }
  return undefined;
}
