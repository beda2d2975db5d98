/**
 * People: positions and their recruitment, résumés, and hiring an applicant (the tenant's
 * hiring actions). Its rules, the save routes of its forms; no master saves.
 */
import type { ServerRecord } from '@/core/types';
import { looseEquals } from '@/core/ids';
import { byId, byUi, fieldsOf, FORM, text } from '../actionSteps';
import type { DispatchRule } from '../actionSteps';
import { idOf, ui, type RouteRow } from '../routeRows';
import { acting, firstRow, prepare, rule, setOn, unlessRefused, type Act, type BusinessArea } from './steps';

/**
 * Builds a new record instead of passing the row on: the position's id becomes `position_id` and
 * its `need_number` becomes `post_num`. The position's own id is thus not mistaken for that of the
 * recruitment.
 */
const addRecruit: Act = ({ button, row }, deps) =>
  acting(
    prepare(deps, button, {
      object: 'hr_recruit_job_menu',
      into: 'vuex_listTitle',
      record: {
        key: 'vuex_listDetail',
        value: { position_id: row.id, status: 0, code: row.code, org_id: row.org_id, post_num: row.need_number },
      },
      url: `${FORM}?formType=update`,
    }),
  );

/**
 * Fields and title are stored before the résumé is looked up by the row's id; if none is found,
 * the detail page does not open.
 */
const resumeDetail: Act = ({ button, row }, deps) =>
  acting(
    (async () => {
      const fields = await fieldsOf(deps, 'hr_resume_details');
      if (!fields) return;
      deps.store.set('vuex_listTitle', fields);
      deps.store.set('vuex_form_button_title', text(button.name));
      const found = await firstRow(deps, 'hr_resume_details-hr_resume_details', row.id);
      if (!found) return;
      deps.store.set('vuex_listDetail', found);
      deps.navigateTo('pages/reveal/detail?listShow=1');
    })(),
  );

/** Why an applicant cannot be hired (a list row): already hired, by the shown status or its value. */
export const employRefusal = (row: ServerRecord): string | undefined =>
  row.status === '已录用' || looseEquals(row.status_val, '1') ? '该人员已录用' : undefined;

/**
 * The list row serves only for the refusal and the id; the form is filled from the applicant's
 * record read again.
 */
const employ: Act = ({ button, row }, deps) =>
  unlessRefused(deps, employRefusal(row), async () => {
    const fields = await fieldsOf(deps, 'recruit_employ_user');
    if (!fields) return;
    setOn(fields, ['position_id'], { update_status: 10 });
    deps.store.set('vuex_listTitle_son', fields);
    deps.store.set('vuex_form_button_title', text(button.name));
    const applicant = await firstRow(deps, 'hr_resume-hr_resume', row.id);
    if (!applicant) return;
    // The spread comes first so that the two login values win over any the applicant's record
    // already has. The login name is the applicant's `tel`.
    deps.store.set('vuex_listDetail_son', { ...applicant, login_id: applicant.tel, login_pwd: deps.newEmployeePassword });
    deps.navigateTo(`${FORM}?formType=update&list_slave=1`);
  });

/**
 * Rule 11 knows its button by id, not by `ui`, and save route 5 tests the same number, so the two
 * must change together.
 */
const RULES: readonly DispatchRule[] = [
  rule(7, 'no', byUi('/df/hr/position/btn/addRecruit.html'), addRecruit),
  rule(10, 'no', byUi('/eova/template/masterslave/btn2/detail.html'), resumeDetail),
  rule(11, 'whenRefused', byId(1453), employ),
];

const ROUTES: readonly RouteRow[] = [
  {
    no: 4,
    matches: ui('/df/hr/position/btn/addRecruit.html'),
    path: (c) => `/hr/position/doAddRecruit/${c.objectCode}`,
    // The server gets the whole form as one JSON text under `data`, not as separate values.
    body: (body) => ({ data: JSON.stringify(body) }),
  },
  { no: 5, matches: (b) => looseEquals(b.id, 1453), path: (c) => `/form/doAdd/recruit_employ_user-${idOf(c.listDetailSon)}-${idOf(c.listDetail)}` },
];

export const PEOPLE: BusinessArea = { rules: RULES, routes: ROUTES, masterSaves: [] };
