import type { FastifyPluginAsync } from 'fastify';
import { addRecruit, employ, hiredOneMore } from '../../actions/hiring.ts';
import { createAttemptLimit } from '../../attemptLimit.ts';
import { newPasswordProblem } from '../../actions/passwordChange.ts';
import { textOf } from '../../actions/verdict.ts';
import type { TenantContext } from '../../context.ts';
import { badRequest, notFound } from '../../errors.ts';
import { requireObject, splitSuffix } from '../../metadata/lookup.ts';
import { costOf, createPasswordChecks } from '../../password.ts';
import { currentSession } from '../../session.ts';
import { QueueFull } from '../../workQueue.ts';
import { actionRunner, idOf, jsonRecordOf, rowIdsOf, type ActionReply, type Body } from './actionRunner.ts';
import { flatBodySchema } from '../records/grid.ts';
import type { RouteExceptions } from '../records/exceptions.ts';

const BUSY: ActionReply = { success: 0, msg: '服务器繁忙，请稍后再试' };

/**
 * The values a form opened on a record starts with, by the form's object: the record it
 * was opened on names the source. Forms without an entry start empty.
 */
const INTERCEPTS: Readonly<Record<string, { source: string; fixed(data: Record<string, unknown>, id: number): Record<string, unknown> }>> = {
  hr_resume: { source: 'hr_position', fixed: (data, id) => ({ position_id: id, org_id: data.org_id ?? '', status: 0 }) },
  transfer_seas: { source: 'crm_customer', fixed: (data) => ({ customer_name: data.name ?? '' }) },
};

/**
 * Hiring (a position's recruitment, employing a resume as a user of the account set), the
 * change of one's own password, the values forms start with (getInterceptObj) and one
 * record of an object by id (saleList).
 */
