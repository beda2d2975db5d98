/**
 * The editors' taps and choices, shared by both form editors: option lists and their linked
 * fields, the record picker and its take-over, the tree drawer, the date pickers, switches,
 * radio and check boxes, and the picture and file uploads. At most one field is pending; a
 * confirmed choice is written to it and the pending mark is cleared.
 */
import { inject, ref, shallowRef } from 'vue';
import type { InjectionKey, Ref } from 'vue';
import { cutTreeExp, getExpChange, getFormRebackValue, getQueryTreeList } from '@/common';
import { controlOf } from '@/common/controls';
import { readOptions } from '@/common/lookups';
import { baseAddress } from '@/core/address';
import { upFileUrl } from '@/core/api';
import type { Api } from '@/core/api';
import { prepareRecordPick, takeRecordPick } from '@/core/exchanges';
import { accepted, attempt, attemptTold, isRecord, recordsOf } from '@/core/replies';
import type { Store } from '@/core/store';
import type { FieldDescriptor, OptionRecord, ServerRecord, TreeNode } from '@/core/types';
import { navigateTo } from '@/kit/pages';
import { scanCode } from '@/kit/scanner';
import { getSystemInfo } from '@/kit/system';
import { toast } from '@/kit/ui';
import { uploadThroughPicker } from '@/kit/filePicker';
import { chooseFile, fetchPicture, uploadFile } from '@/kit/upload';
import {
  applyOptionLinks,
  applyTreeLinks,
  dateText,
  dateTimeText,
  fileDisplayName,
  fileUploadPath,
  fileUploadQuery,
  fillGroupOptions,
  needsGroupOptions,
  tickedValue,
  leaveTypeOptions,
  optionSource,
  pictureFileName,
  pickerStart,
  pictureDownloadPath,
  uploadedFileName,
  uploadRefusal,
} from './fieldRules';
import { codeColumn, codeRequest, lookupScan, TEXT_LOOKUP_FAILED, textNoRecord } from './scanLookup';

/** The state of an upload, kept on its field while it runs and after it ended. */
export interface UploadState {
  /** 0 to 1 while the file goes up. */
  share: number;
  status: 'uploading' | 'done' | 'failed';
  message?: string;
}

/** The state of the field's upload, while it runs and after it ended; undefined before any. */
export function uploadOf(field: FieldDescriptor): UploadState | undefined {
  return isRecord(field.upload) ? (field.upload as unknown as UploadState) : undefined;
}

export interface FieldEditorOptions {
  store: Store;
  api: Pick<Api, 'getComBoJson' | 'saleList' | 'queryTreeForm' | 'getDispatchNumber' | 'getSalesAfterOrder' | 'getLogistics' | 'getFindJson'>;
  formList: Ref<FieldDescriptor[]>;
  /** 1: the form starts an approval flow (choices set its branch value). */
  approve: () => number;
  /** Where pictures go, with their header; none in the second variant. */
  pictureTarget: () => { url: string; headers: Record<string, string> } | undefined;
  /** The first variant takes a file field's upload path from its config; the second never does. */
  readsFileConfig: boolean;
  /** The tree accepts leaves only. */
  leavesOnly: () => boolean;
  changeChildv: () => void;
  /** The tree view inside the drawer. */
  tree: () => { renderTreeList(nodes: TreeNode[]): void; listdelete(): void } | undefined;
  later?: (run: () => void, ms: number) => void;
}

export type DateMode = 'date' | 'datetime';

