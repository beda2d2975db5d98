/** What a field's status code means in a form. */
import { numericValue } from './values';

export interface StatusBehaviour {
  /** Shown in the form. */
  shown: boolean;
  /** Shown read-only. */
  locked: boolean;
  /** Sent when the form is submitted. */
  submitted: boolean;
}

/**
 * 0: shown, editable; 10 and 400: shown, locked; 20: hidden, submitted with its default or
 * loaded value; 50: hidden and not submitted; any other code (or none): hidden, submitted.
 * A code sent as text ("10") counts as the number.
 */
export function statusBehaviour(code: unknown): StatusBehaviour {
  switch (numericValue(code)) {
    case 0:
      return { shown: true, locked: false, submitted: true };
    case 10:
    case 400:
      return { shown: true, locked: true, submitted: true };
    case 50:
      return { shown: false, locked: false, submitted: false };
    default:
      return { shown: false, locked: false, submitted: true };
  }
}

/** Code 50: the field is left out of forms and never resolved on detail screens. */
export function isWithheld(code: unknown): boolean {
  return numericValue(code) === 50;
}
