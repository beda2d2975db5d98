/**
 * The route table, in its fixed order, and the tab bar. The login screen, the first screen,
 * comes with the start-up chunk, so it is drawn in the same task that starts the app; every
 * other screen is loaded lazily when its route is first opened.
 */
import type { PageDefinition } from '@/kit/pages';
import type { TabBarConfig } from '@/kit/tabBar';
import LoginScreen from '@/pages/index/login.vue';

/** Registered routes that no control opens: the grid list shows every grid kind itself. */
const emptyPage = () => import('@/pages/emptyPage.vue');

/**
 * The two booleans stand side by side, so a swap of them still compiles: the page's isQuit comes
 * first, then isTabBar. PAGES takes the tuple apart by these same positions.
 */
type Route = readonly [route: string, title: string, isQuit: boolean, isTabBar: boolean, load: PageDefinition['load']];

/**
 * `as const` keeps each path as a literal type, and `satisfies` checks the rows against Route
 * without widening them. Annotating the constant as `readonly Route[]` would turn every path into
 * plain `string`, and the union of names taken from this table below would be lost. The login row
 * wraps its already imported component in an async function, so that its loader has the same shape
 * as the lazy ones.
 */
const ROUTES = [
  ['pages/index/login', '登录', true, false, async () => LoginScreen],
  ['pages/tabbar/address', '通讯录', true, true, () => import('@/pages/tabbar/address.vue')],
  ['pages/tabbar/home', '功能', true, true, () => import('@/pages/tabbar/home.vue')],
  ['pages/tabbar/work', '工作', true, true, () => import('@/pages/tabbar/work.vue')],
  ['pages/tabbar/journaling', '报表中心', false, false, () => import('@/pages/tabbar/journaling.vue')],
  ['pages/list/single_grid', '列表', false, false, () => import('@/pages/list/single_grid.vue')],
  ['pages/list/master_slave_grid', '主从列表', false, false, emptyPage],
  ['pages/list/single_tree', '树形列表', false, false, () => import('@/pages/list/single_tree.vue')],
  ['pages/list/tree_grid', '分类列表', false, false, emptyPage],
  ['pages/reveal/detail', '详情', false, false, () => import('@/pages/reveal/detail.vue')],
  ['pages/reveal/listSelect', '选择', false, false, () => import('@/pages/reveal/listSelect.vue')],
  ['pages/reveal/formShow', '表单', false, false, () => import('@/pages/reveal/formShow.vue')],
  ['pages/reveal/master_slave_detail', '详情', false, false, () => import('@/pages/reveal/master_slave_detail.vue')],
  ['pages/reveal/formShow_slave', '明细表单', false, false, () => import('@/pages/reveal/formShow_slave.vue')],
  ['pages/calendar/calendar', '日程管理', false, false, () => import('@/pages/calendar/calendar.vue')],
  ['pages/approval/approval', '审批中心', false, false, () => import('@/pages/approval/approval.vue')],
  ['pages/option/install', '设置', false, false, () => import('@/pages/option/install.vue')],
  ['pages/reveal/formShowTypeTwo', '请购录入', false, false, () => import('@/pages/reveal/formShowTypeTwo.vue')],
  ['pages/list/single_grid_tree', '物料选择', false, false, () => import('@/pages/list/single_grid_tree.vue')],
  ['pages/screen/screen', '设备监控', false, false, () => import('@/pages/screen/screen.vue')],
] as const satisfies readonly Route[];

/**
 * Merges into the interface of the pages module, so the route names known there are exactly the
 * paths in ROUTES; a row added to or removed from the table changes the union with it.
 */
declare module '@/kit/pages' {
  interface RouteRegistry {
    name: (typeof ROUTES)[number][0];
  }
}

/**
 * Turns the tuples into page definitions in table order. The loaders are handed on uncalled, so
 * building this list fetches no screen chunk.
 */
export const PAGES: PageDefinition[] = ROUTES.map(([route, title, isQuit, isTabBar, load]) => ({
  route,
  title,
  isQuit,
  isTabBar,
  load,
}));

/**
 * The tabs have an order of their own: work, home, address, where ROUTES lists address, home,
 * work. Each pagePath is the path of a row whose isTabBar is true, so a new tab needs both an
 * entry here and that flag in its row.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#909399',
  selectedColor: '#303133',
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { pagePath: 'pages/tabbar/work', text: '工作', iconPath: 'static/tabbar/work_default.png', selectedIconPath: 'static/tabbar/work_click.png' },
    { pagePath: 'pages/tabbar/home', text: '功能', iconPath: 'static/tabbar/home_default.png', selectedIconPath: 'static/tabbar/home_click.png' },
    { pagePath: 'pages/tabbar/address', text: '通讯录', iconPath: 'static/tabbar/address_default.png', selectedIconPath: 'static/tabbar/address_click.png' },
  ],
};
