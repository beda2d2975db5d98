// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Icon, Search } from 'vant';
import { scanAndOpen, TEXT_NO_REPORT, TEXT_NOT_AN_ADDRESS } from './journaling';
import journaling from './journaling.vue';
import { createStore } from '@/core/store';

/**
 * `vi.mock` is hoisted above the imports, so its factory may run before this constant exists. The
 * arrow function looks `toast` up only when it is called; handing over `toast` directly would fail
 * at load.
 */
const toast = vi.fn();
vi.mock('@/kit/ui', () => ({ toast: (text: string) => toast(text) }));

describe('the report centre', () => {
  const mountScreen = () => {
    createStore();
    return mount(journaling, { global: { components: { VanIcon: Icon, VanSearch: Search } } });
  };

  it('opens and closes each category on its own, all four at once, and every report answers 暂无功能', async () => {
    const screen = mountScreen();
    // A function rather than a stored list, so each use queries the screen as it is after the
    // latest click.
    const categories = () => screen.findAll('[data-testid="report-category"]');
    expect(categories().map((c) => c.find('.journaling__name').text())).toEqual(['人资报表', '生产报表', '质量报表', '管理报表']);
    expect(screen.findAll('img').map((img) => img.attributes('src'))).toEqual([
      '/static/journaling/person_form.png',
      '/static/journaling/produce_form.png',
      '/static/journaling/mass_form.png',
      '/static/journaling/manage_form.png',
    ]);
    expect(screen.findAll('.journaling__entry')).toHaveLength(0);

    await categories()[1]?.find('.journaling__title').trigger('click');
    expect(categories().map((c) => c.findAll('.journaling__entry').length)).toEqual([0, 2, 0, 0]);
    // One click on every title toggles all four: the second category, already open, closes while
    // the others open, which gives 2, 0, 2, 2.
    for (const category of categories()) await category.find('.journaling__title').trigger('click');
    expect(categories().map((c) => c.findAll('.journaling__entry').length)).toEqual([2, 0, 2, 2]);
    // Opens the second category again, so that all four are open at once with two entries each.
    await categories()[1]?.find('.journaling__title').trigger('click');

    const entries = screen.findAll('.journaling__entry');
    expect(entries.map((e) => e.text())).toEqual(Array.from({ length: 4 }, () => ['人员基本信息', '人员绩效统计表']).flat());
    for (const entry of entries) await entry.trigger('click');
    // The mock is never cleared, so this list holds every toast since the file was loaded. The
    // eight calls match because the scanning tests below use a mock of their own.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(Array.from({ length: 8 }, () => TEXT_NO_REPORT));
  });
});

describe('scanning in the report centre', () => {
  // `opens` is what the fake `open` answers, not whether it is called. Any scanned text is handed
  // to `open`, which decides whether it is a web address; only a cancelled scan stops before that.
  it.each([
    ['a web address is opened', 'https://example.com/r', true, []],
    ['another text is told, not opened', 'javascript:alert(1)', false, [TEXT_NOT_AN_ADDRESS]],
    ['a cancelled scan does nothing', undefined, false, []],
  ])('%s', async (_, scanned, opens, toasts) => {
    const open = vi.fn(async (_text: string) => opens);
    const told = vi.fn();
    await scanAndOpen({ scan: async () => scanned, open, toast: told });
    // Called once even for the refused text, and not at all when the scan gave undefined.
    expect(open.mock.calls.length).toBe(scanned === undefined ? 0 : 1);
    expect(told.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
