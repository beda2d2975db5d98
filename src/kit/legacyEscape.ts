/**
 * The legacy percent form of a text, as older phone file APIs and the local file picker page
 * expect it: letters, digits and @ * _ + - . / stay; any other character below 256 becomes
 * "%" and two upper-case hexadecimal digits; any character from 256 up becomes "%u" and four.
 */
const KEPT = /[A-Za-z0-9@*_+\-./]/;

export function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charAt(i);
    const code = text.charCodeAt(i);
    if (KEPT.test(ch)) out += ch;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/** Reads the legacy percent form back: "%uXXXX" and "%XX" become their characters. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_match, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '0', 16)),
  );
}

/** The stored file name in a callback address, or undefined for any other address. */
export function callbackFileName(address: string): string | undefined {
  const url = new URL(address, 'http://page.invalid/');
  if (!url.pathname.endsWith('/callback')) return undefined;
  const raw = /[?&]fileName=([^&]*)/.exec(url.search)?.[1];
  return raw === undefined ? undefined : legacyUnescape(raw);
}
