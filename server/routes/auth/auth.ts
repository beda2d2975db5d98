import type { FastifyPluginAsync } from 'fastify';
import type { AccountSetRow, CompanyRow, UserRow } from '../../accounts.ts';
import { createAttemptLimit } from '../../attemptLimit.ts';
import type { TenantContext } from '../../context.ts';
import { idMember, pushCidMember, readId, readPushCid, textMember } from '../../input.ts';
import { costOf, createPasswordChecks, type PasswordVerdict } from '../../password.ts';
import { QueueFull } from '../../workQueue.ts';

const LOGIN = textMember(100);
const PASSWORD = textMember(200);

interface UserLookupBody {
  login_id: string;
}

interface CompanyLookupBody {
  companyId: string | number;
}

interface SignInBody {
  login_id: string;
  login_pwd: string;
  company_id?: string | number;
  accountSet_id?: string | number;
  login_cid?: string | number;
}

function body<T extends Record<string, unknown>>(properties: T, required: (keyof T & string)[]) {
  return { type: 'object', required, properties } as const;
}

const userLookupSchema = { body: body({ login_id: LOGIN }, ['login_id']) };
const companyLookupSchema = { body: body({ companyId: idMember }, ['companyId']) };
const signInSchema = {
  body: body(
    { login_id: LOGIN, login_pwd: PASSWORD, company_id: idMember, accountSet_id: idMember, login_cid: pushCidMember },
    ['login_id', 'login_pwd'],
  ),
};

const companyItem = (company: CompanyRow) => ({ company_id: company.id, company_name: company.name });
const accountSetItem = (set: AccountSetRow) => ({ id: set.id, name: set.name });

/** A look-up that found nothing: the client empties its lists and the chosen company and account set. */
function lookupFailed(msg: string) {
  return { status: 0, msg, companies: [], accountSets: [], defaultCompany: '', defaultAccountSet: '' };
}

/** A refused sign-in. It carries no zdyList, so the client shows msg rather than a fixed text. */
function refused(code: 'ES001' | 'ES007' | 'ES503', msg: string) {
  return { code, msg };
}

const WRONG_CREDENTIALS = refused('ES007', '用户名或密码错误');
const BUSY = refused('ES503', '登录的人太多，请稍后再试');
/** As many sign-ins of the name (or from the address) are being checked as failures may still come before a lock. */
const TOO_MANY_AT_ONCE = refused('ES007', '同时尝试登录的次数过多，请稍后再试');

function lockedOut(seconds: number) {
  return refused('ES007', `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试`);
}

/**
 * Sign-in: which companies and account sets a login name may use (with the defaults the
 * login screen preselects), the account sets of a company, and the token request itself.
 */
export function authRoutes({ accounts, sessions, config, now }: TenantContext): FastifyPluginAsync {
  const passwords = createPasswordChecks(costOf(config.scryptN));
  const limit = createAttemptLimit({ limit: config.signInFailureLimit, lockSeconds: config.signInLockSeconds, now });
  // Failures count against the login name (without regard to case, as names compare) and the client address.
  const nameKey = (login: string) => `name:${login.toLowerCase()}`;
  return async (app) => {
    app.post<{ Body: UserLookupBody }>(
      '/accountSet/getCompanyAndAccountSetListByUser',
      { schema: userLookupSchema },
      async (request) => {
        const login = request.body.login_id.trim();
        if (login === '') return lookupFailed('请输入用户名');
        const user = accounts.userByLogin(login);
        if (user === undefined) return lookupFailed('未找到该用户');
        const companies = accounts.companiesOfUser(user.id);
        const defaultCompany = companies.find((company) => company.id === user.default_company_id);
        // With a default company the list holds that company's account sets, so that the
        // preselected company and account set belong together.
        const accountSets = accounts.accountSetsOfUser(user.id, defaultCompany?.id);
        const defaultAccountSet = accountSets.find((set) => set.id === user.default_account_set_id);
        return {
          status: 1,
          msg: '',
          companies: companies.map(companyItem),
          accountSets: accountSets.map(accountSetItem),
          defaultCompany: defaultCompany?.id ?? '',
          defaultAccountSet: defaultAccountSet?.id ?? '',
        };
      },
    );

    app.post<{ Body: CompanyLookupBody }>(
      '/accountSet/getAccountSetListByCompany',
      { schema: companyLookupSchema },
      async (request) => {
        const companyId = readId(request.body.companyId);
        if (companyId === null) return { status: 0, msg: '请选择企业', accountSets: [], defaultAccountSet: '' };
        if (accounts.company(companyId) === undefined) {
          return { status: 0, msg: '所选企业不存在', accountSets: [], defaultAccountSet: '' };
        }
        const accountSets = accounts.accountSetsOfCompany(companyId);
        return {
          status: 1,
          msg: '',
          accountSets: accountSets.map(accountSetItem),
          defaultAccountSet: accountSets.find((set) => set.is_default === 1)?.id ?? '',
        };
      },
    );

    app.post<{ Body: SignInBody }>('/api/login/get_token', { schema: signInSchema }, async (request, reply) => {
      const { login_id, login_pwd } = request.body;
      const login = login_id.trim();
      if (login === '') return refused('ES001', '请输入用户名');
      if (login_pwd === '') return refused('ES001', '请输入密码');
      const { attempt, lockedSeconds, busy } = limit.admit([nameKey(login), `address:${request.ip}`]);
      if (attempt === null) return busy ? TOO_MANY_AT_ONCE : lockedOut(lockedSeconds);

      // Unknown names cost a hash check too, so that timing does not tell which names exist.
      const user: UserRow | undefined = accounts.userByLogin(login);
      let verdict: PasswordVerdict;
      try {
        verdict = await passwords.check(login_pwd, user?.password_hash);
      } catch (error) {
        // A check that never ran is no failure, but it ends the attempt all the same.
        attempt.settle();
        if (error instanceof QueueFull) return reply.status(503).send(BUSY);
        throw error;
      }
      if (user === undefined || !verdict.matches) {
        const lock = attempt.failed();
        return lock > 0 ? lockedOut(lock) : WRONG_CREDENTIALS;
      }
      attempt.succeeded([nameKey(login)]);
      // Only over the hash that was checked: a password changed meanwhile is not put back.
      if (verdict.upgrade !== null) accounts.replacePasswordHash(user.id, user.password_hash, verdict.upgrade);

      const companyId = readId(request.body.company_id);
      if (companyId === null) return refused('ES001', '请选择企业');
      const company = accounts.companiesOfUser(user.id).find((entry) => entry.id === companyId);
      if (company === undefined) return refused('ES001', '您不属于所选企业');

      const accountSetId = readId(request.body.accountSet_id);
      if (accountSetId === null) return refused('ES001', '请选择帐套');
      const accountSet = accounts.accountSet(accountSetId);
      if (accountSet === undefined || accountSet.company_id !== company.id) {
        return refused('ES001', '所选帐套不属于所选企业');
      }
      if (!accounts.mayUse(user.id, accountSet.id)) return refused('ES001', '您无权使用所选帐套');

      const loginCid = readPushCid(request.body.login_cid);
      if (loginCid !== null) accounts.setPushCid(user.id, loginCid);
      const token = sessions.issue({
        userId: user.id,
        companyId: company.id,
        accountSetId: accountSet.id,
        loginCid: loginCid ?? '',
      });
      return { code: 0, msg: '登录成功', data: token, user_id: user.id, user_name: user.name, accountSetId: accountSet.id };
    });
  };
}
