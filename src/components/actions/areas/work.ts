/**
 * Work: problems, tasks and their assignment, messages, and task versions (the tenant's work
 * actions). Its rules, the save routes of its forms, and the master save of mode 21.
 */
import { looseEquals } from '@/core/ids';
import { FORM_MODE } from '@/core/formModes';
import type { ServerRecord } from '@/core/types';
import { byUi, FORM, post, text } from '../actionSteps';
import type { DispatchRule } from '../actionSteps';
import { type MasterSave } from '../masterSaves';
import { idOf, ui, type RouteRow } from '../routeRows';
import { acting, CONFIRM_TEXT, CONFIRM_TITLE, confirmed, prepare, rule, setOn, unlessRefused, type Act, type BusinessArea } from './steps';

/** Why a problem cannot be handled (a list row); undefined when it can. */
export function processRefusal(row: ServerRecord): string | undefined {
  // Status 1 must be acknowledged first and status 3 is already handled; other values let the form
  // open.
  if (looseEquals(row.status_val, 1)) return '请先知悉';
  if (looseEquals(row.status_val, 3)) return '已经处理';
  return undefined;
}

/**
 * Only status 3 refuses; a task in another state can be finished.
 */
export const finishRefusal = (row: ServerRecord): string | undefined => (looseEquals(row.status_val, 3) ? '此任务已完成' : undefined);

/**
 * The test is the reverse of the one above: status 1 is the only one let through, so a row with
 * status 0 is refused.
 */
export const assignRefusal = (row: ServerRecord): string | undefined =>
  looseEquals(row.status_val, 1) ? undefined : '只有已审核的任务可以分派';

/**
 * The list row itself becomes the form's record, without another read from the server. The title
 * is left out, so `prepare` stores the button's name.
 */
const processProblem: Act = ({ button, row }, deps) =>
  unlessRefused(deps, processRefusal(row), () =>
    prepare(deps, button, {
      object: 'problem_process',
      into: 'vuex_listTitle',
      record: { key: 'vuex_listDetail', value: row },
      url: `${FORM}?formType=update`,
    }),
  );

const finishTask: Act = ({ button, row }, deps) =>
  unlessRefused(deps, finishRefusal(row), () =>
    prepare(deps, button, {
      object: 'my_task_finish',
      into: 'vuex_listTitle',
      // `setOn` alters the loaded descriptors in place, and `prepare` calls `edit` before storing
      // them, so the form sees the changed statuses of `id`.
      edit: (fields) => setOn(fields, ['id'], { add_status: 10, update_status: 10 }),
      record: { key: 'vuex_listDetail', value: row },
      url: `${FORM}?formType=update`,
    }),
  );

/**
 * The row is stored as `vuex_listDetail`, and save route 19 puts the id of that record into its
 * path.
 */
const assignTask: Act = ({ button, row }, deps) =>
  unlessRefused(deps, assignRefusal(row), () => {
    // The form's `file` value is taken from `contract_name_val`. This writes to the row object
    // passed in, so whoever else holds that object sees the new member too. It happens only once
    // the refusal check has passed, and before `prepare` stores the row.
    row.file = row.contract_name_val;
    return prepare(deps, button, {
      object: 'task_assign',
      into: 'vuex_listTitle',
      // Changes just these two fields; descriptors with other codes keep the statuses they were
      // loaded with.
      edit: (fields) => setOn(fields, ['m_team_id', 'operator_by'], { add_status: 10, update_status: 10 }),
      record: { key: 'vuex_listDetail', value: row },
      url: `${FORM}?formType=update`,
    });
  });

/**
 * Takes a function for the path so that one action serves both rules: rule 54 appends the row's
 * id, while rule 55 ignores the row and posts to the bare path.
 */
const markRead =
  (path: (row: ServerRecord) => string): Act =>
  ({ row }, deps) =>
    acting(
      confirmed(deps, CONFIRM_TITLE, CONFIRM_TEXT, async () => {
        // The path is built only after the user agrees. The body is empty, so the path alone says
        // which messages are meant.
        await post(deps, path(row), {});
      }),
    );

/**
 * Rules 51 to 53 have a refusal check and pass `whenRefused`; the two message rules have none and
 * pass `no`.
 */
const RULES: readonly DispatchRule[] = [
  rule(51, 'whenRefused', byUi('/df/work/problem/btn/process.html'), processProblem),
  rule(52, 'whenRefused', byUi('/df/task/btn/finish.html'), finishTask),
  rule(53, 'whenRefused', byUi('/tavrin/jobbook/btn/assignment.html'), assignTask),
  rule(54, 'no', byUi('/df/task/message/btn/alreadyMessage.html'), markRead((row) => `/api/task/message/alreadyMessage/${text(row.id)}`)),
  rule(55, 'no', byUi('/df/task/message/btn/alreadyAllMessage.html'), markRead(() => '/api/task/message/alreadyMessage')),
];

/**
 * The first two paths are fixed, so the form body has to identify the record. The third needs the
 * id of the record that `assignTask` stored.
 */
const ROUTES: readonly RouteRow[] = [
  { no: 17, matches: ui('/df/work/problem/btn/process.html'), path: () => '/api/work/problem/toProcess/problem_process' },
  { no: 18, matches: ui('/df/task/btn/finish.html'), path: () => '/api/task/assign/doFinish/my_task_finish' },
  { no: 19, matches: ui('/tavrin/jobbook/btn/assignment.html'), path: (c) => `/api/process/doAddAssignmentDispatch/${idOf(c.listDetail)}` },
];

const MASTER_SAVES: readonly MasterSave[] = [
  {
    mode: FORM_MODE.taskVersions,
    formType: 'update',
    // `list` is sent as JSON text. It follows the spread so that the text replaces the array: a
    // list `[{"id":1}]` leaves as the string `[{"id":1}]`, next to the other members unchanged.
    plan: ({ body }) => ({ kind: 'call', call: { operation: 'getCustom', args: { ...body, list: JSON.stringify(body.list) }, path: '/form/doUpdate/task_version' } }),
  },
];

export const WORK: BusinessArea = { rules: RULES, routes: ROUTES, masterSaves: MASTER_SAVES };
