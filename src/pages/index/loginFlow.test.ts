/*
 * Checks the login rules as plain functions, with no network and no screen. The look-up cases
 * build a fresh form, feed it replies in the order a user would cause them, and compare the lists
 * and the chosen name and id pairs left on it. A choice can outlive one reply, so most of these
 * cases apply a known good reply first and a second one after it. The sign-in and tenant cases
 * pass a raw reply, often of the wrong shape, and compare what is returned.
 */
import { describe, expect, it } from 'vitest';
import {
  applyCompanyAccountSets,
  applyUserLookup,
  chooseCompany,
  signInOutcome,
  signInProblem,
  signInRecord,
  tenantAddressOf,
} from './loginFlow';
import type { LoginForm } from './loginFlow';

/**
 * Makes a new object for each case, since the functions under test change the form in place. An
 * empty id means that nothing is chosen.
 */
function emptyForm(): LoginForm {
  return {
    username: 'demo',
    password: 'pw',
    companyList: [],
    bookesList: [],
    useCompany: '',
    useCompanyId: '',
    useBookes: '',
    useBookesId: '',
  };
}

/**
 * The default company is the text '101' while its list entry has the number 101, so a strict
 * comparison would choose no company.
 */
const demoLookup = {
  status: 1,
  companies: [
    { company_id: 101, company_name: '华辰精密制造有限公司' },
    { company_id: 102, company_name: '华辰国际贸易有限公司' },
  ],
  accountSets: [
    { id: 1, name: '2026年度正式帐套' },
    { id: 2, name: '2026年度测试帐套' },
  ],
  defaultCompany: '101',
  defaultAccountSet: 1,
};

describe('the login-name look-up', () => {
  it('fills the lists and chooses the defaults, comparing ids loosely', () => {
    const form = emptyForm();
    applyUserLookup(form, demoLookup);
    expect(form.companyList).toHaveLength(2);
    // The id comes from the list entry and not from the default, so '101' ends up as the number
    // 101.
    expect(form).toMatchObject({ useCompany: '华辰精密制造有限公司', useCompanyId: 101, useBookes: '2026年度正式帐套', useBookesId: 1 });
    expect(signInRecord(form, 'cid-1')).toEqual({
      login_id: 'demo',
      login_pwd: 'pw',
      company_id: 101,
      accountSet_id: 1,
      login_cid: 'cid-1',
    });
  });

  // Status 0 fails the success check, while undefined and the array are no records at all. All
  // three end in the same clearing branch.
  it.each([
    ['a refused look-up', { status: 0, msg: '用户不存在' }],
    ['no reply', undefined],
    ['a reply that is not a record', [demoLookup]],
  ])('empties the lists and the choices after %s', (_name, reply) => {
    const form = emptyForm();
    applyUserLookup(form, demoLookup);
    applyUserLookup(form, reply);
    expect(form).toMatchObject({ companyList: [], bookesList: [], useCompany: '', useCompanyId: '', useBookes: '', useBookesId: '' });
    // Both keys are still sent after the clearing, with empty values.
    expect(signInRecord(form, -1)).toMatchObject({ company_id: '', accountSet_id: '' });
  });

  it('leaves a default that is missing from its list unchosen', () => {
    const form = emptyForm();
    // 999 is a valid id, so it is searched for, not found, and the pair is cleared. An empty
    // default would skip that search.
    applyUserLookup(form, { ...demoLookup, defaultCompany: 999, defaultAccountSet: 999 });
    expect(form).toMatchObject({ useCompany: '', useCompanyId: '', useBookes: '', useBookesId: '' });
  });

  // Shares no id with the first look-up, and its empty defaults choose nothing.
  const wangqiangLookup = {
    status: 1,
    companies: [{ company_id: 102, company_name: '华辰国际贸易有限公司' }],
    accountSets: [{ id: 3, name: '贸易主帐套' }],
    defaultCompany: '',
    defaultAccountSet: '',
  };

  // In the second row the listed '101' loosely equals the chosen 101, so the company stays.
  // Account set 1 is not in the new list, which holds only 3, and is cleared.
  it.each([
    ['another name without defaults clears both', wangqiangLookup, { useCompany: '', useCompanyId: '', useBookes: '', useBookesId: '' }],
    [
      'a name that shares the company keeps it and clears the account set it lacks',
      { ...wangqiangLookup, companies: [{ company_id: '101', company_name: '华辰精密制造有限公司' }] },
      { useCompany: '华辰精密制造有限公司', useCompanyId: 101, useBookes: '', useBookesId: '' },
    ],
    [
      'a name whose defaults differ takes its defaults',
      { ...wangqiangLookup, defaultCompany: 102, defaultAccountSet: 3 },
      { useCompany: '华辰国际贸易有限公司', useCompanyId: 102, useBookes: '贸易主帐套', useBookesId: 3 },
    ],
  ])('a choice the next name cannot use: %s', (_name, next, chosen) => {
    const form = emptyForm();
    applyUserLookup(form, demoLookup);
    applyUserLookup(form, next);
    expect(form).toMatchObject(chosen);
  });

  it('skips list members that carry no id', () => {
    const form = emptyForm();
    // The null entry fails as a record and the next one for its missing id. Account sets that are
    // not an array give an empty list.
    applyUserLookup(form, { status: 1, companies: [null, { company_name: 'x' }, { company_id: 5, company_name: 'ok' }], accountSets: 'x' });
    expect(form.companyList).toEqual([{ company_id: 5, company_name: 'ok' }]);
    expect(form.bookesList).toEqual([]);
  });
});

