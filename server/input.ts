/**
 * Schema pieces for request members. Form-encoded bodies carry every value as text, JSON
 * bodies may carry ids as numbers; both forms are accepted where the client may send either.
 */

/** A record id: a positive whole number, or its text; the empty text means "none chosen". */
export const idMember = {
  type: ['string', 'integer'],
  pattern: '^[0-9]{0,15}$',
  minimum: 1,
} as const;

/** A text member of bounded length. */
export function textMember(maxLength: number) {
  return { type: 'string', maxLength } as const;
}

/** An id member as sent; null when absent or empty. The schema has already checked its form. */
export function readId(value: string | number | undefined): number | null {
  if (value === undefined || value === '') return null;
  return Number(value);
}

/** A phone's push client id, as text or number. */
export const pushCidMember = { type: ['string', 'integer'], maxLength: 200 } as const;

/**
 * A push client id as sent; null when absent, empty, or "-1" (what a phone sends before it
 * knows its id).
 */
export function readPushCid(value: string | number | undefined): string | null {
  const cid = value === undefined ? '' : String(value).trim();
  return cid === '' || cid === '-1' ? null : cid;
}
