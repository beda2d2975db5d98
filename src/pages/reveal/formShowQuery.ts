/**
 * The form screen's query and what it decides about the title bar: the title, whether the
 * bar offers a save and with which word, and whether the master/child switch shows.
 */
import { FORM_MODE } from '@/core/formModes';

export interface FormQuery {
  /** "add", "update" or "returned"; absent reads as "" and the editor works as "add". */
  formType: string;
  list_slave: number;
  isExamine: number;
  typeM: number;
  approve: number;
  flowType: string;
  selectType: number;
  rebackValue: number;
  itemChoose: string;
}

function numberOf(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Numbers arrive as texts and are read as numbers; `showCurrChild` is accepted and has no effect. */
export function readFormQuery(query: Readonly<Record<string, string | undefined>>): FormQuery {
  return {
    formType: query.formType ?? '',
    list_slave: numberOf(query.list_slave, 0),
    isExamine: numberOf(query.isExamine, 0),
    typeM: numberOf(query.typeM, 0),
    approve: numberOf(query.approve, 0),
    flowType: query.flowType ?? '',
    selectType: numberOf(query.selectType, 1),
    rebackValue: numberOf(query.rebackValue, 0),
    itemChoose: query.itemChoose ?? '',
  };
}

/** "新增" for a child-record add form unless `rebackValue` is 1, else the opener's title. */
export function titleOf(query: FormQuery, buttonTitle: string): string {
  return query.list_slave === 1 && query.formType === 'add' && query.rebackValue !== 1 ? '新增' : buttonTitle;
}

/** A master form's title bar saves, except in modes 102 and 402 (the caller checks the list kind). */
export function showsTitleSave(query: FormQuery): boolean {
  return (query.list_slave === 0 || query.list_slave === 2) && query.isExamine !== FORM_MODE.inventory && query.isExamine !== FORM_MODE.receivingAdd;
}

/** "保存" in modes 0 and 5, "确定" in every other mode. */
export function saveText(isExamine: number): string {
  return isExamine === FORM_MODE.ordinary || isExamine === FORM_MODE.masterOnly ? '保存' : '确定';
}

/** The modes without the master/child switch. */
const NO_SWITCH_MODES: readonly number[] = [FORM_MODE.deliveryReceipt, FORM_MODE.taskVersions, FORM_MODE.inventory, FORM_MODE.receivingAdd];

/** The "主表" / "子表" switch of a master object's form (the caller checks the list kind). */
export function showsModeSwitch(query: FormQuery): boolean {
  return query.list_slave === 0 && !NO_SWITCH_MODES.includes(query.isExamine);
}
