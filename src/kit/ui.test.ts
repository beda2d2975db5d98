import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => {
  const closed: string[] = [];
  const toast = (kind: string) => ({ close: () => closed.push(kind) });
  return {
    closed,
    showLoadingToast: vi.fn(() => toast('loading')),
    showToast: vi.fn(() => toast('message')),
    showDialog: vi.fn(() => Promise.resolve()),
    allowMultipleToast: vi.fn(),
  };
});
vi.mock('vant', () => vant);
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

const { hideLoading, showLoading, toast } = await import('./ui');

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
