/**
 * The rules of the record detail screen: which entries it shows for which menu object, their
 * order, the file members of file and picture fields, which lines show in record mode, how a
 * value reads, and the addresses pictures and downloads are fetched from.
 */
import { getDetailShow, getDetailShowType2, looseEquals } from '@/common';
import { controlOf } from '@/common/controls';
import { isRecord } from '@/core/replies';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageQuery } from '@/kit/query';
import { FORM_MODE } from '@/core/formModes';

export const TEXT_MISSING = '--';
export const TEXT_MATERIAL_DETAIL = '物料详情';
export const TEXT_DETAIL = '详情';

/** A detail entry; file and picture fields with a value carry their references and download path. */
export interface DetailEntry extends FieldDescriptor {
  /** The value split at ",": one file reference each. */
  fileLis?: string[];
  /** The display names: the text after the first "@" of each reference that has one. */
  fls?: string[];
  /** The field's `config` read as JSON; `download` is the path that fetches a reference. */
  config_obj?: ServerRecord;
}

export interface DetailOptions {
  /** Approval mode. */
  flow: boolean;
  /** Approval mode with the opinion box and the decision buttons. */
  showType: boolean;
  /** 1: lines are chosen by their add and update modes, not by `is_show`. */
  listShow: 0 | 1;
  /** Shows the child record. */
  listSlave: boolean;
  isExamine: number;
}

export function detailOptions(query: PageQuery): DetailOptions {
  return {
    flow: query.flow === '1',
    showType: query.showType === '1',
    listShow: query.listShow === '1' ? 1 : 0,
    listSlave: query.list_slave !== undefined,
    isExamine: Number(query.isExamine ?? 0) || 0,
  };
}

export interface MenuObject {
  name?: unknown;
  code?: unknown;
}

export function isMenu(listObj: MenuObject, name: string, code: string): boolean {
  return listObj.name === name && listObj.code === code;
}

export function detailTitle(isExamine: number, listObj: MenuObject): string {
  if (isExamine === FORM_MODE.inventory) return TEXT_MATERIAL_DETAIL;
  return `${typeof listObj.name === 'string' ? listObj.name : ''}${TEXT_DETAIL}`;
}

/** A value counts as present unless it is missing, empty, a single blank or the text "undefined". */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value);
  return text !== '' && text !== ' ' && text !== 'undefined';
}

/** A reference names a picture when it ends in a point and gif, jpg, jpeg or png (or GIF, JPG, PNG). */
export function isPictureRef(ref: string): boolean {
  return /\.(gif|jpg|jpeg|png|GIF|JPG|PNG)$/.test(ref);
}

