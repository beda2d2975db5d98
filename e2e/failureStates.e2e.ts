/*
 * Crosses two tables, five ways for a response to fail and four screens, into twenty tests that
 * share one body. That body installs a route which spoils the first matching request, opens the
 * screen, checks the failure state and taps the reload button. Later requests pass through to the
 * tenant, so the reload can succeed. A new screen or failure needs just another table row.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { SearchDrawer } from './support/searchDrawer';

/**
 * Each screen's first load, broken on its way back by Playwright's routing (the tenant itself
 * answers well): the screen says "加载失败" with "重新加载", never "数据为空", and the button
 * loads again once the tenant answers.
 */

type Break = (route: Route) => Promise<void>;

/**
 * The cases fail at different depths: no response, an error status with a body that is not JSON, a
 * good status with cut-off JSON, valid JSON with a success code but strings as its members, and a
 * well-formed answer with an error code.
 */
const FAILURES: [name: string, breakIt: Break][] = [
  ['an aborted connection', (route) => route.abort('connectionreset')],
  ['a 500 HTML page', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' })],
  ['malformed JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"data":[' })],
  ['members of the wrong type', (route) => route.fulfill({ json: { code: 0, msg: '', data: 'x', main_menu: 'x', count: 'x' } })],
  ['a refusal', (route) => route.fulfill({ json: { code: 'ES500', msg: '服务器忙', zdyList: '' } })],
];

interface Screen {
  /** The request of the screen's first load. */
  path: string;
  /** Opens the screen from a fresh page, with the break in place. */
  open(page: Page, tenantUrl: string): Promise<void>;
  /** What the screen shows once it loaded. */
  loaded(page: Page): Promise<void>;
}

const SCREENS: [name: string, screen: Screen][] = [
  [
    'the function menu',
    {
      path: '/api/public/get_all_contents',
      // Nothing is opened after signing in, because the menu's own load is the one being broken.
      open: (page, url) => signInToMenu(page, url),
      loaded: (page) => expect(page.getByTestId('menu-group').first()).toBeVisible(),
    },
  ],
  [
    'the grid list',
    {
      path: '/grid/query/mms_delivery-mms_delivery',
      open: async (page, url) => {
        await signInToMenu(page, url);
        await openMenuEntry(page, '送货单');
      },
      loaded: async (page) => {
        await expect(page.getByText('数据总条数：48')).toBeVisible();
        await expect(page.locator('.kit-page[data-route="pages/list/single_grid"]').getByTestId('card').first()).toBeVisible();
      },
    },
  ],
  [
    'the tree screen',
    {
      path: '/api/public/treeQuery/',
      open: async (page, url) => {
        await signInToMenu(page, url);
        await openMenuEntry(page, '物料分类');
      },
      loaded: (page) => expect(page.getByTestId('tree-row').first()).toBeVisible(),
    },
  ],
  [
    'the record picker',
    {
      path: '/widget/findJson',
      open: async (page, url) => {
        await signInToMenu(page, url);
        await openMenuEntry(page, '送货单');
        const drawer = new SearchDrawer(page);
        // The list behind the drawer has to finish loading first. Its request does not match the
        // picker's path, so it stays unbroken and shows its 48 records.
        await expect(drawer.total).toHaveText('数据总条数：48');
        await drawer.open();
        await drawer.pick('供应商');
      },
      loaded: (page) => expect(page.getByTestId('picker-row').first()).toBeVisible(),
    },
  ],
];

for (const [screenName, screen] of SCREENS) {
  test.describe(`${screenName} whose first load fails (broken by the test's routing)`, () => {
    for (const [failureName, breakIt] of FAILURES) {
      test(`by ${failureName}: says so, offers 重新加载, and loads again`, async ({ page, tenant }) => {
        // Declared inside the test, so each combination starts with its first request still to be
        // broken.
        let broken = false;
        // The route must be in place before the screen opens, or the first load would slip past
        // it. The path is compared as a prefix of the pathname, so a longer path below it matches
        // and the query string plays no part.
        await page.route(
          (url) => url.pathname.startsWith(screen.path),
          async (route) => {
            if (broken) return route.continue();
            // Set before the break is carried out, so a second request arriving meanwhile already
            // goes through.
            broken = true;
            return breakIt(route);
          },
        );
        await screen.open(page, tenant.url);
        // Limited to visible elements, because a screen lying underneath may keep its own hidden
        // copy in the page.
        const failed = page.getByTestId('load-failed').filter({ visible: true });
        await expect(failed).toContainText('加载失败');
        await expect(page.getByText('数据为空')).toHaveCount(0);
        await failed.getByRole('button', { name: '重新加载' }).click();
        await screen.loaded(page);
        await expect(page.getByTestId('load-failed').filter({ visible: true })).toHaveCount(0);
      });
    }
  });
}
