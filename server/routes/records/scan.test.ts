/*
 * Scans codes through the HTTP route of a test tenant and checks which record, menu and fields
 * come back, and tests the rule for code fields directly. Two sessions with different sign-in
 * arguments are opened once and only read from, so the order of the tests doesn't matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';
import { isCodeField } from './scan.ts';

let tenant: TestTenant;
let demo: string;
let trading: string;

beforeAll(async () => {
  tenant = await startTestTenant();
  demo = await tenant.signIn('demo');
  trading = await tenant.signIn('wangqiang', 102, 3);
});
afterAll(() => tenant.close());

interface ScanReply {
  code: unknown;
  data: { menu: { code: string; name: string }; fields: { en: string }[]; record: Record<string, unknown> } | null;
}

/**
 * The default token is read at each call, after beforeAll has set it.
 */
const scan = async (code: string, token = demo) => (await tenant.postForm('/api/public/scan_code', { code }, token)).json<ScanReply>();

describe('a scanned code', () => {
  it.each([
    [{ en: 'code', type: '文本框' }, true],
    [{ en: 'inventory_code', type: '文本框' }, true],
    [{ en: 'code', type: '数字框' }, false],
    [{ en: 'codes_note', type: '文本框' }, false],
  ])('%j is a code field: %s', (field, expected) => {
    expect(isCodeField(field)).toBe(expected);
  });

  it('opens the record whose code field holds it, with its menu and fields, in one reply', async () => {
    // The surrounding spaces are deliberate: the route trims the text before it searches.
    const reply = await scan(' SH-2026-0003 ');
    expect(reply.code).toBe(0);
    expect(reply.data?.menu).toMatchObject({ code: 'mms_delivery', name: '送货单' });
    expect(reply.data?.record).toMatchObject({ code: 'SH-2026-0003' });
    expect(reply.data?.fields.map((field) => field.en)).toContain('delivery_date');
    // The record as the lists show it: choice fields as their texts with the stored ids beside.
    expect(reply.data?.record.status_val).toBeDefined();
  });

  // A prefix and a lower-case spelling of an existing code both miss, so the match is exact; empty
  // text gets the same null reply.
  it.each([['SH-2026'], ['sh-2026-0003'], ['no such code'], ['']])('%j names no record', async (code) => {
    expect(await scan(code)).toEqual({ code: 0, msg: '', data: null });
  });

  it('finds only the records of the session’s account set', async () => {
    expect((await scan('SH-2026-0003', trading)).data).toBeNull();
  });

  it('refuses a text longer than a code', async () => {
    // 201 characters is one over the limit, and the body schema answers 400 instead of null data.
    expect((await tenant.postForm('/api/public/scan_code', { code: 'x'.repeat(201) }, demo)).statusCode).toBe(400);
  });
});
