/**
 * What an action's rule decides about the records as they are now: refused with the text
 * the user is shown, or allowed with the text of its success and what to store.
 */
export type Verdict<T> = { ok: true; msg: string; value: T } | { ok: false; msg: string };

/** The members of a record as stored (choice members hold option ids, lookups record ids). */
export type Data = Readonly<Record<string, unknown>>;

/** A record with its id, as the rules that look at several records get them. */
export interface Row {
  id: number;
  data: Data;
}

export const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });
export const allow = <T>(msg: string, value: T): Verdict<T> => ({ ok: true, msg, value });

/** A stored state or count as a number; NaN when it is absent or not a number. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return Number.NaN;
  return Number(value);
}

/** A stored count, 0 when absent. */
export function countOf(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

/** Absent, null, or text that is empty once trimmed. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '' || value === 'undefined';
}

/** A member as the text it was typed as, trimmed; "" when blank. */
export function textOf(value: unknown): string {
  return isBlank(value) ? '' : String(value).trim();
}

/** The first state of the rows that a test picks out, for refusals of several rows at once. */
export function anyIn(rows: readonly Row[], member: string, states: readonly number[]): boolean {
  return rows.some((row) => states.includes(numberOf(row.data[member])));
}
