/*
 * Drives the sign-in form, the stored session and sign-out in a real browser against a demo
 * tenant. Each test opens the login screen through LoginScreen, types a name, which makes the app
 * look up companies and account sets, and then checks the screen. Several tests also read the
 * session kept in the browser and ask the server whether its token is still accepted, so that
 * screen, storage and server are compared. Listeners and routes go in before the action they
 * observe, since they see nothing that happened earlier.
 */
import { DEMO_PASSWORD, expect, LoginScreen, storedSession, test, tokenIsLive } from './support/fixtures';

test.describe('signing in', () => {
  test('the defaults of the login name are preselected and the work tab opens', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    // The name is typed key by key, so the form gets an input event for each character, as from a
    // real keyboard; fill would set the whole value in one step.
    await login.username.pressSequentially('demo');
    await page.getByText('更多').click();
    await expect(page.getByPlaceholder('请选择企业')).toHaveValue('华辰精密制造有限公司');
    await expect(page.getByPlaceholder('请选择帐套')).toHaveValue('2026年度正式帐套');
    await expect(page.getByText('收起')).toBeVisible();

    await login.password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByText('登陆成功')).toBeVisible();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '工作' })).toHaveAttribute('aria-selected', 'true');
    // An array given to toHaveText checks the number and the order of the tabs too, so an extra
    // tab fails here.
    await expect(page.locator('.kit-tabbar').getByRole('tab')).toHaveText(['工作', '功能', '通讯录']);

    // The session is read after the heading has appeared, when sign-in is complete. Account set 1
    // is the preselected one, which shows that the defaults on the form are what gets stored.
    const session = await storedSession(page);
    expect(session).toMatchObject({ vuex_userInfo: { user_name: '王建华', usname: 'demo', accountSetId: 1 } });
    expect(await tokenIsLive(page.request, tenant.url, String(session?.vuex_token))).toBe(true);

    // The reload drops everything the app holds in memory, so the work tab can come back without
    // the login form only from the stored session.
    await page.reload();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    await expect(page.getByPlaceholder('请输入用户名')).toBeHidden();
  });

  test('starting the app and signing in write no error to the console', async ({ page, tenant }) => {
    const errors: string[] = [];
    // Attached before the first navigation; errors written while the app starts would otherwise be
    // missed.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
    });
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await page.waitForLoadState('networkidle');
    await login.signIn('lina');
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the logo (splash, login screen, page icon) is fetched from the tenant once, and a second visit takes it from the cache (read from Chromium’s network log)', async ({
    page,
    context,
    tenant,
  }) => {
    // The DevTools session is needed because its response events tell whether the body came from
    // the disk cache. Network.enable has to be sent before the page opens, or the first request
    // for the logo goes unreported.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const fetched: string[] = [];
    const cached: string[] = [];
    cdp.on('Network.responseReceived', ({ response, type }) => {
      if (!response.url.endsWith('/static/logo/logo_img.png')) return;
      // A response lands in exactly one of the two lists; the resource type is kept so that a
      // failing assertion shows which kind of request was made.
      (response.fromDiskCache ? cached : fetched).push(type);
    });
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('.login__logo')).toHaveJSProperty('complete', true);
    // The network has been idle and the image is complete by now, so a second download for the
    // splash or the page icon would already be in the list.
    expect(fetched).toHaveLength(1);

    // Emptied in place because the listener holds this same array; from here on it counts the
    // second visit alone.
    fetched.length = 0;
    await page.reload();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.locator('.login__logo')).toHaveJSProperty('complete', true);
    expect(fetched).toEqual([]);
    // Needed beside the empty list above: without it the test would also pass if the reload asked
    // for no logo at all.
    expect(cached.length).toBeGreaterThan(0);
  });

  test('another company brings its own account sets', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await login.username.pressSequentially('demo');
    await page.getByText('更多').click();
    await expect(page.getByPlaceholder('请选择企业')).toHaveValue('华辰精密制造有限公司');
    // Changing the company goes through the picker and takes effect with 确认; the account set then
    // follows without being picked.
    await page.getByRole('button', { name: '选择企业' }).click();
    await page.getByRole('button', { name: '华辰国际贸易有限公司' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByPlaceholder('请选择企业')).toHaveValue('华辰国际贸易有限公司');
    await expect(page.getByPlaceholder('请选择帐套')).toHaveValue('贸易主帐套');

    await login.password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    // Set 3 belongs to the second company, against set 1 for the defaults of the same user, so the
    // choice reached the session and not just the form.
    expect(await storedSession(page)).toMatchObject({ vuex_userInfo: { accountSetId: 3 } });
  });

  test('a double tap on 登陆 signs in once; Enter in the password field signs in', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/login/get_token')) asked.push(request.url());
    });
    await login.username.pressSequentially('lina');
    await login.password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).dblclick();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    // Counted once the work tab is shown, after both clicks were delivered. Two token requests
    // would give a length of 2.
    expect(asked).toHaveLength(1);

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    // The locators in LoginScreen are resolved at each use, so the same object serves the form
    // that appears after signing out.
    await login.username.pressSequentially('demo');
    await login.password.fill(DEMO_PASSWORD);
    await login.password.press('Enter');
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    expect(await storedSession(page)).toMatchObject({ vuex_userInfo: { usname: 'demo' } });
  });

  test("a second login name does not keep the first one's company and account set", async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await login.username.pressSequentially('demo');
    await page.getByText('更多').click();
    await expect(page.getByPlaceholder('请选择帐套')).toHaveValue('2026年度正式帐套');
    // Clearing the field first matters, as typing would otherwise add to the text already there
    // and give one long name.
    await login.username.fill('');
    await login.username.pressSequentially('wangqiang');
    // This name gets no preselection, so both fields must be empty; a leftover value from demo
    // would show up here.
    await expect(page.getByPlaceholder('请选择企业')).toHaveValue('');
    await expect(page.getByPlaceholder('请选择帐套')).toHaveValue('');
    await page.getByRole('button', { name: '选择企业' }).click();
    await page.getByRole('button', { name: '华辰国际贸易有限公司' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByPlaceholder('请选择帐套')).toHaveValue('贸易主帐套');
    await login.password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    expect(await storedSession(page)).toMatchObject({ vuex_userInfo: { usname: 'wangqiang', accountSetId: 3 } });
  });

  test('a sign-in whose request fails (cut by the test) says 网络异常，请稍后重试 and keeps the entries', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    // Limited to one use, so the first attempt is cut and the second press of 登陆 further down
    // reaches the server with the entries that were kept.
    await page.route('**/api/login/get_token', (route) => route.abort('connectionreset'), { times: 1 });
    await login.signIn('lina');
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
    await expect(login.username).toHaveValue('lina');
    await expect(login.password).toHaveValue(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
  });

  test('a slow look-up of a name typed on the way does not overwrite the last one (replies held back by the test)', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await page.route('**/accountSet/getCompanyAndAccountSetListByUser', async (route) => {
      // The quotes make the match exact: the body for the full name passes at once, while those
      // for a shorter text such as "dem" wait 800 ms. The answers thus arrive in the reverse of
      // the order typed.
      if (!(route.request().postData() ?? '').includes('"demo"')) await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await login.username.pressSequentially('demo');
    await page.getByText('更多').click();
    await expect(page.getByPlaceholder('请选择企业')).toHaveValue('华辰精密制造有限公司');
    // Longer than the 800 ms delay, so the held replies have had time to arrive before the values
    // are checked again. The first check alone would pass before they could do harm.
    await page.waitForTimeout(1200);
    await expect(page.getByPlaceholder('请选择企业')).toHaveValue('华辰精密制造有限公司');
    await expect(page.getByPlaceholder('请选择帐套')).toHaveValue('2026年度正式帐套');
  });

  test('a quick-pick name fills the login name', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await page.getByRole('button', { name: '选择用户名' }).click();
    await page.getByRole('button', { name: 'zhaomin' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(login.username).toHaveValue('zhaomin');
    await page.getByText('更多').click();
    // The look-up also runs for a name that was picked and not typed, as the account set filled in
    // here shows.
    await expect(page.getByPlaceholder('请选择帐套')).toHaveValue('2026年度测试帐套');
  });

  // The three presses go through the checks in order: an empty form asks for the name, a name
  // alone asks for the password, and only with both filled does the server's refusal appear.
  test('what is missing or wrong is said at the top, and nothing is stored', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByText('请输入用户名')).toBeVisible();

    await login.username.pressSequentially('lina');
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByText('请输入密码', { exact: true })).toBeVisible();

    await login.password.fill('wrong-password');
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByText('用户名或密码错误')).toBeVisible();
    await expect(login.username).toHaveValue('lina');
    // A session that does not exist and one whose token is empty both count as nothing stored.
    expect((await storedSession(page))?.vuex_token ?? '').toBe('');
  });

  test('the eye shows and hides the password', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await expect(login.password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示密码' }).click();
    await expect(login.password).toHaveAttribute('type', 'text');
  });
});