function configOf(config: unknown): ServerRecord {
  if (typeof config !== 'string' || config === '') return {};
  try {
    const parsed: unknown = JSON.parse(config);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** Whether an entry's values are file references: documents, or pictures of the picture types. */
function holdsReferences(entry: FieldDescriptor): boolean {
  const shown = controlOf(entry.type).display.detail;
  return shown === 'files' || shown === 'pictures';
}

/** Whether an entry's values are documents, shown by name and never as a picture. */
export const isDocumentEntry = (entry: FieldDescriptor): boolean => controlOf(entry.type).display.detail === 'files';

/** The file members of a file or picture entry whose value is present; other entries get none. */
export function fileMembers(entry: FieldDescriptor): Pick<DetailEntry, 'fileLis' | 'fls' | 'config_obj'> {
  if (!holdsReferences(entry) || !isPresent(entry.line_show)) return {};
  const fileLis = String(entry.line_show).split(',');
  const fls: string[] = [];
  for (const ref of fileLis) {
    const at = ref.indexOf('@');
    if (at >= 0) fls.push(ref.slice(at + 1));
  }
  return { fileLis, fls, config_obj: configOf(entry.config) };
}

export interface EntrySource {
  listObj: MenuObject;
  listDetail: ServerRecord;
  listTitle: FieldDescriptor[];
  listDetailSon: ServerRecord;
  listTitleSon: FieldDescriptor[];
}

export interface BuiltEntries {
  entries: DetailEntry[];
  /** The effective `listShow` (the requisition handling menu forces 1). */
  listShow: 0 | 1;
}

function byOrder(a: FieldDescriptor, b: FieldDescriptor): number {
  return (Number(a.order_num) || 0) - (Number(b.order_num) || 0);
}

/**
 * The entries of the detail screen, sorted by `order_num`, with the file members added. The
 * assignment menu shows the vendor: its `vendor_code` descriptor in the shared field list gets
 * `is_show` set. Entries still being resolved by `getDetailShowType2` join the list later.
 */
export function buildEntries(source: EntrySource, options: DetailOptions): BuiltEntries {
  const { listObj, listDetail, listTitle } = source;
  let listShow = options.listShow;
  let entries: DetailEntry[];
  if (options.listSlave) {
    entries = getDetailShow(source.listDetailSon, source.listTitleSon);
  } else if (isMenu(listObj, '请购任务处理', 'mms_purchase_handle')) {
    listShow = 1;
    entries = getDetailShowType2(listDetail, listTitle);
  } else {
    if (isMenu(listObj, '请购任务分派', 'mms_purchase_assign')) {
      const vendor = listTitle.find((field) => field.en === 'vendor_code');
      if (vendor) vendor.is_show = true;
    }
    entries = getDetailShow(listDetail, listTitle);
    if (isMenu(listObj, '提交配送计划', 'mms_delivery_plan')) {
      for (const entry of entries) if (entry.en === 'id') entry.is_show = false;
    }
  }
  entries.sort(byOrder);
  for (const entry of entries) Object.assign(entry, fileMembers(entry));
  return { entries, listShow };
}

/** Whether a record-mode entry is drawn at all: `biz_content` leaves out its `content`. */
export function entryDrawn(entry: FieldDescriptor, listObj: MenuObject): boolean {
  return !(listObj.code === 'biz_content' && entry.en === 'content');
}

/** Modes 20 and 50 hide a field from its form. */
function isHiddenMode(code: unknown): boolean {
  return looseEquals(code, 20) || looseEquals(code, 50);
}

/** Whether a record-mode entry shows its label and value line. */
export function lineShown(entry: FieldDescriptor, listShow: 0 | 1): boolean {
  if (listShow === 1) return !isHiddenMode(entry.add_status) && !isHiddenMode(entry.update_status);
  return (entry.is_show === true || looseEquals(entry.is_show, 1)) && entry.en !== 'title';
}

/** A value as text: missing shows "--"; 0 and the empty text show as they are. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return TEXT_MISSING;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The fields whose values show green. */
export function isGreen(entry: FieldDescriptor): boolean {
  return entry.en === 'create_time' || entry.en === 'require_date';
}

/**
 * The section heading's rich text, or "--" when missing. The caller sanitises it before it is
 * rendered as markup.
 */
export function headingText(entry: FieldDescriptor): string {
  const value = entry.line_show;
  return value === undefined || value === null || value === '' ? TEXT_MISSING : valueText(value);
}

/** One shown file reference: a picture, or a name with its download. */
export interface FileItem {
  ref: string;
  picture: boolean;
  /** The display name (documents): the `fls` entry at the same position, or "--". */
  name: string;
}

export function fileItems(entry: DetailEntry): FileItem[] {
  const fls = entry.fls ?? [];
  return (entry.fileLis ?? []).map((ref, i) => ({
    ref,
    picture: isPictureRef(ref),
    name: fls[i] ?? TEXT_MISSING,
  }));
}

/** Whether an entry shows as its files or its picture rather than as text. */
export function showsFiles(entry: DetailEntry): boolean {
  return isDocumentEntry(entry) || pictureRefOf(entry) !== undefined;
}

/** Whether an entry holds files or a picture to show (an empty file entry holds none). */
export function holdsFiles(entry: DetailEntry): boolean {
  return (entry.fileLis?.length ?? 0) > 0 || pictureRefOf(entry) !== undefined;
}

/** The picture a non-file entry shows instead of text, if any. */
export function pictureRefOf(entry: DetailEntry): string | undefined {
  if (!entry.config_obj) return undefined;
  const value = String(entry.line_show);
  return isPictureRef(value) ? value : undefined;
}

function downloadPath(config: ServerRecord | undefined): string {
  const download = config?.download;
  return typeof download === 'string' ? download : '';
}

/** The address a file reference is fetched from: base, `download`, reference, "&id=" and the account set. */
export function downloadAddress(base: string, config: ServerRecord | undefined, ref: string, accountSetId: unknown): string {
  return `${base}${downloadPath(config)}${ref}&id=${valueText(accountSetId === undefined ? '' : accountSetId)}`;
}

/** The address of an approval form's picture on the flow file server. */
export function flowPictureAddress(flowBase: string, config: ServerRecord | undefined, value: string): string {
  return `${flowBase.replace(/\/+$/, '')}/_flow/fp/${downloadPath(config)}${value}`;
}
