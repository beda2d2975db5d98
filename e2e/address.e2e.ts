/*
 * Drives the company contact list in a browser: units that open and close, search by name or
 * number, the confirmation before a call, and loads that fail or arrive late. The tests work
 * through the locators of an AddressScreen, and shown turns one listed person into plain values to
 * compare. To make a load fail or wait, a test routes get_org_contact before it opens the page,
 * and a local flag or promise then decides what becomes of the request.
 */
import { AddressScreen, dialledNumbers, fakeDialer } from './support/address';
import { expect, test } from './support/fixtures';

/** What a listed person shows: badge, name and number, and whether they can be called. */
async function shown(person: import('@playwright/test').Locator) {
  // The number is counted before it is read, because innerText on a missing element would wait
  // until the timeout instead of giving null. These are single reads without retry.
  return {
    badge: await person.locator('.address__badge').innerText(),
    name: await person.locator('.address__name').innerText(),
    tel: (await person.locator('.address__tel').count()) > 0 ? await person.locator('.address__tel').innerText() : null,
    callable: (await person.getByRole('button', { name: /^呼叫/ }).count()) > 0,
  };
}

test.describe('the address book', () => {
  test('lists the units of the company with their people, and opens and closes them', async ({ page, tenant }) => {
    const book = new AddressScreen(page);
    await book.open(tenant.url);
    // With an array, toHaveText checks the number and the order of the units too, so an added or
    // moved unit fails here. The figure in brackets is the head count: 机加工车间(4) opens to four
    // people below.
    await expect(book.units.getByRole('button')).toHaveText([
      '总经理办公室(2)',
      '生产中心(1)',
      '机加工车间(4)',
      '质量部(1)',
      '采购部(2)',
      '仓储物流部(1)',
      '国内销售部(2)',
      '外贸部(0)',
      '财务部(2)',
    ]);
    // A unit without people has no arrow; the others point right while closed.
    await expect(book.unit('外贸部').locator('.van-icon')).toHaveCount(0);
    await expect(book.unit('机加工车间').locator('.van-icon-arrow')).toBeVisible();

    await book.unit('机加工车间').getByRole('button').click();
    await expect(book.unit('机加工车间').locator('.van-icon-arrow-down')).toBeVisible();
    const people = book.people('机加工车间');
    await expect(people).toHaveCount(4);
    expect(await shown(people.nth(0))).toEqual({ badge: '赵敏', name: '赵敏', tel: '139 6210 2003', callable: true });
    // Someone without a number gets neither the number element nor a call button. The badge drops
    // the surname: 钱晓东 gives 晓东, and in this list 欧阳海峰 gives 海峰.
    expect(await shown(people.nth(2))).toEqual({ badge: '晓东', name: '钱晓东', tel: null, callable: false });
    expect(await shown(people.nth(3))).toEqual({ badge: '海峰', name: '欧阳海峰', tel: '151 5020 3021', callable: true });
    // Badges take four colours in turn.
    const colours = await people.locator('.address__badge').evaluateAll((badges) => badges.map((b) => getComputedStyle(b).backgroundColor));
    // Four people are listed and the set drops duplicates, so a size of 4 means that no two of
    // their badges share a colour.
    expect(new Set(colours).size).toBe(4);

    // An open unit can hold call buttons besides its own header, so first() picks the header; a
    // click on a locator that matches several buttons would be refused.
    await book.unit('机加工车间').getByRole('button').first().click();
    await expect(people).toHaveCount(0);
  });

  test('finds people by name or by number; a text beginning with a letter never searches numbers', async ({ page, tenant }) => {
    const book = new AddressScreen(page);
    await book.open(tenant.url);
    await book.unit('采购部').getByRole('button').click();

    await book.search.fill('欧阳');
    await expect(book.units).toHaveCount(0);
    // Waiting for the count first matters, because shown reads the person once and does not retry.
    await expect(book.results).toHaveCount(1);
    // In a search result the badge carries all four characters, where the unit list shows 海峰 for
    // the same man. Three-character names are still shortened, as 孙志强 to 志强 below.
    expect(await shown(book.results.first())).toEqual({ badge: '欧阳海峰', name: '欧阳海峰', tel: '151 5020 3021', callable: true });

    // Someone in two units is found in both: 赵敏 in 生产中心 and 机加工车间, 王建华 in two as well.
    await book.search.fill('1396');
    // The digits match across the gaps in the displayed number: 139 6210 2003 without spaces
    // starts with 1396.
    await expect(book.results.locator('.address__name')).toHaveText(['赵敏', '赵敏', '孙志强']);
    await expect(book.results.locator('.address__badge')).toHaveText(['赵敏', '赵敏', '志强']);

    await book.search.fill('138612010');
    await expect(book.results.locator('.address__name')).toHaveText(['王建华', '周雅婷', '王建华']);

    await book.search.fill('钱');
    expect(await shown(book.results.first())).toEqual({ badge: '晓东', name: '钱晓东', tel: null, callable: false });

    // Since the text starts with a letter it is compared with names alone. 王建华 matches 王, and his
    // number matched 138612010 above, yet no name contains 王1386, so the result is empty.
    await book.search.fill('王1386');
    await expect(book.results).toHaveCount(0);
    await expect(book.root.getByText('数据为空')).toBeVisible();

    // Clearing the search shows the units again, the opened one still open.
    await book.root.locator('.van-field__clear').tap();
    await expect(book.search).toHaveValue('');
    await expect(book.units).toHaveCount(9);
    // 采购部 was opened before the first search, so its two people show without another tap on the
    // unit.
    await expect(book.people('采购部').locator('.address__name')).toHaveText(['李娜', '郑凯']);
  });

  test('on a 320 px phone a whole four-character name fits inside its result badge', async ({ page, tenant }) => {
    // The size is set before the page opens, so the book is laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    const book = new AddressScreen(page);
    await book.open(tenant.url);
    await book.search.fill('欧阳');
    const badge = book.results.first().locator('.address__badge');
    await expect(badge).toHaveText('欧阳海峰');
    // Content that overflows makes the scroll size larger than the client size, so both
    // comparisons hold only while the whole name lies within the badge.
    const fit = await badge.evaluate((el) => ({ width: el.scrollWidth <= el.clientWidth, height: el.scrollHeight <= el.clientHeight }));
    expect(fit).toEqual({ width: true, height: true });
  });

  test('calls a number after the confirmation (the phone dialer faked), cancelling dials nothing', async ({ page, tenant }) => {
    await fakeDialer(page);
    const book = new AddressScreen(page);
    await book.open(tenant.url);
    await book.search.fill('欧阳');
    const call = book.results.first().getByRole('button', { name: '呼叫欧阳海峰' });

    await call.click();
    // The dialog shows the digits without the spaces of the list: 151 5020 3021 becomes
    // 15150203021. The locator is looked up anew on each use, so it serves the second call as
    // well.
    const dialog = page.getByRole('dialog').filter({ hasText: '15150203021' });
    await expect(dialog.getByRole('button', { name: '呼叫' })).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Read after the dialog has gone, so the cancelled call has had its chance to dial.
    expect(await dialledNumbers(page)).toEqual([]);

    await call.click();
    await dialog.getByRole('button', { name: '呼叫' }).click();
    // Polled, because the dialled number may be recorded a moment after the click returns. A
    // single entry also shows that the cancelled attempt added nothing.
    await expect.poll(() => dialledNumbers(page)).toEqual(['tel:15150203021']);
  });

  test('says the load failed and loads again on request', async ({ page, tenant }) => {
    let broken = true;
    // The handler reads the flag at the time of the request, so changing it later affects the next
    // load. The faked reply has HTTP status 200, the default of fulfill, and tells of the failure
    // in its code field alone.
    await page.route('**/api/public/get_org_contact', (route) =>
      broken ? route.fulfill({ json: { code: 'ES500', msg: '服务器忙', zdyList: '' } }) : route.continue(),
    );
    const book = new AddressScreen(page);
    await book.open(tenant.url);
    await expect(book.root.getByText('加载失败')).toBeVisible();
    await expect(book.root.getByText('数据为空')).toHaveCount(0);
    // Must come before the tap on 重新加载, or the second load would get the same failing reply.
    broken = false;
    await book.root.getByRole('button', { name: '重新加载' }).click();
    await expect(book.units).toHaveCount(9);
    await expect(book.root.getByText('加载失败')).toHaveCount(0);
  });

  test('a search in a book that failed to load says so, not 数据为空, and finds the person once it loads again', async ({ page, tenant }) => {
    let broken = true;
    await page.route('**/api/public/get_org_contact', (route) =>
      broken ? route.fulfill({ json: { code: 'ES500', msg: '服务器忙', zdyList: '' } }) : route.continue(),
    );
    const book = new AddressScreen(page);
    await book.open(tenant.url);
    await expect(book.root.getByText('加载失败')).toBeVisible();
    await book.search.fill('欧阳');
    await expect(book.root.getByText('加载失败')).toBeVisible();
    await expect(book.root.getByText('数据为空')).toHaveCount(0);
    broken = false;
    await book.root.getByRole('button', { name: '重新加载' }).click();
    // The search text is not typed again: it has to survive the failed load and be applied to the
    // people once they arrive.
    await expect(book.results.locator('.address__name')).toHaveText(['欧阳海峰']);
  });

  test('a name typed while the book is on its way (held back by the test\'s routing) is found once it arrives', async ({ page, tenant }) => {
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/public/get_org_contact', async (route) => {
      await held;
      await route.continue();
    });
    const book = new AddressScreen(page);
    await book.open(tenant.url);
    await book.search.fill('欧阳');
    // The reply is still held here, so an empty result must not yet be reported as 数据为空.
    await expect(book.root.getByText('加载中')).toBeVisible();
    await expect(book.root.getByText('数据为空')).toHaveCount(0);
    release();
    await expect(book.results.locator('.address__name')).toHaveText(['欧阳海峰']);
  });
});
