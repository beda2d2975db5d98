/**
 * The work tab: the user's work items of "v_work" in two tabs (pending and handled) with the
 * same cards, search drawer and row actions as any list, the box with the two newest
 * messages, and the four shortcuts of the green header.
 *
 * The screen is created once per run: the first load takes the fields, the buttons and the
 * first page; every show refreshes the messages and puts the work list's context back in the
 * store (the shortcuts and the message list overwrite it while they are open).
 */
import { computed, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/zh-cn';
import { BtnFullValue, getAppDesign, getMoreBtnLine } from '@/common';
import { textOf } from '@/common/values';
import type { LoadState } from '@/composables/loadState';
import { usePagedList } from '@/composables/usePagedList';
import type { Api } from '@/core/api';
import { acceptedRecords, attempt, isRecord, recordsOf, succeeded } from '@/core/replies';
import type { Store } from '@/core/store';
import type { ButtonDescriptor, FieldDescriptor, ServerRecord } from '@/core/types';
import type { PageUrl } from '@/kit/pages';
import { MESSAGE_LIST_OBJ, PAGE_SIZE } from '@/pages/list/gridList';
import { takeListRefreshHere } from '@/core/exchanges';
import { openProblemReport } from './problemReport';
import { waitingApprovalId } from './workApproval';

dayjs.extend(relativeTime);

export const WORK_OBJECT = 'v_work';
export const WORK_LIST_OBJ: ServerRecord = { code: WORK_OBJECT, config: WORK_OBJECT, name: '工作' };

/** The two tabs; a tab's name is also the value of `query_status`. */
export const TABS = ['待处理', '已处理'] as const;
export type WorkTab = (typeof TABS)[number];

export const WORK_SUFFIX = `${WORK_OBJECT}-${WORK_OBJECT}`;
export const MESSAGE_SUFFIX = 'message-message';
/** The message box's request: the two newest messages. */
export const MESSAGE_QUERY = { page: 1, limit: 2, field: 'create_time', order: 'desc' } as const;
export const WORK_BUTTON_REQUEST = { menu_code: WORK_OBJECT, object_code: WORK_OBJECT, group_num: 0 } as const;

export const GRID_URL = 'pages/list/single_grid';
export const SETTINGS_URL = 'pages/option/install';
export const APPROVAL_URL = 'pages/approval/approval';
export const CALENDAR_URL = 'pages/calendar/calendar';

/** Offsets handed to the row list: its header sits under the green header, the message box and the tabs. */
export const AT_LIST_BOTTOM = 215;
export const LIST_TOP_HEIGHT = 0;

export type ShortcutAction = 'scan' | 'problem' | 'schedule' | 'approval';

export interface Shortcut {
  name: string;
  img: string;
  action: ShortcutAction;
}

export const SHORTCUTS: readonly Shortcut[] = [
  { name: '扫一扫', img: 'static/work_title/scan.png', action: 'scan' },
  { name: '问题提报', img: 'static/work_title/question.png', action: 'problem' },
  { name: '我的日程', img: 'static/work_title/schedule.png', action: 'schedule' },
  { name: '审批中心', img: 'static/work_title/approve.png', action: 'approval' },
];

/**
 * The time elapsed since a date-time text, in the kit's wording ("3 分钟前", "2 天前",
 * "1 年前"). A text that is no date is shown as it came.
 */
export function relativeTimeOf(value: unknown, now: Date): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') return '';
  const when = dayjs(typeof value === 'number' ? value : text.replace(' ', 'T'));
  if (!when.isValid()) return text;
  return when.locale('zh-cn').from(dayjs(now).locale('zh-cn'));
}

export interface MessageLine {
  id: unknown;
  /** "[" + type + "]" + title */
  text: string;
  /** The relative time of `create_time`. */
  time: string;
}

/** The message box's lines from the newest messages (at most two), their times relative to `now`. */
export function messageLines(rows: readonly ServerRecord[], now: Date): MessageLine[] {
  return rows.slice(0, MESSAGE_QUERY.limit).map((row) => ({
    id: row.id,
    text: `[${textOf(row.type)}]${textOf(row.title)}`,
    time: relativeTimeOf(row.create_time, now),
  }));
}

/** The query of one page: the filters in force, paging, and the active tab as the status filter. */
export function workQuery(filters: Record<string, unknown>, page: number, tab: WorkTab): Record<string, unknown> {
  return { ...filters, page, limit: PAGE_SIZE, query_status: tab };
}

/** The row action buttons of a `getEovaButton` reply: every offered button, when it succeeded. */
export function workButtons(reply: unknown): ButtonDescriptor[] | undefined {
  if (!succeeded(reply) || reply.code !== 0) return undefined;
  return BtnFullValue(recordsOf(reply.data) as ButtonDescriptor[]);
}

export interface WorkDeps {
  store: Store;
  api: Pick<Api, 'getFields' | 'getGridList' | 'getEovaButton'>;
  navigateTo(url: PageUrl): void;
  /** Opens the code scanner and the scanned web address. */
  scan(): Promise<void>;
  /** Opens approval `id` in approving mode. */
  openApproving(id: number): Promise<unknown>;
  later(run: () => void, ms: number): void;
  now(): Date;
  /** The row list, once drawn: the two values it takes after each load. */
  rowList(): { clickIndex: number; textNotEmpty: boolean } | undefined;
  drawer(): { resetting(): void } | undefined;
  hideTabBar(): void;
  showTabBar(): void;
}

