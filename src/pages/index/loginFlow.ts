/**
 * The rules of the login screen: what the company and account-set look-ups fill in, what
 * the sign-in sends, and what it keeps of the reply.
 */
import { looseEquals } from '@/core/ids';
import { splitDirectoryAddress } from '@/core/address';
import type { DirectoryAddress } from '@/core/address';
import type { UserInfo } from '@/core/store';
import type { ServerId } from '@/core/types';

export interface Company {
  company_id: ServerId;
  company_name: string;
}

export interface AccountSet {
  id: ServerId;
  name: string;
}

export interface LoginForm {
  username: string;
  password: string;
  companyList: Company[];
  bookesList: AccountSet[];
  useCompany: string;
  useCompanyId: ServerId;
  useBookes: string;
  useBookesId: ServerId;
}

export const TEXT_NEED_USERNAME = '请输入用户名';
export const TEXT_NEED_PASSWORD = '请输入密码';
export const TEXT_SIGNED_IN = '登陆成功';
/** A sign-in reply that opens no session and says nothing the user could act on. */
export const TEXT_SIGN_IN_FAILED = '登陆失败';
/** A sign-in whose request did not complete or whose reply could not be read. */
export const TEXT_NETWORK_FAILED = '网络异常，请稍后重试';

type Reply = Record<string, unknown>;

function asReply(value: unknown): Reply | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : undefined;
}

function isId(value: unknown): value is ServerId {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function companiesOf(value: unknown): Company[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(asReply)
    .filter((c): c is Reply => !!c && isId(c.company_id))
    .map((c) => ({ company_id: c.company_id as ServerId, company_name: String(c.company_name ?? '') }));
}

function accountSetsOf(value: unknown): AccountSet[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(asReply)
    .filter((a): a is Reply => !!a && isId(a.id))
    .map((a) => ({ id: a.id as ServerId, name: String(a.name ?? '') }));
}

function isSuccess(reply: Reply | undefined): reply is Reply {
  return !!reply && looseEquals(reply.status, 1);
}

function clearCompany(form: LoginForm): void {
  form.useCompany = '';
  form.useCompanyId = '';
}

function clearAccountSet(form: LoginForm): void {
  form.useBookes = '';
  form.useBookesId = '';
}

function chooseDefaultAccountSet(form: LoginForm, defaultId: unknown): void {
  if (!isId(defaultId)) return;
  const found = form.bookesList.find((a) => looseEquals(a.id, defaultId));
  if (found) {
    form.useBookes = found.name;
    form.useBookesId = found.id;
  } else {
    clearAccountSet(form);
  }
}

/** A chosen company or account set that the new lists do not hold belongs to another login name. */
function dropChoicesNotListed(form: LoginForm): void {
  if (form.useCompanyId !== '' && !form.companyList.some((c) => looseEquals(c.company_id, form.useCompanyId))) {
    clearCompany(form);
  }
  if (form.useBookesId !== '' && !form.bookesList.some((a) => looseEquals(a.id, form.useBookesId))) {
    clearAccountSet(form);
  }
}

/**
 * The companies and account sets of a login name. A choice left from an earlier name that
 * the new lists do not hold is cleared, and a default that is missing from its own list
 * leaves the row unchosen, rather than sending an id the user cannot see.
 */
export function applyUserLookup(form: LoginForm, value: unknown): void {
  const reply = asReply(value);
  if (!isSuccess(reply)) {
    form.companyList = [];
    form.bookesList = [];
    clearCompany(form);
    clearAccountSet(form);
    return;
  }
  form.companyList = companiesOf(reply.companies);
  form.bookesList = accountSetsOf(reply.accountSets);
  dropChoicesNotListed(form);
  if (isId(reply.defaultCompany)) {
    const found = form.companyList.find((c) => looseEquals(c.company_id, reply.defaultCompany));
    if (found) {
      form.useCompany = found.company_name;
      form.useCompanyId = found.company_id;
    } else {
      clearCompany(form);
    }
  }
  chooseDefaultAccountSet(form, reply.defaultAccountSet);
}

/** A company chosen in the company picker; its account sets come with a later reply. */
export function chooseCompany(form: LoginForm, company: Company): void {
  form.useCompany = company.company_name;
  form.useCompanyId = company.company_id;
}

/** The account sets of the chosen company; a refused reply changes nothing. */
export function applyCompanyAccountSets(form: LoginForm, value: unknown): void {
  const reply = asReply(value);
  if (!isSuccess(reply)) return;
  form.bookesList = accountSetsOf(reply.accountSets);
  dropChoicesNotListed(form);
  chooseDefaultAccountSet(form, reply.defaultAccountSet);
}

/** The first reason not to send the sign-in, or undefined. */
export function signInProblem(form: Pick<LoginForm, 'username' | 'password'>): string | undefined {
  if (form.username === '') return TEXT_NEED_USERNAME;
  if (form.password === '') return TEXT_NEED_PASSWORD;
  return undefined;
}

export function signInRecord(form: LoginForm, clientId: string | number): Record<string, ServerId> {
  return {
    login_id: form.username,
    login_pwd: form.password,
    company_id: form.useCompanyId,
    accountSet_id: form.useBookesId,
    login_cid: clientId,
  };
}

export type SignInOutcome = { ok: true; token: string; userInfo: UserInfo } | { ok: false; message: string };

/** What a sign-in reply means: the session to keep, or the server's message. */
export function signInOutcome(value: unknown, username: string): SignInOutcome {
  const reply = asReply(value);
  if (!reply) return { ok: false, message: TEXT_SIGN_IN_FAILED };
  if (!looseEquals(reply.code, 0)) {
    const msg = reply.msg;
    return { ok: false, message: typeof msg === 'string' && msg !== '' ? msg : TEXT_SIGN_IN_FAILED };
  }
  // A success without a token opens no session; its text would read as if it had.
  if (typeof reply.data !== 'string' || reply.data === '') return { ok: false, message: TEXT_SIGN_IN_FAILED };
  const userInfo: UserInfo = { usname: username };
  if (isId(reply.user_id)) userInfo.user_id = reply.user_id;
  if (typeof reply.user_name === 'string') userInfo.user_name = reply.user_name;
  if (isId(reply.accountSetId)) userInfo.accountSetId = reply.accountSetId;
  return { ok: true, token: reply.data, userInfo };
}

export interface TenantAddress extends DirectoryAddress {
  /** The full address with its scheme, as the directory gave it: the HTTP client's base address. */
  androidUrl: string;
}

/** The tenant server's address from the tenant directory's reply; undefined leaves the stored one in force. */
export function tenantAddressOf(value: unknown): TenantAddress | undefined {
  const reply = asReply(value);
  if (!reply || !looseEquals(reply.code, 0)) return undefined;
  const androidUrl = asReply(reply.data)?.android_url;
  if (typeof androidUrl !== 'string') return undefined;
  const split = splitDirectoryAddress(androidUrl);
  return split && { ...split, androidUrl };
}
