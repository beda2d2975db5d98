/*
 * Checks that a failing look-up spoils neither the records nor the process. Each case installs a
 * catalogue whose operations fail, runs conditions, detail entries and form values through one
 * shared routine, and compares what is left in them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '@/core/api';
import type { FieldDescriptor } from '@/core/types';
import { installCommonCatalogue, type CommonCatalogue } from './catalogue';
import { getBtnList } from './conditions';
import { getDetailShowType2 } from './detail';
import { settle } from '@/testing/fakeCatalogue';
import { getApiPullDownFindValue } from './formValues';

/** The app's catalogue serves as the library's: checked by the type checker. */
export const appCatalogueFits = (api: Api): CommonCatalogue => api;

describe('calls to the catalogue', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const exercise = async () => {
    const unhandled = vi.fn();
    // Node raises this event for a rejection nobody handles, so the spy catches a look-up whose
    // error was dropped without a handler.
    process.on('unhandledRejection', unhandled);
    try {
      const field = { en: 'f', type: '查找框', object_code: 'o', inputValue: 'v', inputId: '', tabularShow: true };
      const fields = [field as FieldDescriptor];
      const conditions = getBtnList([{ en: 'k', type: '下拉框', is_query: 1 }], 'o');
      const entries = getDetailShowType2({ f: 'v' }, [field as FieldDescriptor]);
      getApiPullDownFindValue(fields, 0);
      // The functions above return before their look-ups have finished, so the results are read
      // only after these waits.
      await settle();
      await settle();
      return { fields, conditions, entries, unhandled };
    } finally {
      // In `finally`, so the listener does not outlive a case that fails.
      process.off('unhandledRejection', unhandled);
    }
  };

  // The two cases fail differently: a throw happens before any promise exists, so a `.catch` on
  // the result would not cover it.
  it.each<[string, CommonCatalogue]>([
    [
      'an operation that throws',
      {
        getComBoJson: () => {
          throw new Error('boom');
        },
        findCnByEn: () => {
          throw new Error('boom');
        },
      },
    ],
    ['an operation that rejects', { getComBoJson: () => Promise.reject(new Error('x')), findCnByEn: () => Promise.reject(new Error('x')) }],
  ])('survive %s, leaving the records as a failed look-up does', async (_, catalogue) => {
    // Must come before the routine runs, since its look-ups go to the installed catalogue.
    installCommonCatalogue(catalogue);
    const { fields, conditions, entries, unhandled } = await exercise();
    expect(conditions[0]?.line_show).toEqual([]);
    expect(entries.map((e) => e.line_show)).toEqual(['v']);
    expect(fields[0]?.inputValue).toBe('v');
    expect(unhandled).not.toHaveBeenCalled();
  });
});
