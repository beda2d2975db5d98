/**
 * The problem report (问题提报): its add form, opened empty from the work tab or filled in
 * advance from an alarm of the monitoring screen. Only text fields are filled; the user
 * completes the rest and saves, so nothing is sent without the tap.
 */
import { controlOf } from '@/common/controls';
import type { Api } from '@/core/api';
import { acceptedRecords, attempt } from '@/core/replies';
import type { StoreState } from '@/core/store';
import type { FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';

/** The list that the problem report's add form saves into. */
export const PROBLEM_LIST_OBJ: ServerRecord = { config: 'problem', objectfield: 'type', parent: 'pid' };
export const PROBLEM_TITLE = '问题提报';
export const PROBLEM_FORM_URL: PageUrl = 'pages/reveal/formShow?formType=add';

/** An alarm of the monitoring screen, as its table shows it. */
export interface AlarmEntry {
  deviceName: string;
  deviceId: string;
  alarmName: string;
  alarmTime: string;
}

/** The values an alarm gives the report: which device, what alarm, and when. */
export function alarmReport(alarm: AlarmEntry): Record<string, string> {
  const device = alarm.deviceId ? `${alarm.deviceName}（${alarm.deviceId}）` : alarm.deviceName;
  return {
    title: `${alarm.deviceName}${alarm.alarmName}`,
    place: alarm.deviceName,
    content: `设备：${device}\n报警内容：${alarm.alarmName}\n报警时间：${alarm.alarmTime}`,
  };
}

/** The fields with the given values as their defaults; a value for a field that is not a text field is left out. */
export function prefilled(fields: readonly FieldDescriptor[], values: Readonly<Record<string, string>>): FieldDescriptor[] {
  return fields.map((field) => {
    const value = values[String(field.en)];
    const editor = controlOf(field.type).editor.field;
    const isText = editor === 'text' || editor === 'textarea';
    return value !== undefined && isText ? { ...field, defaulter: value } : field;
  });
}

export interface ProblemReportDeps {
  api: Pick<Api, 'getFields'>;
  set<K extends keyof StoreState>(key: K, value: StoreState[K]): void;
  navigateTo(url: PageUrl): void;
}

/** Loads the report's fields and opens its add form, filled with `values`; false when the fields could not be loaded. */
export async function openProblemReport(deps: ProblemReportDeps, values: Readonly<Record<string, string>> = {}): Promise<boolean> {
  const received = acceptedRecords(await attempt(() => deps.api.getFields('problem')));
  if (!received) return false;
  deps.set('vuex_listTitle', prefilled(received as FieldDescriptor[], values));
  deps.set('vuex_listType', 'single_grid');
  deps.set('vuex_form_button_title', PROBLEM_TITLE);
  deps.set('vuex_btn_obj', {});
  deps.set('vuex_listObj', { ...PROBLEM_LIST_OBJ });
  deps.navigateTo(PROBLEM_FORM_URL);
  return true;
}
