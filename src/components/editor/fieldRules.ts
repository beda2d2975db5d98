/**
 * The editor's rules that do not depend on a screen: where a choice field's options come
 * from, what a choice does to the fields linked to it, the upload queries and what an
 * upload's reply leaves in its field, and the texts of the date pickers.
 */
import { looseEquals } from '@/core/ids';
import { accepted, isRecord, recordsOf } from '@/core/replies';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import { controlOf } from '@/common/controls';
import { isBlank } from '@/common/values';

/** Choice fields whose options depend on another field's choice, and their query. */
const LINKED_SOURCES: Readonly<Record<string, string>> = {
  m_team_id: 'selectTeam',
  operator_by: 'selectOperator',
  position_id: 'selectPositionByOrg',
  city: 'selectAreaByLv2AndPid',
};

/** The `getComBoJson` suffix of a choice field's options. */
export function optionSource(field: FieldDescriptor): string {
  const en = String(field.en ?? '');
  const query = LINKED_SOURCES[en];
  if (query && !isBlank(field.linkage_value)) return `?exp=${query},${String(field.linkage_value)}`;
  return `${String(field.object_code ?? '')}-${en}`;
}

/** The leave types: the words of the first row's `exp`, each both text and id. */
export function leaveTypeOptions(reply: unknown): Array<{ cn: string; id: string }> {
  if (!isRecord(reply) || !(reply.code === 0 || reply.code === '0') || !Array.isArray(reply.data)) return [];
  const first: unknown = reply.data[0];
  const exp = isRecord(first) && typeof first.exp === 'string' ? first.exp : '';
  return exp
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => ({ cn: word, id: word }));
}

function fieldOf(fields: readonly FieldDescriptor[], en: string): FieldDescriptor | undefined {
  return fields.find((field) => field.en === en);
}

/** Unlocks a dependent field for a new choice of the field it depends on, and empties it. */
function relink(fields: readonly FieldDescriptor[], en: string, linkage: unknown): void {
  const field = fieldOf(fields, en);
  if (!field) return;
  field.tabularClick = false;
  field.linkage_value = linkage;
  field.inputValue = '';
  field.inputId = '';
}

/** A follow-up look-up a choice asks for. */
export type LinkedLookup =
  | { kind: 'salesAfterOrder'; key: string }
  | { kind: 'logistics'; id: string };

/**
 * The linked-field rules of an option-list choice, applied in place to the working list.
 * Gives the look-up the choice asks for, if any.
 */
export function applyOptionLinks(
  fields: readonly FieldDescriptor[],
  chosen: FieldDescriptor,
  option: { id?: unknown },
  button: ServerRecord,
): LinkedLookup | undefined {
  const id = option.id;
  switch (chosen.en) {
    case 'm_team_id':
      relink(fields, 'operator_by', id);
      return undefined;
    case 'dept': {
      const nature = fieldOf(fields, 'sale_nature');
      if (nature) nature.tabularClick = false;
      return undefined;
    }
    case 'sale_nature':
      return { kind: 'salesAfterOrder', key: `${String(id ?? '')}-02` };
    case 'logistics':
      return looseEquals(button.id, 2991) ? { kind: 'logistics', id: String(id ?? '') } : undefined;
    case 'province':
      if (chosen.object_code === 'apply_message') relink(fields, 'city', id);
      return undefined;
    default:
      return undefined;
  }
}

/** The linked-field rules of a tree choice, applied in place. */
export function applyTreeLinks(fields: readonly FieldDescriptor[], chosen: FieldDescriptor, nodeId: unknown): void {
  if (chosen.en === 'm_section_id') relink(fields, 'm_team_id', nodeId);
  if (chosen.en === 'org_id') relink(fields, 'position_id', nodeId);
}

/** The query of a file upload, by the menu object's code. */
export function fileUploadQuery(menuCode: unknown): string {
  if (menuCode === 'problem') return '?code=problem&en=file';
  if (menuCode === 'task_assign' || menuCode === 'my_task') return '?code=task_assign&en=files';
  if (menuCode === 'hr_resume') return '?code=recruit&en=files';
  return '?code=file&en=files';
}

/** The `upload` path of a file field's `config`; undefined when the config is missing or not JSON. */
export function fileUploadPath(field: FieldDescriptor): string | undefined {
  if (typeof field.config !== 'string') return undefined;
  try {
    const config: unknown = JSON.parse(field.config);
    return isRecord(config) && typeof config.upload === 'string' ? config.upload : undefined;
  } catch {
    return undefined;
  }
}

