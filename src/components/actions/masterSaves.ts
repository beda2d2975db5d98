/**
 * The shape of a master form's saves from the form screen's title bar: the call each form
 * mode sends, with the helpers the business areas build them with.
 */
import type { FormMode } from '@/core/formModes';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import type { FormBody } from './routeRows';

/** One child table of the master record, also the form in which its rows are sent. */
export interface ChildTable {
  app: ServerRecord[];
  objcode: string;
  field: string;
  addBtn?: boolean;
  [key: string]: unknown;
}

/** One call the save makes, in the argument form of its operation. */
export type SaveCall =
  | { operation: 'addMasterForm' | 'updateMasterForm' | 'assCheckExamine' | 'doGetgetAftersale' | 'doBusinessDivisionCheck'; args: FormBody }
  | { operation: 'doAddAfterSaleSend' | 'doAxamineRequisition' | 'formDoUpdate'; args: FormBody; suffix: string }
  | { operation: 'getCustom'; args: FormBody; path: string };

export type SavePlan =
  /** `field`: the master field at fault, where one is. */
  | { kind: 'invalid'; message: string; error: boolean; field?: FieldDescriptor }
  | { kind: 'call'; call: SaveCall }
  | { kind: 'none' };

/** What a mode's save reads besides the master values. */
export interface MasterSaveInput {
  /** The master values, with `objectcode` and `list` (the folded child tables). */
  body: FormBody;
  tables: ChildTable[];
  /** The record being edited. */
  record: ServerRecord;
  sonFields: readonly FieldDescriptor[];
}

/** The save of one form mode, for an add or for an update form. */
export interface MasterSave {
  mode: FormMode;
  formType: 'add' | 'update';
  plan(input: MasterSaveInput): SavePlan;
}

/** A check refused the values: a plain toast. */
export const plainRefusal = (message: string): SavePlan => ({ kind: 'invalid', message, error: false });

/** The body without the members only the master saves read. */
export function formOnly(body: FormBody): FormBody {
  const form = { ...body };
  delete form.objectcode;
  delete form.list;
  return form;
}

export function firstRows(tables: readonly ChildTable[]): ServerRecord[] {
  return tables[0]?.app ?? [];
}

/** The body of an action save: the master values and the first table's rows. */
export function actionSave(operation: 'assCheckExamine' | 'doGetgetAftersale' | 'doBusinessDivisionCheck', body: FormBody, tables: ChildTable[]): SavePlan {
  return {
    kind: 'call',
    call: { operation, args: { form_data: JSON.stringify(formOnly(body)), table_data: JSON.stringify(firstRows(tables)) } },
  };
}
