/**
 * The work tab's "扫一扫": a web address opens as anywhere in the app; any other text is
 * looked up by the tenant among the code fields of the menus' objects, in one request, and
 * the record it names opens in its detail; a text that names none is shown as unrecognised.
 */
import type { Api } from '@/core/api';
import { attemptTold, isRecord, recordsOf } from '@/core/replies';
import type { StoreState } from '@/core/store';
import type { FieldDescriptor } from '@/core/types';
import type { PageUrl } from '@/kit/pages';

export const DETAIL_URL: PageUrl = 'pages/reveal/detail';
export const TEXT_SCAN_LOOKUP_FAILED = '识别失败，请重试';

export const textUnrecognised = (text: string): string => `无法识别：${text}`;

export interface WorkScanDeps {
  scan(): Promise<string | undefined>;
  /** Opens the text as a web address; false when it is none. */
  open(text: string): Promise<boolean>;
  api: Pick<Api, 'scanCode'>;
  set<K extends keyof StoreState>(key: K, value: StoreState[K]): void;
  navigateTo(url: PageUrl): void;
  toast(text: string): void;
}

export async function scanIntoRecord(deps: WorkScanDeps): Promise<void> {
  const scanned = await deps.scan();
  const text = scanned?.trim() ?? '';
  if (text === '') return;
  if (await deps.open(text)) return;
  const { reply, told } = await attemptTold(() => deps.api.scanCode({ code: text }));
  if (!isRecord(reply) || reply.code !== 0) {
    if (!told) deps.toast(TEXT_SCAN_LOOKUP_FAILED);
    return;
  }
  const found = reply.data;
  if (!isRecord(found) || !isRecord(found.menu) || !isRecord(found.record)) {
    deps.toast(textUnrecognised(text));
    return;
  }
  deps.set('vuex_listType', 'single_grid');
  deps.set('vuex_listObj', found.menu);
  deps.set('vuex_listTitle', recordsOf(found.fields) as FieldDescriptor[]);
  deps.set('vuex_listDetail', found.record);
  deps.navigateTo(DETAIL_URL);
}
