/*
 * Checks over HTTP which units and people the contact list returns for the company a session is
 * signed in to. Each test gets a tenant of its own, signs in for a token and posts with it, so
 * nothing carries over between tests. The cases cover order, empty units, missing numbers, a
 * change of company and a request without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

let tenant: TestTenant;
beforeEach(async () => {
  tenant = await startTestTenant();
});
afterEach(() => tenant.close());

interface Unit {
  name: string;
  user: { name: string; tel: string | null }[];
}

const contactsOf = async (token: string) =>
  (await tenant.postForm('/api/public/get_org_contact', {}, token)).json<{ code: number; data: Unit[] }>();

describe('the organisation contacts', () => {
  it('lists the units of the session’s company in order, each with its people; nobody and no number as they are', async () => {
    const reply = await contactsOf(await tenant.signIn('demo'));
    expect(reply.code).toBe(0);
    expect(reply.data.map((unit) => unit.name)).toEqual([
      '总经理办公室',
      '生产中心',
      '机加工车间',
      '质量部',
      '采购部',
      '仓储物流部',
      '国内销售部',
      '外贸部',
      '财务部',
    ]);
    const unit = (name: string) => reply.data.find((u) => u.name === name)?.user;
    expect(unit('机加工车间')?.map((p) => p.name)).toEqual(['赵敏', '孙志强', '钱晓东', '欧阳海峰']);
    // A person without a number stays in the list with tel null, so a client has to handle null.
    expect(unit('机加工车间')?.[2]).toEqual({ name: '钱晓东', tel: null });
    expect(unit('外贸部')).toEqual([]);
    expect(unit('国内销售部')?.map((p) => p.name)).toEqual(['王建华', '陈思远']);
  });

  // The last column is either the exact unit names or, as a number, just how many units to expect.
  it.each([
    ['the same user in the other company', 'demo', 102, 3, ['总经办', '贸易部', '单证部']],
    ['a user of the other company only', 'wangqiang', 102, 3, ['总经办', '贸易部', '单证部']],
    ['a user of the first company only', 'lina', 101, 1, 9],
  ])('follows the company signed in to: %s', async (_, login, company, accountSet, expected) => {
    const { data } = await contactsOf(await tenant.signIn(login, company, accountSet));
    if (typeof expected === 'number') expect(data).toHaveLength(expected);
    else expect(data.map((unit) => unit.name)).toEqual(expected);
    const people = data.flatMap((unit) => unit.user.map((p) => p.name));
    // Compared with a boolean, so each row checks both sides: the person is present in company 102
    // and absent in 101.
    expect(people.includes('王强')).toBe(company === 102);
    expect(people.includes('李娜')).toBe(company === 101);
  });

  it('answers a request without a session with the session-expired reply', async () => {
    expect((await tenant.postForm('/api/public/get_org_contact', {})).json()).toMatchObject({ code: 'ES004' });
  });
});
