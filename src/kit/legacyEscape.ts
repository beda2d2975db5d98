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
