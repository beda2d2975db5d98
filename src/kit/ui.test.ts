// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => {
  const closed: string[] = [];
  const toast = (kind: string) => ({ close: () => closed.push(kind) });
  return {
    closed,
    showLoadingToast: vi.fn(() => toast('loading')),
    showToast: vi.fn(() => toast('message')),
    showDialog: vi.fn(() => Promise.resolve()),
    closeDialog: vi.fn(),
    allowMultipleToast: vi.fn(),
  };
});
vi.mock('vant', () => vant);
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

const { announce, hideLoading, showLoading, showModal, toast } = await import('./ui');
const { navigateTo, reLaunch, registerPages } = await import('./pages');

beforeEach(() => {
  vant.showLoadingToast.mockClear();
  vant.showToast.mockClear();
  vant.closed.length = 0;
});

describe('the loading indicator', () => {
  it('is shown once however often it is asked for, and again after it was hidden', () => {
    showLoading('加载中');
    showLoading('加载中');
    expect(vant.showLoadingToast).toHaveBeenCalledTimes(1);
    hideLoading();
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
    await reLaunch('pages/list/single_grid');
    vant.closeDialog.mockClear();
    // The user answers nothing.
    vant.showDialog.mockImplementation(() => new Promise(() => undefined));
  });

  it.each([
    ['a relaunch at the login screen', () => reLaunch('pages/index/login')],
    ['another screen opened over it', () => navigateTo('pages/list/single_grid')],
  ])('goes, answered as cancelled, on %s', async (_name, away) => {
    const answer = showModal({ title: '提示', content: '确定删除此项吗' });
    await away();
    expect(vant.closeDialog).toHaveBeenCalledOnce();
    await expect(answer).resolves.toEqual({ confirm: false });
  });

  it('a dialog of the app itself stays over whatever screen follows', async () => {
    void showModal({ content: '请打开APP通知权限', showCancel: false, scope: 'app' });
    await reLaunch('pages/index/login');
    await navigateTo('pages/list/single_grid');
    expect(vant.closeDialog).not.toHaveBeenCalled();
  });
});
