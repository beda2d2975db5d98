/**
 * Phone calls. On a phone the app hands the number to the dialer; on the web the browser
 * opens a `tel:` address, which a phone's browser passes to its dialer and a desktop browser
 * to whatever handles calls there.
 */
import { nativeKit } from './native';

/** The characters a dialer takes: digits, a leading +, and * # for service codes. */
export function dialableNumber(number: string): string {
  const trimmed = number.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  return plus + trimmed.replace(/[^0-9*#]/g, '');
}

/** The `tel:` address of a number; "" when the number has nothing to dial. */
export function telAddress(number: string): string {
  const dialable = dialableNumber(number);
  return /[0-9]/.test(dialable) ? `tel:${encodeURIComponent(dialable).replace(/%2B/g, '+')}` : '';
}

/** Dials a number; a number with no digits dials nothing. Resolves false when nothing was dialled. */
export async function makePhoneCall(number: string): Promise<boolean> {
  const address = telAddress(number);
  if (address === '') return false;
  const native = nativeKit();
  if (native) return native.dialer.dial(address);
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return true;
}
