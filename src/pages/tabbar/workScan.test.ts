/*
 * Runs the scan from the scanned text to its outcome: a web address, a record's detail, a toast or
 * nothing. The fake dependencies log each step in order, which shows both what happened and where
 * the run stopped. Store writes are kept apart in `stored`.
 */
import { describe, expect, it } from 'vitest';
import { CallFailed } from '@/core/http';
import type { ApiReply } from '@/core/types';
import { DETAIL_URL, scanIntoRecord, TEXT_SCAN_LOOKUP_FAILED, textUnrecognised, type WorkScanDeps } from './workScan';

const FOUND = {
  code: 0,
  msg: '',
  data: { menu: { code: 'mms_delivery', name: '送货单', config: 'mms_delivery' }, fields: [{ en: 'code' }], record: { id: 3, code: 'SH-2026-0003' } },
};

/**
 * `address` is what the fake `open` answers: true ends the run there, false lets it go on to the
 * look-up.
 */
function setUp(scanned: string | undefined, reply: ApiReply | Error, address = false) {
  const log: string[] = [];
  const stored: Record<string, unknown> = {};
  const deps: WorkScanDeps = {
    scan: async () => scanned,
    open: async (text) => (log.push(`address? ${text}`), address),
    api: { scanCode: (args) => (log.push(`lookup ${JSON.stringify(args)}`), reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) },
    set: (key, value) => void (stored[key] = value),
    navigateTo: (url) => void log.push(`open ${url}`),
    toast: (text) => void log.push(`toast ${text}`),
  };
  return { deps, log, stored };
}

describe("the work tab's scan", () => {
  it('opens the record a code names, in its menu, with its fields', async () => {
    // The blank and the line break around the code are trimmed before its first use, so the
    // address check and the look-up both get the bare text.
    const { deps, log, stored } = setUp(' SH-2026-0003\n', FOUND);
    await scanIntoRecord(deps);
    expect(log).toEqual(['address? SH-2026-0003', 'lookup {"code":"SH-2026-0003"}', `open ${DETAIL_URL}`]);
    expect(stored).toMatchObject({
      vuex_listType: 'single_grid',
      vuex_listObj: { code: 'mms_delivery' },
      vuex_listTitle: [{ en: 'code' }],
      vuex_listDetail: { code: 'SH-2026-0003' },
    });
  });

  // A cancelled scan stops before the address check, hence the empty log. Code 0 with null data
  // means the look-up worked but found nothing, which is worded differently from a failed call. A
  // refused call adds no toast, as the user has already been told.
  it.each<[string, string | undefined, ApiReply | Error, boolean, string[]]>([
    ['a web address opens as one, and is not looked up', 'https://example.org/x', FOUND, true, ['address? https://example.org/x']],
    ['a cancelled scan does nothing', undefined, FOUND, false, []],
    ['a code of no record is unrecognised', 'XYZ', { code: 0, msg: '', data: null }, false, ['address? XYZ', 'lookup {"code":"XYZ"}', `toast ${textUnrecognised('XYZ')}`]],
    ['a failed look-up says so', 'XYZ', new CallFailed('transfer'), false, ['address? XYZ', 'lookup {"code":"XYZ"}', `toast ${TEXT_SCAN_LOOKUP_FAILED}`]],
    ['a refusal the HTTP client showed is not told again', 'XYZ', new CallFailed('refused'), false, ['address? XYZ', 'lookup {"code":"XYZ"}']],
  ])('%s', async (_case, scanned, reply, address, expected) => {
    const { deps, log } = setUp(scanned, reply, address);
    await scanIntoRecord(deps);
    expect(log).toEqual(expected);
  });

  it('words an unrecognised text', () => {
    expect(textUnrecognised('ABC-1')).toBe('无法识别：ABC-1');
  });
});
