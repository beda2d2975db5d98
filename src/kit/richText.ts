/**
 * Server text shown as rich text: only formatting markup survives; scripts, event handlers,
 * styles, forms and frames are removed, and links keep only safe addresses.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'p', 'span', 'div', 'font', 'sub', 'sup', 'small', 'big', 'a', 'ul', 'ol', 'li'];
const ALLOWED_ATTR = ['href', 'title', 'color'];

export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}
