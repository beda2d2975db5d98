// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories return has to be
 * hoisted too. `closed` collects the kind of each toast closed, in order.
 */
const vant = vi.hoisted(() => {
  const closed: string[] = [];
  const toast = (kind: string) => ({ close: () => closed.push(kind) });
  return {
    closed,
    showLoadingToast: vi.fn(() => toast('loading')),
    showToast: vi.fn((_options: { message: string }) => toast('message')),
    showDialog: vi.fn(() => Promise.resolve()),
    closeDialog: vi.fn(),
    allowMultipleToast: vi.fn(),
  };
});
vi.mock('vant', () => vant);
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

const { announce, hideLoading, loadUi, showLoading, showModal, toast } = await import('./ui');
const { navigateTo, reLaunch, registerPages } = await import('./pages');
// With Vant's part loaded here, the blocks before the last one take the direct path, where `toast`
// and `showLoading` draw within the call.
await loadUi();

beforeEach(() => {
  vant.showLoadingToast.mockClear();
  vant.showToast.mockClear();
  // Emptied in place, because the fake toasts push to this same array.
  vant.closed.length = 0;
});

describe('the loading indicator', () => {
  it('is shown once however often it is asked for, and again after it was hidden', () => {
    showLoading('加载中');
    showLoading('加载中');
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1);
    hideLoading();
    // The second hide finds no toast left to close, so `closed` still holds one entry.
    hideLoading();
    expect(vant.closed).toEqual(['loading']);
    showLoading('加载中');
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(2);
    hideLoading();
  });

  it('is a layer of its own: a message toast neither replaces nor closes it', () => {
    showLoading('加载中');
    toast('已保存');
    toast('已删除');
    // The one close is the first message making way for the second; the loading toast is held in a
    // variable of its own.
    expect(vant.closed).toEqual(['message']);
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1);
    hideLoading();
  });
});

describe('a toast', () => {
  it.each([
    [true, 'alert', 'assertive'],
    [false, 'status', 'polite'],
  ])('is read out (an error: %s) as a %s region, and is no dialog in the Tab order', (error, role, live) => {
    // The element starts as a dialog with a tab index, so the test shows both being replaced or
    // removed.
    const el = document.createElement('div');
    el.setAttribute('role', 'dialog');
    el.tabIndex = 0;
    announce(el, error);
    expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.getAttribute('aria-atomic'), el.hasAttribute('tabindex')]).toEqual([role, live, 'true', false]);
  });
});

describe('a dialog of a screen', () => {
  const page = (route: string) => ({ route, title: route, isTabBar: false, isQuit: false, load: async () => ({}) });
  registerPages([page('pages/index/login'), page('pages/list/single_grid')]);

  beforeEach(async () => {
    // A page must be on top before `showModal` runs, since the dialog is tied to it. The
    // `closeDialog` count is cleared afterwards, so a close caused by this relaunch is not
    // counted.
    await reLaunch('pages/list/single_grid');
    vant.closeDialog.mockClear();
    // The user answers nothing.
    vant.showDialog.mockImplementation(() => new Promise(() => undefined));
  });

  // The second case opens the route that is already on top: the dialog is tied to the page
  // instance, not to the route's name, so it still has to go.
  it.each([
    ['a relaunch at the login screen', () => reLaunch('pages/index/login')],
    ['another screen opened over it', () => navigateTo('pages/list/single_grid')],
  ])('goes, answered as cancelled, on %s', async (_name, away) => {
    // The fake dialog never settles, so only the stack change can resolve this promise.
    const answer = showModal({ title: '提示', content: '确定删除此项吗' });
    await away();
    expect(vant.closeDialog).toHaveBeenCalledOnce();
    await expect(answer).resolves.toEqual({ confirm: false });
  });

  it('a dialog of the app itself stays over whatever screen follows', async () => {
    // With the `app` scope no page is recorded, so the stack listener returns before it reaches
    // `closeDialog`.
    void showModal({ content: '请打开APP通知权限', showCancel: false, scope: 'app' });
    await reLaunch('pages/index/login');
    await navigateTo('pages/list/single_grid');
    expect(vant.closeDialog).not.toHaveBeenCalled();
  });
});

describe('before Vant\'s part has arrived', () => {
  const page = (route: string) => ({ route, title: route, isTabBar: false, isQuit: false, load: async () => ({}) });

  /** The kit as the app starts it: Vant's part not loaded yet. */
  async function freshKit() {
    // Gives `ui` its unloaded state back. `pages` is imported again after the reset, so that the
    // test drives the same page stack the new `ui` listens to. The `vant` fakes outlive the reset,
    // which is why `showDialog` is cleared by hand.
    vi.resetModules();
    const ui = await import('./ui');
    const pages = await import('./pages');
    pages.registerPages([page('pages/index/login'), page('pages/list/single_grid')]);
    vant.showDialog.mockClear();
    vant.showDialog.mockImplementation(() => new Promise(() => undefined));
    return { ui, pages };
  }

  it('what was asked is shown once it arrives, in the order asked', async () => {
    const { ui } = await freshKit();
    ui.toast('已保存');
    ui.showLoading('加载中');
    ui.toast('已删除');
    expect(vant.showToast).not.toHaveBeenCalled();
    // The waiting calls were attached to this same load earlier, so they have run by the time the
    // await returns.
    await ui.loadUi();
    // Vitest numbers calls across all mocks, so toast, loading, toast must give rising numbers,
    // such as 5, 6, 7; sorting them then changes nothing.
    const order = [vant.showToast.mock.invocationCallOrder[0], vant.showLoadingToast.mock.invocationCallOrder[0], vant.showToast.mock.invocationCallOrder[1]];
    expect(order).toEqual([...order].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(vant.showToast.mock.calls.map(([options]) => options.message)).toEqual(['已保存', '已删除']);
    // The first message was replaced by the second, as it is once Vant's part is there.
    expect(vant.closed).toEqual(['message']);
    ui.hideLoading();
  });

  it('a loading indicator hidden again meanwhile is never shown', async () => {
    const { ui } = await freshKit();
    ui.showLoading('加载中');
    // The waiting callback still runs after the load, but finds the indicator no longer wanted and
    // returns.
    ui.hideLoading();
    await ui.loadUi();
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
  });

  it('a screen\'s dialog whose screen went meanwhile is never shown, and answers as cancelled', async () => {
    const { ui, pages } = await freshKit();
    await pages.reLaunch('pages/list/single_grid');
    const answer = ui.showModal({ content: '确定删除此项吗' });
    // The stack change answers the question before anything is drawn. When the load completes, the
    // callback sees that its dialog is no longer the recorded one and skips `showDialog`.
    await pages.navigateTo('pages/list/single_grid');
    await ui.loadUi();
    expect(vant.showDialog).not.toHaveBeenCalled();
    await expect(answer).resolves.toEqual({ confirm: false });
  });

  it('a dialog of the app itself is shown once it arrives', async () => {
    const { ui } = await freshKit();
    void ui.showModal({ content: '请打开APP通知权限', showCancel: false, scope: 'app' });
    await ui.loadUi();
    expect(vant.showDialog).toHaveBeenCalledOnce();
  });
});
