/** Reading the replies of the two look-up operations. */
import type { ApiReply, OptionRecord } from '@/core/types';
import { looseEquals } from '@/core/ids';
import { isRecord } from '@/core/replies';
import { textOf, type AnyRecord } from './values';

/** The suffix under which a field's options are looked up: object code, "-", `en`. */
export function optionSuffix(objectCode: unknown, en: unknown): string {
  return `${textOf(objectCode)}-${textOf(en)}`;
}

/** The options of a `getComBoJson` reply, or undefined when the reply is not a list. */
export function readOptions(reply: ApiReply | undefined): OptionRecord[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.filter(isRecord) as OptionRecord[];
}

export function findOption(options: readonly OptionRecord[], id: unknown): OptionRecord | undefined {
  return options.find((option) => looseEquals(option.id, id));
}

function parseRecords(data: unknown): AnyRecord[] | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  return Array.isArray(parsed) ? parsed.map((r) => (isRecord(r) ? r : {})) : undefined;
}

/** A readable `findCnByEn` reply: found (`code` 1) with the records of its `data`. */
export interface FoundTexts {
  /** The records' members named by `text_field`, joined with ",". */
  text: string;
  /** Their members named by `text_id`, joined with ","; undefined when the reply names none. */
  ids: string | undefined;
}

/**
 * The texts of a found `findCnByEn` reply. Undefined when the reply is not found, or found but
 * unreadable: `data` not the JSON text of a non-empty list, or no `text_field`.
 */
export function readFound(reply: ApiReply | undefined): FoundTexts | undefined {
  if (!isRecord(reply) || !looseEquals(reply.code, 1)) return undefined;
  const records = parseRecords(reply.data);
  const textField = reply.text_field;
  if (!records || records.length === 0 || typeof textField !== 'string') return undefined;
  const join = (member: string) => records.map((r) => textOf(r[member])).join(',');
  const textId = reply.text_id;
  return { text: join(textField), ids: typeof textId === 'string' ? join(textId) : undefined };
}

/** A readable `findCnByEn` reply that was not found: an envelope whose `code` is not 1. */
export function isNotFound(reply: ApiReply | undefined): reply is AnyRecord {
  return isRecord(reply) && !looseEquals(reply.code, 1);
}

/**
 * The text a detail entry shows for a `findCnByEn` reply: the `text_field` member of the first
 * record when `data` is a JSON list text ("[{"), else `data` itself. `fallback` (the stored
 * value) stands in for a failed call, an unreadable list or a reply without `data`.
 */
export function detailLookupText(reply: ApiReply | undefined, fallback: unknown): unknown {
  if (!isRecord(reply)) return fallback;
  const data = reply.data;
  if (typeof data === 'string' && data.startsWith('[{')) {
    const first = parseRecords(data)?.[0];
    const textField = reply.text_field;
    if (first && typeof textField === 'string' && textField in first) return first[textField];
    return fallback;
  }
  return data === undefined || data === null ? fallback : data;
}

/** The drop-down text of `value` on a detail screen, from the option list of a reply. */
export function detailOptionText(reply: ApiReply | undefined, value: unknown): unknown {
  const options = readOptions(reply);
  if (!options) return value;
  if (options.length === 0) return '';
  const option = findOption(options, value);
  return option ? option.cn : value;
}
