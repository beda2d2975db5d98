/**
 * The kinds of file the tenant takes, told by their first bytes; the name's ending must agree
 * with what the content is. A name is cut to what is safe to keep and show.
 */

export interface FileKind {
  /** The ending stored names get. */
  extension: string;
  mime: string;
  picture: boolean;
}

/** Most bytes one uploaded file may have: 10 MiB. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const JPEG: FileKind = { extension: 'jpg', mime: 'image/jpeg', picture: true };
const PNG: FileKind = { extension: 'png', mime: 'image/png', picture: true };
const GIF: FileKind = { extension: 'gif', mime: 'image/gif', picture: true };
const WEBP: FileKind = { extension: 'webp', mime: 'image/webp', picture: true };
const BMP: FileKind = { extension: 'bmp', mime: 'image/bmp', picture: true };
const PDF: FileKind = { extension: 'pdf', mime: 'application/pdf', picture: false };

/** Office documents of today are zip packages; the name's ending tells which. */
const ZIPPED: Record<string, FileKind> = {
  docx: { extension: 'docx', mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', picture: false },
  xlsx: { extension: 'xlsx', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', picture: false },
  pptx: { extension: 'pptx', mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', picture: false },
  zip: { extension: 'zip', mime: 'application/zip', picture: false },
};

/** Older office documents share one container format. */
const COMPOUND: Record<string, FileKind> = {
  doc: { extension: 'doc', mime: 'application/msword', picture: false },
  xls: { extension: 'xls', mime: 'application/vnd.ms-excel', picture: false },
  ppt: { extension: 'ppt', mime: 'application/vnd.ms-powerpoint', picture: false },
};

const TEXTS: Record<string, FileKind> = {
  txt: { extension: 'txt', mime: 'text/plain; charset=utf-8', picture: false },
  csv: { extension: 'csv', mime: 'text/csv; charset=utf-8', picture: false },
};

/** Endings each picture kind may be named with. */
const PICTURE_ENDINGS: [FileKind, string[]][] = [
  [JPEG, ['jpg', 'jpeg']],
  [PNG, ['png']],
  [GIF, ['gif']],
  [WEBP, ['webp']],
  [BMP, ['bmp']],
];

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

function ascii(text: string): number[] {
  return [...text].map((character) => character.charCodeAt(0));
}

function pictureKind(bytes: Uint8Array): FileKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return GIF;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return WEBP;
  if (startsWith(bytes, ascii('BM')) && bytes.length > 26) return BMP;
  return undefined;
}

function isPlainText(bytes: Uint8Array): boolean {
  if (bytes.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** The name's ending in lower case, without the point; "" when it has none. */
export function endingOf(name: string): string {
  const point = name.lastIndexOf('.');
  return point < 0 ? '' : name.slice(point + 1).toLowerCase();
}

/** First bytes of a file that tell its kind (HEAD_BYTES, or the whole of a shorter file). */
export const HEAD_BYTES = 4096;

/**
 * What a file is, from its first bytes and the ending of its name; undefined when they are
 * none of the kinds taken or do not match the ending (a program named report.pdf). A text
 * kind holds only while the rest of the file is plain text too (see createTextCheck).
 */
export function kindOfHead(bytes: Uint8Array, name: string): FileKind | undefined {
  const ending = endingOf(name);
  const picture = pictureKind(bytes);
  if (picture !== undefined) {
    const endings = PICTURE_ENDINGS.find(([kind]) => kind === picture)?.[1] ?? [];
    return endings.includes(ending) ? picture : undefined;
  }
  if (startsWith(bytes, ascii('%PDF-'))) return ending === 'pdf' ? PDF : undefined;
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) return ZIPPED[ending];
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return COMPOUND[ending];
  const text = TEXTS[ending];
  return text !== undefined && !bytes.includes(0) ? text : undefined;
}

export function isText(kind: FileKind): boolean {
  return Object.values(TEXTS).includes(kind);
}

/** Checks a file's content, chunk by chunk, for UTF-8 text without NUL characters. */
export function createTextCheck(): { add(chunk: Uint8Array): void; valid(): boolean } {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let valid = true;
  return {
    add(chunk) {
      if (!valid) return;
      try {
        decoder.decode(chunk, { stream: true });
        valid = !chunk.includes(0);
      } catch {
        valid = false;
      }
    },
    valid() {
      if (!valid) return false;
      try {
        decoder.decode();
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** What a whole file is: the kind of its first bytes, a text kind only when all of it is text. */
export function detectKind(bytes: Uint8Array, name: string): FileKind | undefined {
  const kind = kindOfHead(bytes.subarray(0, HEAD_BYTES), name);
  if (kind === undefined || !isText(kind)) return kind;
  return isPlainText(bytes) ? kind : undefined;
}

const MAX_NAME_CHARACTERS = 80;
const UNSAFE_SIGNS = new Set([...'<>:"|?*@,;%`$\\/']);

/**
 * A name as the user gave it, made safe to keep, to show and to put in a header: its last path
 * part only, without control and text-direction characters and without the signs that separate references
 * ("@" and ","), that paths use or that shells and headers treat specially; at most 80
 * characters, the ending kept. Empty when nothing is left of it.
 */
export function sanitiseName(name: string): string {
  const last = name.split(/[\\/]/).at(-1) ?? '';
  const kept = [...last].filter((character) => {
    const code = character.charCodeAt(0);
    const directional = (code >= 0x200e && code <= 0x200f) || (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
    return code >= 0x20 && code !== 0x7f && !directional && !UNSAFE_SIGNS.has(character);
  });
  const cleaned = kept.join('').replace(/\s+/g, ' ').trim().replace(/^\.+/, '');
  const characters = [...cleaned];
  if (characters.length <= MAX_NAME_CHARACTERS) return cleaned;
  const ending = endingOf(cleaned);
  const tail = ending === '' ? '' : `.${ending}`;
  return characters.slice(0, MAX_NAME_CHARACTERS - [...tail].length).join('') + tail;
}
