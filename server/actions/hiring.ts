import { allow, countOf, isBlank, numberOf, refuse, textOf, type Data, type Verdict } from './verdict.ts';

/** status of a resume. */
export const APPLIED = 0;
export const HIRED = 1;
export const DECLINED = 2;

/** 发布招聘: a position recruits a whole number of people, one recruitment at a time. */
export function addRecruit(position: Data, form: Data, recruiting: boolean): Verdict<{ recruit: Data; position: Data }> {
  if (recruiting || numberOf(position.recruit_status) === 1) return refuse('该岗位已有进行中的招聘');
  const count = numberOf(form.post_num);
  if (!(count >= 1) || !Number.isInteger(count)) return refuse('招聘人数最小是 1 并且是整数');
  const recruit: Data = {
    code: position.code ?? '',
    org_id: position.org_id ?? null,
    post_num: count,
    reason: textOf(form.reason),
    status: 0,
  };
  return allow('招聘已发布', { recruit, position: { recruit_status: 1 } });
}

/**
 * 录用: an applicant of this position who is not yet hired gets an account whose login is
 * their telephone number; the login must be free.
 */
export function employ(resume: Data, positionId: number, form: Data, loginTaken: (login: string) => boolean): Verdict<{ login: string; name: string }> {
  if (numberOf(resume.status) === HIRED) return refuse('该人员已录用');
  if (numberOf(resume.status) === DECLINED) return refuse('该人员未被录用');
  if (numberOf(resume.position_id) !== positionId) return refuse('该简历不属于此岗位');
  const login = textOf(resume.tel);
  if (login === '') return refuse('手机号码为空');
  if (isBlank(form.entry_date)) return refuse('入职日期为空');
  if (loginTaken(login)) return refuse(`登录账号 ${login} 已存在`);
  return allow(`录用成功，登录账号为 ${login}`, { login, name: textOf(resume.name) });
}

/** The position's count of hired people after one more. */
export function hiredOneMore(position: Data): Data {
  return { hired_number: countOf(position.hired_number) + 1 };
}