describe('choosing a company', () => {
  it('replaces the account sets and preselects the company default, name and id together', () => {
    const form = emptyForm();
    applyUserLookup(form, demoLookup);
    // Sets only the company pair; the old account sets stay until the next call replaces them.
    chooseCompany(form, { company_id: 102, company_name: '华辰国际贸易有限公司' });
    applyCompanyAccountSets(form, { status: 1, accountSets: [{ id: 3, name: '贸易主帐套' }], defaultAccountSet: 3 });
    expect(form).toMatchObject({ useCompanyId: 102, bookesList: [{ id: 3, name: '贸易主帐套' }], useBookes: '贸易主帐套', useBookesId: 3 });
  });

  it("clears the account set of the company before when the new company's list lacks it and names no default", () => {
    const form = emptyForm();
    applyUserLookup(form, demoLookup);
    chooseCompany(form, { company_id: 102, company_name: '华辰国际贸易有限公司' });
    applyCompanyAccountSets(form, { status: 1, accountSets: [{ id: 3, name: '贸易主帐套' }], defaultAccountSet: '' });
    expect(form).toMatchObject({ useCompanyId: 102, useBookes: '', useBookesId: '' });
  });

  it('changes nothing when the account-set look-up is refused', () => {
    const form = emptyForm();
    applyUserLookup(form, demoLookup);
    // A deep copy is needed, because a second reference to the form would change along with it and
    // equal it whatever happened.
    const before = structuredClone(form);
    applyCompanyAccountSets(form, { status: 0 });
    expect(form).toEqual(before);
  });
});

describe('signing in', () => {
  // The user name is tested first, so two empty fields report only that one.
  it.each([
    [{ username: '', password: '' }, '请输入用户名'],
    [{ username: 'demo', password: '' }, '请输入密码'],
    [{ username: 'demo', password: 'x' }, undefined],
  ])('%j → %s', (form, problem) => {
    expect(signInProblem(form)).toBe(problem);
  });

  it('keeps the token and the user with the login name as typed', () => {
    const outcome = signInOutcome({ code: 0, msg: '登录成功', data: 'tok', user_id: 7, user_name: '王建华', accountSetId: 1 }, 'Demo');
    expect(outcome).toEqual({ ok: true, token: 'tok', userInfo: { user_id: 7, user_name: '王建华', usname: 'Demo', accountSetId: 1 } });
  });

  // A refusal shows the server's text if that is a non-empty string. With code 0 but no usable
  // token the server's text is passed over, as it would announce a success.
  it.each([
    [{ code: 'ES007', msg: '用户名或密码错误' }, '用户名或密码错误'],
    [{ code: 0, msg: '登录成功', data: '' }, '登陆失败'],
    [{ code: 0, data: 42 }, '登陆失败'],
    [{ code: 'ES001', msg: 7 }, '登陆失败'],
    [{ code: 'ES500' }, '登陆失败'],
  ])('refuses %j', (reply, message) => {
    expect(signInOutcome(reply, 'demo')).toEqual({ ok: false, message });
  });
});

describe('the tenant directory reply', () => {
  it('gives host and port, scheme and the full address', () => {
    expect(tenantAddressOf({ code: 0, data: { android_url: 'https://erp.example.test:8443' } })).toEqual({
      hostAndPort: 'erp.example.test:8443',
      scheme: 'https',
      androidUrl: 'https://erp.example.test:8443',
    });
  });

  // Code 1 is refused even though its address is usable; the other replies lack a text address or
  // are no records.
  it.each([{ code: 1, data: { android_url: 'http://h:1' } }, { code: 0 }, { code: 0, data: { android_url: 5 } }, 'x', null])(
    '%j changes nothing',
    (reply) => {
      expect(tenantAddressOf(reply)).toBeUndefined();
    },
  );
});