export function createWorkScreen(deps: WorkDeps) {
  const { store, api } = deps;

  const fields = shallowRef<FieldDescriptor[]>([]);
  const choice = ref<ButtonDescriptor[]>([]);
  const listMsg = ref<MessageLine[]>([]);
  const current = ref(0);
  const max_num = ref(-1);
  const searchShown = ref(false);
  /** The fields were in: the search drawer may be made from them. */
  const rightShow = ref(false);
  /** The field descriptors could not be loaded, so no row was asked for. */
  const fieldsFailed = ref(false);

  const tab = (): WorkTab => TABS[current.value] ?? TABS[0];

  const paged = usePagedList({
    pageSize: PAGE_SIZE,
    fetchPage: (query) => api.getGridList(query, WORK_SUFFIX),
    decorate: (query) => Object.assign(query, workQuery(query, Number(query.page), tab())),
    prepare: (rows, from) => {
      const built = getAppDesign(rows, fields.value);
      if (from > 0) for (const row of built) for (const field of row.app) field.statusV = (field.statusV ?? 0) + from;
      return built;
    },
    onPage: (_received, total) => {
      const rowList = deps.rowList();
      if (rowList) {
        rowList.clickIndex = -1;
        rowList.textNotEmpty = total === 0;
      }
    },
    onRebuilt: () => {
      const first = paged.single_list.value[0];
      if (first) max_num.value = getMoreBtnLine(first);
    },
    schedule: deps.later,
  });

  /** The work list's context in the store, as the row list, the drawer and the detail read it. */
  function restoreContext(): void {
    store.set('vuex_listType', 'single_grid');
    store.set('vuex_listTitle', fields.value);
    store.set('vuex_list_title_reserve', fields.value);
    store.set('vuex_listObj', { ...WORK_LIST_OBJ });
  }

  /** The first load, once when the tab is created. */
  async function firstLoad(): Promise<void> {
    const received = acceptedRecords(await attempt(() => api.getFields(WORK_OBJECT)));
    fieldsFailed.value = received === undefined;
    if (!received) return;
    fields.value = received as FieldDescriptor[];
    restoreContext();
    rightShow.value = true;
    void reset();
    store.set('vuex_list_refresh', false);
    void loadButtons();
  }

  async function loadButtons(): Promise<void> {
    const buttons = workButtons(await attempt(() => api.getEovaButton({ ...WORK_BUTTON_REQUEST })));
    if (buttons) choice.value = buttons;
  }

  /** Every show: the newest messages; a failed request leaves the box as it was. */
  async function loadMessages(): Promise<void> {
    const reply = await attempt(() => api.getGridList({ ...MESSAGE_QUERY }, MESSAGE_SUFFIX));
    if (!isRecord(reply) || reply.code !== 0) return;
    listMsg.value = messageLines(recordsOf(reply.data), deps.now());
  }

  function onShow(): void {
    if (fields.value.length > 0) restoreContext();
    void loadMessages();
    // A decision taken from a card: the tab shown reloads with the filters in force.
    if (takeListRefreshHere(store)) void paged.reload();
  }

  /** An approval on its way to approving mode: a second tap opens nothing more. */
  let approving = false;

  /** A tapped card: an approval waiting for the user opens for the decision; any other item opens its detail. */
  function openRow(row: ServerRecord): boolean {
    const id = waitingApprovalId(row);
    if (id === undefined) return false;
    if (!approving) {
      approving = true;
      void deps.openApproving(id).finally(() => {
        approving = false;
      });
    }
    return true;
  }

  function changeTab(index: number): Promise<void> {
    current.value = index;
    return paged.reload();
  }

  function reset(): Promise<void> {
    deps.drawer()?.resetting();
    return paged.reset();
  }

  /** The drawer's filter: merged into the query, kept across tab changes until a reset. */
  function reloadList(filter: Record<string, unknown>): Promise<void> {
    closeSearch();
    return paged.filter(filter);
  }

  function closeMenus(): void {
    for (const row of paged.single_list.value) if (row.showMore !== 0) row.showMore = 0;
  }

  function searchOpen(): void {
    deps.hideTabBar();
    searchShown.value = true;
  }

  function closeSearch(): void {
    searchShown.value = false;
    deps.showTabBar();
  }

  function openMessages(): void {
    store.set('vuex_listType', 'single_grid');
    store.set('vuex_listObj', { ...MESSAGE_LIST_OBJ });
    deps.navigateTo(GRID_URL);
  }

  /** The problem report's fields are on their way: a second tap opens no second form. */
  let reporting = false;

  async function reportProblem(): Promise<void> {
    if (reporting) return;
    reporting = true;
    try {
      await openProblemReport({ api, set: (key, value) => store.set(key, value), navigateTo: deps.navigateTo });
    } finally {
      reporting = false;
    }
  }

  function shortcut(action: ShortcutAction): Promise<void> {
    switch (action) {
      case 'scan':
        return deps.scan();
      case 'problem':
        return reportProblem();
      case 'schedule':
        deps.navigateTo(CALENDAR_URL);
        return Promise.resolve();
      case 'approval':
        deps.navigateTo(APPROVAL_URL);
        return Promise.resolve();
    }
  }

  const loadState = computed<LoadState>(() => (fieldsFailed.value ? 'failed' : paged.state.value));

  /** "重新加载": the load that failed, or page 1 again with the filters in force. */
  function retry(): Promise<void> {
    if (fieldsFailed.value) return firstLoad();
    return paged.reload();
  }

  return {
    ...paged,
    fields,
    choice,
    listMsg,
    current,
    max_num,
    searchShown,
    rightShow,
    loadState,
    firstLoad,
    loadButtons,
    loadMessages,
    onShow,
    openRow,
    changeTab,
    reset,
    reloadList,
    closeMenus,
    searchOpen,
    closeSearch,
    openMessages,
    shortcut,
    retry,
    loadMoreOnBottom: paged.loadMore,
  };
}

export type WorkScreen = ReturnType<typeof createWorkScreen>;