export function peopleActionRoutes(context: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  const { accounts, catalogue, config, records, rows, sessions } = context;
  const run = actionRunner(context);
  const passwords = createPasswordChecks(costOf(config.scryptN));
  // Wrong old passwords lock the change as wrong passwords lock the sign-in, per user.
  const oldPasswordLimit = createAttemptLimit({ limit: config.signInFailureLimit, lockSeconds: config.signInLockSeconds, now: context.now });
  const lockedOut = (seconds: number): ActionReply => ({ success: 0, msg: `原密码错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试` });
  return async (app) => {
    /** 发布招聘 (route row 4): data holds the form's values as JSON. */
    app.post<{ Params: { object: string }; Body: Body }>('/hr/position/doAddRecruit/:object', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const form = jsonRecordOf(request.body.data, 'data');
        const id = idOf(form.position_id, '岗位 id');
        const position = scope.record('hr_position', id);
        const recruits = scope.object('hr_recruit');
        const recruiting = scope.records.count(recruits, { position_id: id, status: 0 }) > 0;
        const decided = scope.decide(addRecruit(position.data, form, recruiting));
        scope.insert('hr_recruit', { ...decided.recruit, position_id: id, create_time: scope.now });
        scope.update('hr_position', id, decided.position);
        return '招聘已发布';
      }),
    );

    /**
     * 录用 (route row 5): "recruit_employ_user-<resume>-<position>". The account's login is the
     * applicant's telephone number and its password the INITIAL_PASSWORD setting, never a
     * password sent with the form.
     */
    exceptions.save(
      'doAdd',
      /^recruit_employ_user-(.*?)-(.*)$/,
      async (request, reply, [resumePart, positionPart]) => {
        const initial = config.initialPassword;
        if (initial === null) return { success: 0, msg: '未设置新员工初始密码，请联系管理员' };
        let hash: string;
        try {
          hash = await passwords.hash(initial);
        } catch (error) {
          if (error instanceof QueueFull) return reply.status(503).send(BUSY);
          throw error;
        }
        return run(request, (scope) => {
          const resumeId = idOf(resumePart, '简历 id');
          const positionId = idOf(positionPart, '岗位 id');
          const resume = scope.record('hr_resume', resumeId);
          const position = scope.record('hr_position', positionId);
          const { login, name } = scope.decide(
            employ(resume.data, positionId, request.body, (wanted) => accounts.userByLogin(wanted) !== undefined),
          );
          const userId = accounts.addUser({
            login,
            name,
            passwordHash: hash,
            companyId: scope.session.companyId,
            accountSetId: scope.session.accountSetId,
          });
          scope.update('hr_resume', resumeId, { status: 1, user_id: userId, entry_date: textOf(request.body.entry_date) });
          scope.update('hr_position', positionId, hiredOneMore(position.data));
          return `录用成功，登录账号为 ${login}`;
        });
      },
    );

    /**
     * Changes the signed-in user's own password: the old one (old_pwd) is checked, with
     * failures counted per user as at sign-in, the new one (input) is stored hashed as at
     * sign-in, and the user's other sessions end. Of changes running at once, the first to
     * store its hash wins and the others are refused. The rows member, when sent, must name
     * the user themselves.
     */
    app.post<{ Body: Body }>('/api/user/pwd', { schema: flatBodySchema }, async (request, reply) => {
      const session = currentSession(request);
      if (request.body.rows !== undefined && request.body.rows !== '') {
        const ids = rowIdsOf(request.body.rows);
        if (ids.length !== 1 || ids[0] !== session.userId) return { success: 0, msg: '只能修改当前登录用户的密码' };
      }
      const user = accounts.userById(session.userId);
      if (user === undefined) throw notFound('没有该用户');
      const oldPassword = String(request.body.old_pwd ?? '');
      const newPassword = String(request.body.input ?? '');
      const problem = newPasswordProblem(oldPassword, newPassword, user.login_id);
      if (problem !== null) return { success: 0, msg: problem };
      const key = `user:${user.id}`;
      const { attempt, lockedSeconds, busy } = oldPasswordLimit.admit([key]);
      if (attempt === null) return busy ? { success: 0, msg: '同时修改密码的次数过多，请稍后再试' } : lockedOut(lockedSeconds);
      let hash: string;
      try {
        const verdict = await passwords.check(oldPassword, user.password_hash);
        if (!verdict.matches) {
          const lock = attempt.failed();
          return lock > 0 ? lockedOut(lock) : { success: 0, msg: '原密码错误' };
        }
        attempt.succeeded([key]);
        hash = await passwords.hash(newPassword);
      } catch (error) {
        if (error instanceof QueueFull) return reply.status(503).send(BUSY);
        throw error;
      } finally {
        attempt.settle();
      }
      if (!accounts.replacePasswordHash(user.id, user.password_hash, hash)) {
        return { success: 0, msg: '密码刚刚已被修改，请用新的密码作为原密码再试' };
      }
      const ended = sessions.endOthers(session);
      context.push.recheck(user.id);
      return { success: 1, msg: ended > 0 ? `修改成功，其他${ended}处登录已退出` : '修改成功' };
    });

    /** The values a form starts with: "/<form object>-<record id>"; replies code 0 and fixed. */
    app.get<{ Params: { suffix: string } }>('/api/public/getInterceptObj/:suffix', async (request) => {
      const [objectCode, idText] = splitSuffix(request.params.suffix, '地址');
      requireObject(catalogue, objectCode);
      const id = idOf(idText);
      const intercept = INTERCEPTS[objectCode];
      if (intercept === undefined) return { code: 0, msg: '', fixed: {} };
      const source = requireObject(catalogue, intercept.source);
      const found = records.scoped(currentSession(request)).get(source, id);
      if (found === undefined) throw notFound(`没有这条${source.name}记录（${id}）`);
      return { code: 0, msg: '', fixed: intercept.fixed(found.data, id) };
    });

    /** One record of an object by id as a list row: {id, menu (the object), ds}; replies code 0 and data. */
    app.post<{ Body: Body }>('/api/public/getListValue', { schema: flatBodySchema }, async (request) => {
      const object = requireObject(catalogue, textOf(request.body.menu));
      if (request.body.ds !== undefined && request.body.ds !== 'main') throw badRequest('ds 只能是 main');
      const scoped = records.scoped(currentSession(request));
      const found = scoped.get(object, idOf(request.body.id));
      if (found === undefined) return { code: 1, msg: `没有这条${object.name}记录`, data: [] };
      return { code: 0, msg: '', data: rows.clientRows(scoped, object, [found]) };
    });
  };
}