/** Where a picture field's stored pictures download from: its config's `download`, else the picture address. */
export function pictureDownloadPath(field: FieldDescriptor): string {
  if (typeof field.config === 'string') {
    try {
      const config: unknown = JSON.parse(field.config);
      if (isRecord(config) && typeof config.download === 'string' && config.download.startsWith('/')) return config.download;
    } catch {
      // A config that is not JSON names no address.
    }
  }
  return '/api/download/img?name=';
}

/** The stored name a picture upload gives (its reply's `fileName`); undefined for a refusal. */
export function pictureFileName(reply: unknown): string | undefined {
  return accepted(reply) && typeof reply.fileName === 'string' && reply.fileName !== '' ? reply.fileName : undefined;
}

/** The stored name a file upload gives (its reply's `data.fileName`); undefined for a refusal. */
export function uploadedFileName(reply: unknown): string | undefined {
  if (!accepted(reply) || !isRecord(reply.data)) return undefined;
  const name = reply.data.fileName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** What a refused upload tells the user. */
export function uploadRefusal(reply: unknown): string {
  return isRecord(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '上传失败';
}

/** The display name of a stored file name: the text after its first "@", or the one it had. */
export function fileDisplayName(fileName: string, before: unknown): unknown {
  const at = fileName.indexOf('@');
  return at < 0 ? before : fileName.slice(at + 1);
}

/**
 * The name a file field shows: the display name of the file just uploaded (`itv`), else those
 * of the files it holds (each stored name after its first "@", or the whole name), else "".
 */
export function shownFileName(field: FieldDescriptor): string {
  if (typeof field.itv === 'string' && field.itv !== '') return field.itv;
  const value = field.inputValue;
  if (value === undefined || value === null || String(value) === '') return '';
  return String(value)
    .split(',')
    .map((ref) => String(fileDisplayName(ref, ref)))
    .join(',');
}

/** The date picker's value: year, month and day as the picker gives them. */
export function dateText(parts: readonly string[]): string {
  const [year = '', month = '', day = ''] = parts;
  return `${year}-${month}-${day}`;
}

/** The date-and-time picker's value. */
export function dateTimeText(date: readonly string[], time: readonly string[]): string {
  const [hour = '', minute = '', second = ''] = time;
  return `${dateText(date)} ${hour}:${minute}:${second}`;
}

/** The picker columns for a value already in a field ("yyyy-mm-dd hh:MM:ss"), or today and now. */
export function pickerStart(value: unknown, now: Date = new Date()): { date: string[]; time: string[] } {
  const pad = (n: number) => String(n).padStart(2, '0');
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2}))?/.exec(value) : null;
  if (match) {
    const [, y = '', m = '', d = '', h = '00', i = '00', s = '00'] = match;
    return { date: [y, m, d], time: [h, i, s] };
  }
  return {
    date: [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())],
    time: [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())],
  };
}

/** A radio or check-box field of the server (not an approval widget) whose options the form must load. */
export function needsGroupOptions(field: FieldDescriptor): boolean {
  const widget = field.widget_type;
  if (widget !== undefined && widget !== null && widget !== '') return false;
  const options = field.checkboxlist;
  const editor = controlOf(field.type).editor.field;
  return (editor === 'radio' || editor === 'checkbox') && field.tabularShow === true && (!Array.isArray(options) || options.length === 0);
}

const partsOf = (value: unknown): string[] =>
  isBlank(value)
    ? []
    : String(value)
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '');

/**
 * Fills a radio or check-box field's options and marks the ones its value names (by id, or
 * by text for a radio group); a value given as ids (a default) shows as the options' texts.
 */
export function fillGroupOptions(field: FieldDescriptor, options: readonly { cn?: unknown; id?: unknown }[]): void {
  const held = partsOf(isBlank(field.inputId) ? field.inputValue : field.inputId);
  const chosen = options.filter((option) => held.some((part) => looseEquals(option.id, part) || part === String(option.cn ?? '')));
  field.checkboxlist = options.map((option) => ({ cn: option.cn, id: option.id, checked: chosen.includes(option) }));
  if (chosen.length > 0) {
    field.inputValue = chosen.map((option) => String(option.cn ?? '')).join(',');
    field.inputId = chosen.map((option) => String(option.id ?? '')).join(',');
  }
}

/** A check-box field's value after a tick: the ticked options' texts, and their ids joined by ",". */
export function tickedValue(field: FieldDescriptor): void {
  const options = recordsOf(field.checkboxlist);
  const ticked = options.filter((option) => option.checked === true);
  field.inputValue = ticked.map((option) => String(option.cn ?? '')).join(',');
  field.inputId = ticked.map((option) => String(option.id ?? '')).join(',');
}