export function useFieldEditor(o: FieldEditorOptions) {
  const { store, api } = o;
  const later = o.later ?? ((run: () => void, ms: number) => void setTimeout(run, ms));

  let chooseIndex = -1;
  const currvType = ref('');
  const actionSheetList = shallowRef<OptionRecord[]>([]);
  const optionsShown = ref(false);
  const dateShown = ref(false);
  const dateMode = ref<DateMode>('date');
  const dateValue = ref<string[]>([]);
  const timeValue = ref<string[]>([]);
  const treeShown = ref(false);
  const trees = shallowRef<TreeNode[]>([]);
  const initial_tree = shallowRef<ServerRecord[]>([]);

  const fieldAt = (index: number): FieldDescriptor | undefined => o.formList.value[index];
  const pending = (): FieldDescriptor | undefined => fieldAt(chooseIndex);
  const locked = (field: FieldDescriptor) => field.tabularClick === true;
  const isLeaveType = (field: FieldDescriptor) => controlOf(field.widget_type).widget === 'leaveType';
  const serverBase = () => baseAddress(store.vuex_address, store.vuex_address_scheme);

  /* Option lists */

  async function tapChoice(index: number): Promise<void> {
    const field = fieldAt(index);
    if (!field || locked(field)) return;
    if (isLeaveType(field)) {
      chooseIndex = index;
      actionSheetList.value = [];
      optionsShown.value = true;
      const reply = await attempt(() => api.saleList({ id: 15, menu: 'eova_flow_widget', ds: 'eova' }));
      actionSheetList.value = leaveTypeOptions(reply);
      return;
    }
    const options = readOptions(await attempt(() => api.getComBoJson(optionSource(field))));
    if (!options) {
      toast('选项加载失败，请重试');
      return;
    }
    chooseIndex = index;
    actionSheetList.value = options;
    optionsShown.value = true;
  }

  function confirmOption(k: number): void {
    optionsShown.value = false;
    const field = pending();
    const option = actionSheetList.value[k];
    if (!field || !option) return;
    const lookup = applyOptionLinks(o.formList.value, field, option, store.vuex_btn_obj);
    if (lookup?.kind === 'salesAfterOrder') {
      void attempt(() => api.getSalesAfterOrder({}, lookup.key)).then((reply) => {
        const target = o.formList.value.find((f) => f.en === 'sales_after_order');
        if (target && isRecord(reply)) target.inputValue = reply.sub;
      });
    }
    if (lookup?.kind === 'logistics') {
      void attempt(() => api.getLogistics(lookup.id)).then((reply) => {
        if (!accepted(reply) || !isRecord(reply.data)) return;
        const data = reply.data;
        for (const en of ['logistics_by', 'logistics_tel']) {
          const target = o.formList.value.find((f) => f.en === en);
          if (target) target.inputValue = data[en];
        }
      });
    }
    const text = option.cn ?? '';
    if (isLeaveType(field)) {
      field.inputValue = text;
      field.inputId = text;
      if (o.approve() === 1) currvType.value = text;
    } else {
      field.inputValue = text;
      field.inputId = option.id;
    }
    chooseIndex = -1;
  }

  /* The record picker */

  function tapLookup(index: number): void {
    const field = fieldAt(index);
    if (!field || locked(field)) return;
    openPicker(index, field);
  }

  function openPicker(index: number, field: FieldDescriptor, filter = ''): void {
    chooseIndex = index;
    prepareRecordPick(store, getExpChange(field), field as ServerRecord);
    const several = Number(field.is_multiple) === 1 ? 1 : 0;
    void navigateTo(
      `pages/reveal/listSelect?eovacode=${String(field.object_code ?? '')}&eovafield=${String(field.en ?? '')}&chooseOne=${several}${filter}`,
    );
  }

  /* Scanning into a field */

  /** The scanned text, trimmed; undefined when the field is locked or nothing was read. */
  async function scanned(index: number): Promise<{ field: FieldDescriptor; code: string } | undefined> {
    const field = fieldAt(index);
    if (!field || locked(field)) return undefined;
    const code = (await scanCode())?.trim() ?? '';
    return code === '' ? undefined : { field, code };
  }

  /** A code field's scan button: the scanned text becomes its value. */
  async function scanText(index: number): Promise<void> {
    const read = await scanned(index);
    if (read) setValue(index, read.code);
  }

  /** A lookup's scan button: the record with the scanned code fills it; none is told; several open the picker filtered. */
  async function scanLookup(index: number): Promise<void> {
    const read = await scanned(index);
    if (!read) return;
    const { field, code } = read;
    const columns = getExpChange(field);
    const column = codeColumn(columns);
    if (!column) {
      toast(textNoRecord(code));
      return;
    }
    const { reply, told } = await attemptTold(() => api.getFindJson(codeRequest(String(field.object_code ?? ''), String(field.en ?? ''), column, code)));
    const outcome = lookupScan(reply, columns, column, code);
    if (outcome.kind === 'one') {
      field.inputValue = outcome.picked.name;
      field.inputId = String(outcome.picked.id);
    } else if (outcome.kind === 'none') {
      toast(textNoRecord(code));
    } else if (outcome.kind === 'several') {
      openPicker(index, field, `&filterKey=${encodeURIComponent(column.key)}&filterText=${encodeURIComponent(code)}`);
    } else if (!told) {
      toast(TEXT_LOOKUP_FAILED);
    }
  }

  /** Takes the picker's choice over when the screen shows again with a field pending. */
  function takePick(): void {
    const field = pending();
    if (!field) return;
    const picked = takeRecordPick(store);
    if (!picked) return;
    field.inputValue = picked.text;
    field.inputId = picked.ids;
    if (field.en === 'dispatch_number') {
      void attempt(() => api.getDispatchNumber({}, picked.ids)).then((reply) => {
        if (!isRecord(reply)) return;
        if (isRecord(reply.record)) getFormRebackValue(o.formList.value, reply.record);
        store.set('vuex_deliver_detail', recordsOf(reply.table_data));
        o.changeChildv();
      });
      if (picked.ids !== '') {
        const dept = o.formList.value.find((f) => f.en === 'dept');
        if (dept) dept.tabularClick = false;
      }
    }
    chooseIndex = -1;
    store.set('vuex_listQueryShow', false);
  }

  /* The tree drawer */

  async function tapTree(index: number): Promise<void> {
    const field = fieldAt(index);
    if (!field || locked(field)) return;
    const parent = cutTreeExp(field.exp);
    chooseIndex = index;
    const reply = await attempt(() => api.queryTreeForm(`${String(field.object_code ?? '')}-${String(field.en ?? '')}`));
    if (!Array.isArray(reply)) {
      toast('选项加载失败，请重试');
      return;
    }
    initial_tree.value = recordsOf(reply);
    trees.value = getQueryTreeList(reply, parent);
    o.tree()?.renderTreeList(trees.value);
    later(() => (treeShown.value = true), 100);
  }

  function chooseNode(row: { id?: unknown; name?: unknown }): void {
    const field = pending();
    if (field) {
      applyTreeLinks(o.formList.value, field, row.id);
      field.inputValue = row.name;
      field.inputId = row.id;
    }
    chooseIndex = -1;
    treeShown.value = false;
  }

  function treeClosed(): void {
    o.tree()?.listdelete();
    trees.value = [];
  }

  /* Date pickers */

  function tapDate(index: number, mode: DateMode): void {
    const field = fieldAt(index);
    if (!field || locked(field)) return;
    store.set('vuex_listQueryShow', false);
    chooseIndex = index;
    const start = pickerStart(field.inputValue);
    dateValue.value = start.date;
    timeValue.value = start.time;
    dateMode.value = mode;
    dateShown.value = true;
  }

  function confirmDate(): void {
    dateShown.value = false;
    const field = pending();
    if (field) field.inputValue = dateMode.value === 'date' ? dateText(dateValue.value) : dateTimeText(dateValue.value, timeValue.value);
    chooseIndex = -1;
  }

  /** Typing into a text, numeric, masked or other input. */
  function setValue(index: number, value: string): void {
    const field = fieldAt(index);
    if (field && !locked(field)) field.inputValue = value;
  }

  /* Switch, radio and check boxes */

  function toggleSwitch(index: number): void {
    const field = fieldAt(index);
    if (!field || locked(field)) return;
    field.isJudge = !field.isJudge;
    field.inputValue = field.isJudge ? 1 : 0;
  }

  function chooseRadio(index: number, option: ServerRecord): void {
    const field = fieldAt(index);
    if (!field) return;
    field.inputValue = option.cn;
    // A server field saves the option's id; an approval widget saves its text.
    if (!field.widget_type) field.inputId = option.id;
    if (o.approve() === 1) currvType.value = String(option.cn ?? '');
  }

  function toggleCheck(index: number, option: ServerRecord): void {
    const field = fieldAt(index);
    if (!field || locked(field)) return;
    option.checked = !option.checked;
    // A server field saves the ticked options; an approval widget keeps the value it had.
    if (!field.widget_type) tickedValue(field);
  }

  /** The options of the server's radio and check-box fields, loaded once when the form is made. */
  function loadGroupOptions(): void {
    for (const field of o.formList.value) {
      if (!needsGroupOptions(field)) continue;
      void attempt(() => api.getComBoJson(optionSource(field))).then((reply) => {
        const options = readOptions(reply);
        if (options) fillGroupOptions(field, options);
      });
    }
  }

  /* Uploads */

  function uploading(field: FieldDescriptor): (share: number) => void {
    field.upload = { share: 0, status: 'uploading' } satisfies UploadState;
    return (share) => {
      field.upload = { share, status: 'uploading' } satisfies UploadState;
    };
  }

  function failed(field: FieldDescriptor, message: string): void {
    field.upload = { share: 0, status: 'failed', message } satisfies UploadState;
    toast(message);
  }

  /** Uploads a chosen picture of a picture or invoice field; the field takes the stored name. */
  async function uploadPicture(index: number, file: File): Promise<void> {
    const field = fieldAt(index);
    const target = o.pictureTarget();
    if (!field) return;
    if (!target) {
      failed(field, '上传失败');
      return;
    }
    chooseIndex = index;
    const onProgress = uploading(field);
    const reply = await attempt(() => uploadFile({ url: target.url, file, name: 'upload', headers: target.headers, onProgress }));
    const name = pictureFileName(reply);
    if (name === undefined) {
      failed(field, uploadRefusal(reply));
      return;
    }
    field.inputValue = name;
    field.upload = { share: 1, status: 'done' } satisfies UploadState;
    chooseIndex = -1;
  }

  /** The file field's "上传": choose a file and upload it; the field takes the stored and display names. */
  async function uploadFieldFile(index: number): Promise<void> {
    const field = fieldAt(index);
    if (!field) return;
    const configPath = o.readsFileConfig ? fileUploadPath(field) : undefined;
    if (o.readsFileConfig && configPath === undefined) return;
    chooseIndex = index;
    const ios = getSystemInfo().platform === 'ios';
    const headers: Record<string, string> = { token: store.vuex_token };
    let reply: unknown;
    if (ios) {
      const file = await chooseFile();
      if (!file) return;
      const url = configPath !== undefined ? `${serverBase()}${configPath}` : `${serverBase()}${upFileUrl}${fileUploadQuery(store.vuex_listObj.code)}`;
      headers['content-type'] = 'multipart/form-data';
      const onProgress = uploading(field);
      reply = await attempt(() => uploadFile({ url, file, name: 'upload', headers, onProgress }));
    } else {
      // Other systems choose and upload through the local file picker page over this screen.
      const url = `${serverBase()}${upFileUrl}${fileUploadQuery(store.vuex_listObj.code)}`;
      reply = await uploadThroughPicker({ url, name: 'upload', headers });
      // Closed without a stored file: the field stays as it was.
      if (reply === undefined) return;
    }
    const name = uploadedFileName(reply);
    if (name === undefined) {
      failed(field, uploadRefusal(reply));
      return;
    }
    field.inputValue = name;
    if (o.readsFileConfig) field.itv = fileDisplayName(name, field.itv);
    field.upload = { share: 1, status: 'done' } satisfies UploadState;
    chooseIndex = -1;
  }

  /** A stored picture of a field, fetched from the tenant with the session's token. */
  function storedPicture(field: FieldDescriptor, name: string): Promise<string | undefined> {
    const path = pictureDownloadPath(field);
    return fetchPicture(`${serverBase()}${path}${encodeURIComponent(name)}`, { token: store.vuex_token });
  }

  return {
    loadGroupOptions,
    storedPicture,
    currvType,
    actionSheetList,
    optionsShown,
    dateShown,
    dateMode,
    dateValue,
    timeValue,
    treeShown,
    trees,
    initial_tree,
    leavesOnly: o.leavesOnly,
    setValue,
    tapChoice,
    confirmOption,
    tapLookup,
    scanText,
    scanLookup,
    takePick,
    tapTree,
    chooseNode,
    treeClosed,
    tapDate,
    confirmDate,
    toggleSwitch,
    chooseRadio,
    toggleCheck,
    uploadPicture,
    uploadFieldFile,
  };
}

export type FieldEditor = ReturnType<typeof useFieldEditor>;

/** How the rows of a form reach its editor. */
export const FIELD_EDITOR: InjectionKey<FieldEditor> = Symbol('field-editor');

/** The form's editor, for a row or a row's editor inside it. */
export function injectFieldEditor(): FieldEditor {
  const editor = inject(FIELD_EDITOR);
  if (!editor) throw new Error('a form row belongs inside a form editor');
  return editor;
}
