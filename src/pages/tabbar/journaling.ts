/**
 * The report centre: four report categories, each opened and closed on its own, whose
 * reports are not available yet; and the scan icon, which opens a scanned web address.
 */

export interface ReportCategory {
  title: string;
  icon: string;
  /** The category is opened. */
  chooseone: boolean;
  entries: string[];
}

export const TEXT_NO_REPORT = '暂无功能';
export const TEXT_NOT_AN_ADDRESS = '扫码内容不是网址';

const ENTRIES = ['人员基本信息', '人员绩效统计表'];

/** The categories in their order, all closed. */
export function reportCategories(): ReportCategory[] {
  return [
    ['人资报表', 'person_form'],
    ['生产报表', 'produce_form'],
    ['质量报表', 'mass_form'],
    ['管理报表', 'manage_form'],
  ].map(([title = '', icon = '']) => ({ title, icon: `/static/journaling/${icon}.png`, chooseone: false, entries: [...ENTRIES] }));
}

export interface ScanDependencies {
  scan(): Promise<string | undefined>;
  /** Opens the text as a web address; false when it is none. */
  open(text: string): Promise<boolean>;
  toast(text: string): void;
}

/** Scans a code and opens its text as a web address; a text that is no web address is only told. */
export async function scanAndOpen(deps: ScanDependencies): Promise<void> {
  const text = await deps.scan();
  if (text === undefined) return;
  if (!(await deps.open(text))) deps.toast(TEXT_NOT_AN_ADDRESS);
}