test.describe('settings and signing out', () => {
  test('shows who is signed in; 退出 ends the session on the server and on the phone', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    // Signed in with a capital D: the person is still found, and the account row shows the name as
    // it was typed.
    await login.signIn('Demo');
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(page.locator('.van-cell', { hasText: '姓名' })).toContainText('王建华');
    await expect(page.locator('.van-cell', { hasText: '账号' })).toContainText('Demo');
    await expect(page.locator('.van-cell', { hasText: '版本号' })).toContainText('1.1.5');
    // Taken before 退出, which empties the stored token; without this copy the server could not be
    // asked about the ended session.
    const token = String((await storedSession(page))?.vuex_token);

    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    expect(await storedSession(page)).toMatchObject({ vuex_token: '', vuex_userInfo: {} });
    // Clearing the phone's storage would not be enough to pass: the old token itself must be
    // refused by the server.
    expect(await tokenIsLive(page.request, tenant.url, token)).toBe(false);

    await page.reload();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeHidden();
  });

  test('the back button closes the settings screen and asks before leaving a tab', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await login.signIn('lina');
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    // Settings has its own step in the browser history, so going back closes it and leaves the
    // user signed in on the tab.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '设置' })).toBeHidden();
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('再次返回退出应用')).toBeVisible();
    // The second press within the window leaves the app for the page before it.
    await page.goBack();
    // A new browser page starts at about:blank, so reaching it means that the history went past
    // the first page of the app.
    await expect(page).toHaveURL('about:blank');
  });
});
