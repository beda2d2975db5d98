/*
 * Sends form posts to a tenant started for the test and compares both the replies and the rows
 * left in the database. The case table feeds one parameterised test, which sends the refused
 * request first, then the good one, then the good one again where a repeat has its own refusal.
 * The later blocks follow longer paths: what an action creates, which records a session can reach,
 * and how a password change affects other sessions. The helpers share the `tenant` variable, so a
 * tenant must be started before they query or post, and the hook after each test closes it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_INITIAL_PASSWORD } from '../../config.ts';
import { startTestTenant, type TestTenant } from '../../testing/tenant.ts';

/**
 * `fresh` passes this as the tenant's setting by default, and the hiring test signs the new
 * employee in with the same constant, so the two cannot drift apart.
 */
const INITIAL_PASSWORD = 'Hire26';

/**
 * Values are texts because the requests are posted as forms. Numbers are written as '60', and
 * nested data travels as JSON text made by `rows` or `json`.
 */
type Form = Record<string, string>;
type Request = readonly [path: string, form: Form];

/**
 * Both requests of a case run against one database, the refused one first, so `good` must be
 * allowed by the seeded state even after `refused` has been sent.
 */
interface ActionCase {
  /**
   * Becomes the test title. The hiring test also looks its case up by the exact name, so renaming
   * '录用 of an applicant' makes that lookup fall back to an empty path.
   */
  name: string;
  /**
   * Has to succeed on the seeded records. It is sent a second time, unchanged, when `again` is
   * given.
   */
  good: Request;
  /** A record the good request changes, and members it has afterwards. */
  changes: readonly [id: number, members: Record<string, unknown>];
  /** The refusal of the same request sent again; absent where a repeat is allowed. */
  again?: string;
  /**
   * May aim at another record than `good`. It must be a business refusal answered with status 200:
   * `send` fails on other statuses, so a 404 or 400 needs a test of its own.
   */
  refused: Request;
  /**
   * Compared as the whole message, so a change of wording in the action has to be made here as
   * well.
   */
  refusal: string;
}

/**
 * rows(70103, 70105) gives '[{"id":70103},{"id":70105}]', the list form that `rowIdsOf` reads.
 * That function also accepts the text of a single record, which some cases send through `json`
 * instead.
 */
const rows = (...ids: number[]) => JSON.stringify(ids.map((id) => ({ id })));
const json = (value: unknown) => JSON.stringify(value);
/**
 * A complete product row, so that a test can spoil one member and know which one caused the
 * refusal: the name through the parameter, the amount by spreading the row and overriding it.
 */
const product = (name = 'VMC850立式加工中心') => ({
  code: 'CP-2001',
  product_name: name,
  specifications: 'VMC850',
  amount: '1',
  unit: '台',
  around: 1,
  feedback_content: '主轴异响',
});
/**
 * The service person is the one member left open. The refused case sends '' in the first row and 3
 * in the second, which shows that one incomplete row is enough to refuse the whole check.
 */
const service = (by: number | string) => ({ id: 70421, service_by: by, around: 1, service_mode: 1, actual_finish_date: '2026-03-19' });

/** Each action's allowed case and a refused one, on the seeded records in their states. */
const CASES: ActionCase[] = [
  {
    name: '接收 a requisition task',
    good: ['/mycustom/buttonConfirm/mms_purchase_handle', { rows: rows(70101), button_id: '7011', object_code: 'mms_purchases' }],
    changes: [70101, { dispose_status: 1 }],
    again: '当前已是接收状态',
    refused: ['/mycustom/buttonConfirm/mms_purchase_handle', { rows: rows(70103, 70105) }],
    refusal: '已下单不能执行该操作',
  },
  {
    name: '取消 received tasks, all or none',
    good: ['/api/requisition/cancel/70104', { rows: rows(70104), buttonId: '7012', table_name: 'mms_purchases' }],
    changes: [70104, { dispose_status: 0 }],
    again: '未开始订单不能执行该操作',
    refused: ['/api/requisition/cancel/70104,70103', { rows: rows(70104, 70103) }],
    refusal: '未开始订单不能执行该操作',
  },
  {
    name: '合并 tasks of one material and supplier',
    good: ['/api/requisition/combinedOrder/70101,70102', { rows: rows(70101, 70102) }],
    changes: [70102, { dispose_status: 3 }],
    again: '请选择未开始的数据！',
    refused: ['/api/requisition/combinedOrder/70101,70103', { rows: rows(70101, 70103) }],
    refusal: '请选择存货编码 供应商一致的数据！',
  },
  {
    name: '下单 on a new purchase order',
    good: ['/api/requisition/toPlaceOrder/70103,70104', { vendor_code: '304', order_date: '2026-03-20' }],
    changes: [70104, { dispose_status: 2, order_code: 'CG-2026-0002', vendor_code: 304 }],
    again: '已下单数据不能执行该操作！',
    refused: ['/api/requisition/toPlaceOrder/70103', { vendor_code: '', order_date: '2026-03-20' }],
    refusal: '请选择供应商',
  },
  {
    name: '拆单 of the stored confirmed quantity',
    good: ['/api/requisition/toSplitOrder/70106', { v_split_order_num: '4', confirm_quantity: '999' }],
    changes: [70106, { confirm_quantity: 6 }],
    refused: ['/api/requisition/toSplitOrder/70106', { v_split_order_num: '10' }],
    refusal: '拆单数量不能大于确认数量',
  },
  {
    name: '到货 of an ordered task',
    good: ['/api/requisition/part_arrival/70105-arrival_num', { arrival_num: '60' }],
    changes: [70105, { arrival_quantity: 100 }],
    again: '到货数量不能大于未到货数量（0）',
    refused: ['/api/requisition/part_arrival/70101-arrival_num', { arrival_num: '1' }],
    refusal: '未下单的任务不能登记到货',
  },
  {
    name: '审批 of a requisition',
    good: ['/api/requisition/doAxamineRequisition/70001', { data: json([{ id: 70011, confirm_quantity: 18 }]) }],
    changes: [70001, { requisition_status: 1 }],
    again: '该任务已审批',
    refused: ['/api/requisition/doAxamineRequisition/70003', { data: '[]' }],
    refusal: '异常任务不能审批',
  },
  {
    name: '新增送货计划 of a scheduled item',
    good: ['/api/delivery/doAddDeliveryPlan/mms_delivery_plan-70201', { id: '', delivery_date: '2026-03-26', delivery_quantity: '4' }],
    changes: [70201, { delivery_flag: 1 }],
    again: '调度单号DD-2026-0031该任务已配送',
    refused: ['/api/delivery/doAddDeliveryPlan/mms_delivery_plan-70203', { delivery_date: '2026-03-26' }],
    refusal: '调度单号DD-2026-0033BOM未同步',
  },
  {
    name: '全部收料 of a plan',
    good: ['/api/delivery/batchReceived', { rows: rows(70211) }],
    changes: [70222, { received_quantity: 12 }],
    again: '此任务已收料',
    refused: ['/api/delivery/batchReceived', { rows: rows(70212) }],
    refusal: '此任务已收料',
  },
  {
    name: '收料 line by line (form mode 11)',
    good: ['/api/delivery/toReceived/70211', { data: json([{ id: 70221, v_material_collection: 12 }, { id: 70222, v_material_collection: 8 }]) }],
    changes: [70211, { status: 2 }],
    again: '此任务已收料',
    refused: ['/api/delivery/toReceived/70211', { data: json([{ id: 70221, v_material_collection: 5 }, { id: 70222, v_material_collection: 9 }]) }],
    refusal: 'WL-1022 收料数量不能大于未收数量',
  },
  {
    name: '审核 of a shipping application (status change)',
    good: ['/api/send/audit/wms_send', { rows: rows(70301), button_id: '7046', object_code: 'wms_send' }],
    changes: [70301, { confirm_state: 2 }],
    again: '该申请已审核',
    refused: ['/api/send/audit/wms_send', { rows: rows(70305) }],
    refusal: '该申请已撤回',
  },
  {
    name: '撤回 of a shipping application',
    good: ['/api/send/revoke/wms_send', { rowsid: '70301' }],
    changes: [70301, { confirm_state: 0 }],
    again: '该申请已撤回',
    refused: ['/api/send/revoke/wms_send', { rowsid: '70302' }],
    refusal: '当前申请已审核,不能撤回,请联系审核人弃审后撤回',
  },
  {
    name: '驳回 of a shipping application',
    good: ['/api/send/toRefute/refute_abnormal-70301', { reason: '地址不全' }],
    changes: [70301, { confirm_state: 3, refute_reason: '地址不全' }],
    again: '该申请已驳回',
    refused: ['/api/send/toRefute/refute_abnormal-70302', { reason: '地址不全' }],
    refusal: '已审核',
  },
  {
    name: '发货 of an audited application',
    good: ['/api/send/doArrive/70302', { rowsid: '70302' }],
    changes: [70302, { send_status: 1 }],
    again: '该申请已发货',
    refused: ['/api/send/doArrive/70301', { rowsid: '70301' }],
    refusal: '申请未审核,不能发货',
  },
  {
    name: '取消发货 of a shipment in transit',
    good: ['/api/send/cancelArrive/wms_send-70303', {}],
    changes: [70303, { send_status: 0 }],
    again: '该申请未发货,不能取消发货',
    refused: ['/api/send/cancelArrive/wms_send-70304', {}],
    refusal: '货物已到达,不能取消发货',
  },
  {
    name: '修改物流 of a shipment in transit',
    good: ['/form/doUpdate/wms_send_arrive', { id: '70311', logistics_company: '中通快递', logistics_no: 'ZT100' }],
    changes: [70311, { logistics_company: '中通快递', logistics_no: 'ZT100' }],
    refused: ['/form/doUpdate/wms_send_arrive', { id: '70312', logistics_company: '中通快递', logistics_no: 'ZT100' }],
    refusal: '已签收,不能修改物流信息',
  },
  {
    name: '到货确认 of a shipment',
    good: ['/api/send/docompletionSend/wms_send_arrive-70311', { id: '70311', arrive_time: '2026-03-20 10:00:00', receiver: '陈工' }],
    changes: [70303, { send_status: 2 }],
    again: '该发货已到货',
    refused: ['/api/send/docompletionSend/wms_send_arrive-70311', { id: '70311', arrive_time: '2026-03-20 10:00:00' }],
    refusal: '签收人为空',
  },
  {
    name: '核对 of an after-sales check (form mode 1)',
    good: ['/api/ass/do_ass_check_examine', { form_data: json({ id: 70431, check_result: '已更换轴承' }), table_data: '[]' }],
    changes: [70431, { check_status: 1, check_result: '已更换轴承' }],
    again: '此任务已核对',
    refused: ['/api/ass/do_ass_check_examine', { form_data: json({ id: 70433, check_result: '' }) }],
    refusal: '核对结果为空',
  },
  {
    name: '驳回 of an after-sales check',
    good: ['/api/ass/to_ass_check_refute/refute_abnormal-70431', { reason: '资料不全' }],
    changes: [70431, { check_status: 2 }],
    again: '该任务已驳回',
    refused: ['/api/ass/to_ass_check_refute/refute_abnormal-70432', { reason: '资料不全' }],
    refusal: '该任务已核对无法执行此操作',
  },
  {
    name: '撤回 of an after-sales check',
    good: ['/api/ass/ass_check_recall/70433', { rows: json({ id: 70433 }), buttonId: '7063', table_name: 'oa_sales_after_account' }],
    changes: [70433, { check_status: 3 }],
    again: '该任务已撤回',
    refused: ['/api/ass/ass_check_recall/70432', {}],
    refusal: '该任务已核对无法执行此操作',
  },
  {
    name: '事业部驳回 of an after-sales order',
    good: ['/api/ass/to_business_division_refute/refute_abnormal-70401', { reason: '非本事业部产品' }],
    changes: [70401, { division_status: 2 }],
    again: '该任务已驳回',
    refused: ['/api/ass/to_business_division_refute/refute_abnormal-70402', { reason: '非本事业部产品' }],
    refusal: '此任务已结案',
  },
  {
    name: '事业部核对 with its service rows (form mode 3)',
    good: ['/api/ass/do_business_division_check', { form_data: json({ id: 70401, division_opinion: '同意' }), table_data: json([service(3)]) }],
    changes: [70421, { actual_finish_date: '2026-03-19' }],
    again: '事业部已核对',
    refused: ['/api/ass/do_business_division_check', { form_data: json({ id: 70401 }), table_data: json([service(''), service(3)]) }],
    refusal: '子表服务人不能为空！',
  },
  {
    name: '售后发货 makes a shipping application (form mode 4)',
    good: ['/api/ass/doAddAfterSaleSend/70401', { form_data: json({ id: 70401, v_operat: 1, v_hand_date: '2026-03-25' }) }],
    changes: [70401, { send_status: 1 }],
    again: '该售后单已处理发货',
    refused: ['/api/ass/doAddAfterSaleSend/70401', { form_data: json({ id: 70401, v_operat: 1, v_hand_date: '' }) }],
    refusal: '生成发货单，需要填写要求发货时间！',
  },
  {
    name: '发货撤回 of an after-sales order',
    good: ['/api/ass/sendRecall/70402', { rows: json({ id: 70402 }) }],
    changes: [70402, { send_status: 0 }],
    again: '该售后单未发货,无需撤回',
    refused: ['/api/ass/sendRecall/70401', {}],
    refusal: '该售后单未发货,无需撤回',
  },
  {
    name: '结案 of a checked after-sales order (status change)',
    good: ['/api/ass/close/oa_sales_after', { rows: rows(70403), button_id: '7057' }],
    changes: [70403, { is_over: 2 }],
    again: '此任务已结案',
    refused: ['/api/ass/close/oa_sales_after', { rows: rows(70401) }],
    refusal: '事业部未核对,不能结案',
  },
  {
    name: '下达 of a production order (confirmation 2467)',
    good: ['/api/mes/order/release/70501', { rows: rows(70501), buttonId: '2467', table_name: 'mes_orders' }],
    changes: [70501, { status: 1 }],
    again: '该生产订单已下达',
    refused: ['/api/mes/order/release/70502', {}],
    refusal: '该生产订单已下达',
  },
  {
    name: '派工 of a production task',
    good: ['/form/doUpdate/task_dispatch', { id: '70521', operate_by: '3', m_team_id: '1', plan_start: '2026-03-21', plan_end: '2026-03-28', task_status: '1' }],
    changes: [70521, { task_status: 1, operate_by: 3, m_team_id: 1 }],
    again: '已派工,请勿重复派工',
    refused: ['/form/doUpdate/task_dispatch', { id: '70522', operate_by: '3', m_team_id: '1', plan_start: '2026-03-21', plan_end: '2026-03-28' }],
    refusal: '已派工,请勿重复派工',
  },
  {
    name: '取消派工 of a task not started',
    good: ['/api/mes/dispatch/cancelDispatch', { ids: '70524' }],
    changes: [70524, { task_status: 0 }],
    again: '作业计划未派工,不可取消',
    refused: ['/api/mes/dispatch/cancelDispatch', { ids: '70522' }],
    refusal: '生产中任务,不可取消',
  },
  {
    name: '开工 of a dispatched task (status change)',
    good: ['/api/mes/dispatch/start/mes_task', { rows: rows(70524) }],
    changes: [70524, { status: 1 }],
    again: '该任务已在生产中',
    refused: ['/api/mes/dispatch/start/mes_task', { rows: rows(70521) }],
    refusal: '未派工任务不能开工',
  },
  {
    name: '报工 of a task in production',
    good: ['/api/mes/dispatch/doAddReportWork/report_work', { id: '70522', task_id: '70522', status: '0', report_quantity: '2' }],
    changes: [70522, { v_report_status: 2, reported_quantity: 3 }],
    again: '此任务已报工',
    refused: ['/api/mes/dispatch/doAddReportWork/report_work', { task_id: '70524', report_quantity: '1' }],
    refusal: '非生产中数据不能进行报工',
  },
  {
    name: '批量报工 up to the planned quantity',
    good: ['/api/mes/dispatch/doReportWorkBatch/mes_task-70522', { report_quantity: '1' }],
    changes: [70522, { reported_quantity: 2, v_report_status: 1 }],
    refused: ['/api/mes/dispatch/doReportWorkBatch/mes_task-70522', { report_quantity: '3' }],
    refusal: '报工数量不能大于未报工数量（2）',
  },
  {
    name: '知悉 of a problem (status change)',
    good: ['/api/work/problem/know/work_problem', { rows: rows(70601) }],
    changes: [70601, { status: 2 }],
    again: '该问题已知悉',
    refused: ['/api/work/problem/know/work_problem', { rows: rows(70603) }],
    refusal: '已经处理',
  },
  {
    name: '处理 of an acknowledged problem',
    good: ['/api/work/problem/toProcess/problem_process', { id: '70602', process_result: '已更换气源过滤器' }],
    changes: [70602, { status: 3, process_result: '已更换气源过滤器' }],
    again: '已经处理',
    refused: ['/api/work/problem/toProcess/problem_process', { id: '70601', process_result: '已处理' }],
    refusal: '请先知悉',
  },
  {
    name: '完成任务',
    good: ['/api/task/assign/doFinish/my_task_finish', { id: '1001', finish_note: '已更换主轴轴承' }],
    changes: [1001, { status: 3, is_done: 1 }],
    again: '此任务已完成',
    refused: ['/api/task/assign/doFinish/my_task_finish', { id: '1003', finish_note: '再次完成' }],
    refusal: '此任务已完成',
  },
  {
    name: '分派 of an audited job book',
    good: ['/api/process/doAddAssignmentDispatch/70611', { m_team_id: '1', operator_by: '2' }],
    changes: [70611, { status: 2, operator_by: 2 }],
    again: '该任务已分派',
    refused: ['/api/process/doAddAssignmentDispatch/70612', { m_team_id: '1', operator_by: '2' }],
    refusal: '只有已审核的任务可以分派',
  },
  {
    name: '提交审批 of a draft requisition (status change of the menu 请购单列表)',
    good: ['/api/requisition/submit/mms_purchase', { rows: rows(604), button_id: '5046', object_code: 'mms_purchase' }],
    changes: [604, { status: 2 }],
    again: '该请购单已在审批中',
    refused: ['/api/requisition/submit/mms_purchase', { rows: rows(601) }],
    refusal: '该请购单已审核',
  },
  {
    name: '转公海 of one’s own customer',
    good: ['/api/sale/toTransferSeas/transfer_seas-70801', { customer_name: '浙江力拓模具有限公司', reason: '客户转产' }],
    changes: [70801, { is_seas: 1, owner_id: null, seas_reason: '客户转产' }],
    again: '该客户已在公海',
    refused: ['/api/sale/toTransferSeas/transfer_seas-70801', { reason: '' }],
    refusal: '转公海原因为空',
  },
  {
    name: '发布招聘 of a position',
    good: ['/hr/position/doAddRecruit/hr_recruit_job_menu', { data: json({ position_id: 70701, status: 0, code: 'GW-SK-01', post_num: 2 }) }],
    changes: [70701, { recruit_status: 1 }],
    again: '该岗位已有进行中的招聘',
    refused: ['/hr/position/doAddRecruit/hr_recruit_job_menu', { data: json({ position_id: 70701, post_num: 1.5 }) }],
    refusal: '招聘人数最小是 1 并且是整数',
  },
  {
    name: '录用 of an applicant',
    good: ['/form/doAdd/recruit_employ_user-70721-70701', { login_id: '13800001111', login_pwd: 'sent-by-client', entry_date: '2026-04-01' }],
    changes: [70721, { status: 1 }],
    again: '该人员已录用',
    refused: ['/form/doAdd/recruit_employ_user-70723-70701', { entry_date: '2026-04-01' }],
    refusal: '该简历不属于此岗位',
  },
];

/**
 * Holds one tenant at a time. Starting a second one in a test overwrites the first, which then has
 * to be closed by hand, as the test with its own data directory does.
 */
let tenant: TestTenant;

// Runs after failed tests too, so a failing assertion does not leave its tenant running.
afterEach(async () => {
  await tenant.close();
});

/**
 * Starts a tenant and returns the token of the default sign-in. The argument replaces the default
 * settings instead of adding to them: fresh() sets an initial password, while fresh({}) and
 * fresh({ DATA_DIR: dataDir }) run without one.
 */
async function fresh(env: Record<string, string> = { INITIAL_PASSWORD }): Promise<string> {
  tenant = await startTestTenant(env);
  return tenant.signIn();
}

/**
 * Reads the row straight from the database, past the routes and their session scope. That is why
 * the scope tests can use it on records of another account set.
 */
function stored(id: number): Record<string, unknown> {
  const [row] = tenant.query<{ data: string }>('SELECT data FROM records WHERE id = ?', id);
  // Names the missing id in the failure. Without this check the next line would fail on an
  // undefined row and not say which record was meant.
  if (row === undefined) throw new Error(`no record ${id}`);
  return JSON.parse(row.data) as Record<string, unknown>;
}

/** Everything an action could change: the records and the users. */
function snapshot(): unknown {
  // The ordering matters because SQL promises no row order without it, and two snapshots of
  // unchanged data could then differ. `data` is compared as stored text, so a rewritten record
  // shows up even when one small member changed. The users are included because hiring creates an
  // account.
  return [tenant.query('SELECT id, account_set_id, object_code, data FROM records ORDER BY id'), tenant.query('SELECT id, login_id FROM users ORDER BY id')];
}

/**
 * Posts a request that is expected to be answered by the action itself. A refusal also has status
 * 200, so callers must check `success`; tests that expect a 404 call `tenant.postForm` directly.
 */
async function send([path, form]: Request, token: string): Promise<{ success: unknown; msg: unknown }> {
  const reply = await tenant.postForm(path, form, token);
  // The second argument puts the path and the reply body into the failure message, since the bare
  // status would not say which request of a longer test failed.
  expect(reply.statusCode, `${path}: ${reply.body}`).toBe(200);
  return reply.json();
}

describe('each business action changes what its name says and refuses what the records do not allow', () => {
  it.each(CASES)('$name', async ({ good, changes: [id, members], again, refused, refusal }) => {
    // A new tenant per case keeps the cases independent. Several of them use the same record:
    // 70301, for instance, is audited, withdrawn and refuted in three different cases, and each
    // needs it in its seeded state.
    const token = await fresh();
    const before = snapshot();
    // Goes before the good request so that it meets the records as seeded. The good request then
    // also proves that the refusal left nothing behind that blocks the action.
    expect(await send(refused, token)).toEqual({ success: 0, msg: refusal });
    // This catches partly done work. Cancelling 70104 together with 70103 is refused because of
    // one of them, although 70104 alone can be cancelled; equality shows that 70104 was not left
    // cancelled.
    expect(snapshot(), 'a refusal changes nothing').toEqual(before);

    // Only the success flag is fixed here. The message may be any text, and the reply may carry
    // further members.
    expect(await send(good, token)).toMatchObject({ success: 1, msg: expect.any(String) });
    expect(stored(id)).toMatchObject(members);

    // Cases without `again` stay possible after the first run. Splitting 4 off task 70106 leaves 6
    // of its 10, so the same split would still fit.
    if (again !== undefined) {
      // A second snapshot is needed because the good request has changed the rows and `before` no
      // longer describes them.
      const after = snapshot();
      expect(await send(good, token)).toEqual({ success: 0, msg: again });
      expect(snapshot()).toEqual(after);
    }
  });
});

describe('what the actions make', () => {
  it('a requisition entered under a reserved number, once; its approval makes tasks of the confirmed items', async () => {
    const token = await fresh();
    // Asks for the number before a requisition exists, as the entry form does; the test then sends
    // that number back with the entry.
    const reserved = (await tenant.postForm('/api/public/add_requisition', {}, token)).json<{ zdyList: { code: string } }>();
    expect(reserved.zdyList.code).toBe('QG-2026-0004');
    // One quantity is a number and the other a text on purpose. The stored items below must hold 5
    // and 2, both as numbers.
    const entry: Request = [
      '/api/requisition/doRequisition_add',
      {
        code: reserved.zdyList.code,
        title: '试制料',
        eova_data: json([
          { purchase_quantity: 5, inventory_code: 'WL-1001', remarks: '' },
          { purchase_quantity: '2', inventory_code: 'WL-1016', remarks: '加急' },
        ]),
      },
    ];
    // Uses the same reserved number as the valid entry. That entry succeeds right afterwards, so a
    // refused attempt does not use the number up.
    expect(await send(['/api/requisition/doRequisition_add', { ...entry[1], eova_data: json([{ purchase_quantity: 0, inventory_code: 'WL-1001' }]) }], token)).toEqual({
      success: 0,
      msg: '请购数量不能为0',
    });
    expect(await send(entry, token)).toMatchObject({ success: 1 });
    // The identical entry is now refused by its number, so sending the form twice cannot store two
    // requisitions.
    expect(await send(entry, token)).toEqual({ success: 0, msg: '请购单号 QG-2026-0004 已存在' });

    const [requisition] = tenant.query<{ id: number }>(
      "SELECT id FROM records WHERE object_code = 'mms_requisition' AND json_extract(data, '$.code') = 'QG-2026-0004'",
    );
    // The items point to their requisition through `pid`. Ordering by id keeps them in the
    // sequence in which they were entered, which the comparison and the two names below rely on.
    const items = tenant.query<{ id: number; data: string }>(
      "SELECT id, data FROM records WHERE object_code = 'mms_purchases_examine' AND json_extract(data, '$.pid') = ? ORDER BY id",
      requisition?.id,
    );
    // `v_name` and `v_unit` were not in the form, so this also checks that the server fills them
    // in for the material code.
    expect(items.map((item) => JSON.parse(item.data) as unknown)).toEqual([
      expect.objectContaining({ inventory_code: 'WL-1001', v_name: 'GCr15轴承钢棒', v_unit: '根', purchase_quantity: 5 }),
      expect.objectContaining({ inventory_code: 'WL-1016', purchase_quantity: 2, remarks: '加急' }),
    ]);

    const [first, second] = items;
    // Confirms 4 of the 5 requested pieces of the first item and none of the second, so the
    // approval has one item to pass on and one to drop.
    const approval = { data: json([{ id: first?.id, confirm_quantity: 4 }, { id: second?.id, confirm_quantity: 0 }]) };
    expect(await send([`/api/requisition/doAxamineRequisition/${requisition?.id}`, approval], token)).toMatchObject({ success: 1 });
    const tasks = tenant.query<{ data: string }>("SELECT data FROM records WHERE object_code = 'mms_purchases' AND json_extract(data, '$.pid') = ?", requisition?.id);
    // The list must match in length too. One entry means that the item confirmed with 0 got no
    // task, and the quantity is the confirmed 4, not the requested 5.
    expect(tasks.map((task) => JSON.parse(task.data) as unknown)).toEqual([
      expect.objectContaining({ code: 'QG-2026-0004', inventory_code: 'WL-1001', confirm_quantity: 4, dispose_status: 0 }),
    ]);
  });

  it('an after-sales order (form mode 2) gets its product rows, each complete and within its lengths', async () => {
    const token = await fresh();
    // Saves an order with one product row of the given name, or with the given rows instead; the
    // name has no effect once rows are passed.
    const save = (name: string, lines: unknown[] = [product(name)]) =>
      send(['/api/ass/doGetgetAftersale', { form_data: json({ customer_id: 352, sale_nature: 1 }), table_data: json(lines) }], token);
    const before = snapshot();
    expect(await save('', [])).toEqual({ success: 0, msg: '售后单明细至少有一条数据！' });
    // One character over the limit. The save with 110 characters further down is accepted, so the
    // pair fixes the boundary from both sides.
    expect(await save('机'.repeat(111))).toEqual({ success: 0, msg: '子表产品名称不能大于110个字符' });
    // A quantity of 0 is answered as an empty one, not as a number out of range.
    expect(await save('x', [{ ...product(), amount: 0 }])).toEqual({ success: 0, msg: '子表数量不能为空' });
    // Covers the three refusals above together. Code rules are records as well, as `takeCode`
    // shows, so a number drawn by a refused save through such a rule would appear here.
    expect(snapshot()).toEqual(before);
    expect(await save('机'.repeat(110))).toEqual({ success: 1, msg: '售后单 SH-2026-0022 已生成' });
    const [order] = tenant.query<{ id: number; data: string }>(
      "SELECT id, data FROM records WHERE object_code = 'oa_sales_after' AND json_extract(data, '$.code') = 'SH-2026-0022'",
    );
    // The form sent only the customer and the kind of sale; the three states are starting values
    // set by the server. The '{}' fallback turns a missing order into a failed comparison instead
    // of a parse error.
    expect(JSON.parse(order?.data ?? '{}')).toMatchObject({ customer_id: 352, is_over: 1, division_status: 0, send_status: 0 });
    expect(tenant.query("SELECT id FROM records WHERE object_code = 'oa_sales_afters' AND json_extract(data, '$.pid') = ?", order?.id)).toHaveLength(1);
  });

  it('an after-sales order sent (form mode 4) has a shipping application, withdrawn by its recall until it is audited', async () => {
    const token = await fresh();
    // The id is sent twice, in the path and in the form data, and both come from the one argument
    // so that they agree.
    const sendFor = (id: number) =>
      send([`/api/ass/doAddAfterSaleSend/${id}`, { form_data: json({ id, v_operat: 1, v_hand_date: '2026-03-25', address: '苏州' }) }], token);
    expect(await sendFor(70401)).toEqual({ success: 1, msg: '发货单已生成' });
    // Must be read before the recall, which clears `send_id` on the order; afterwards the order no
    // longer leads to the application.
    const sendId = Number(stored(70401).send_id);
    expect(stored(sendId)).toMatchObject({ code: 'FH-2026-0042', confirm_state: 1, send_status: 0, after_sale_id: 70401 });
    expect(await send(['/api/ass/sendRecall/70401', {}], token)).toEqual({ success: 1, msg: '撤回成功' });
    // The recall keeps the application as a withdrawn record and only removes the order's link to
    // it.
    expect(stored(sendId)).toMatchObject({ confirm_state: 0 });
    expect(stored(70401)).toMatchObject({ send_status: 0, send_id: null });

    // Sending works again after a recall, because the order is back at `send_status` 0.
    expect(await sendFor(70401)).toMatchObject({ success: 1 });
    // Read anew, since the recall set the link to null and the second sending filled it again.
    const audited = Number(stored(70401).send_id);
    expect(await send(['/api/send/audit/wms_send', { rows: rows(audited) }], token)).toMatchObject({ success: 1 });
    // The audit went through the shipping route and not through the order. The refusal therefore
    // shows that the recall looks at the state of the linked application.
    expect(await send(['/api/ass/sendRecall/70401', {}], token)).toEqual({ success: 0, msg: '发货申请已审核,不能撤回' });
  });

  it('a split leaves the rest with the task and makes a not-started task of the split quantity', async () => {
    const token = await fresh();
    // '2.5' lies within the 10 pieces of the task, so it is refused for not being a whole number
    // and not for its size.
    expect(await send(['/api/requisition/toSplitOrder/70106', { v_split_order_num: '2.5' }], token)).toEqual({ success: 0, msg: '拆单数量最小是 1 并且是整数' });
    expect(await send(['/api/requisition/toSplitOrder/70104', { v_split_order_num: '1' }], token)).toEqual({ success: 0, msg: '不能执行该任务' });
    expect(await send(['/api/requisition/toSplitOrder/70106', { v_split_order_num: '3' }], token)).toMatchObject({ success: 1 });
    const parts = tenant.query<{ data: string }>("SELECT data FROM records WHERE object_code = 'mms_purchases' AND json_extract(data, '$.inventory_code') = 'WL-1018' ORDER BY id");
    // 10 pieces become 7 and 3, so the total is kept. The task that was split comes first because
    // the new one has the higher id. The query finds parts by material code, so another seeded
    // task for WL-1018 would break this expectation.
    expect(parts.map((part) => (JSON.parse(part.data) as { confirm_quantity: number }).confirm_quantity)).toEqual([7, 3]);
  });

  it('an employed applicant signs in with the telephone number and the INITIAL_PASSWORD setting, not a password sent with the form', async () => {
    const token = await fresh();
    // Reuses the table's request, whose form carries a password of its own. The fallback after
    // `??` only satisfies the type, as `find` may return undefined.
    expect(await send(CASES.find((entry) => entry.name === '录用 of an applicant')?.good ?? ['', {}], token)).toEqual({
      success: 1,
      msg: '录用成功，登录账号为 13800001111',
    });
    // The count is kept on the position 70701, while the case table checks the applicant 70721.
    expect(stored(70701)).toMatchObject({ hired_number: 2 });
    const signIn = (password: string) =>
      tenant.postForm('/api/login/get_token', { login_id: '13800001111', login_pwd: password, company_id: '101', accountSet_id: '1' });
    // Both sign-ins are needed: the first shows that the password in the form was not taken over,
    // the second that the configured one was.
    expect((await signIn('sent-by-client')).json()).toMatchObject({ code: 'ES007' });
    expect((await signIn(INITIAL_PASSWORD)).json()).toMatchObject({ code: 0, user_name: '刘洋', accountSetId: 1 });
  });

  it('the demo database gives a hired applicant the demo’s initial password when none is set', async () => {
    // The empty settings matter, because a plain fresh() would supply an initial password and the
    // demo's own would not come into play.
    const token = await fresh({});
    expect(await send(['/form/doAdd/recruit_employ_user-70721-70701', { entry_date: '2026-04-01' }], token)).toMatchObject({ success: 1 });
    const reply = await tenant.postForm('/api/login/get_token', { login_id: '13800001111', login_pwd: DEMO_INITIAL_PASSWORD, company_id: '101', accountSet_id: '1' });
    expect(reply.json()).toMatchObject({ code: 0, user_name: '刘洋' });
  });

  it('hiring is refused by a tenant started with demo seeding off while no initial password is set', async () => {
    // A directory of its own lets the database outlive the first tenant, so that a second start
    // with other settings finds it already filled.
    const dataDir = mkdtempSync(join(tmpdir(), 'orlunde-hiring-'));
    try {
      // The database was seeded by an earlier start; this start does not seed the demo.
      await (await startTestTenant({ DATA_DIR: dataDir })).close();
      // Both conditions are needed for the refusal. The settings contain no initial password, and
      // seeding is off; with seeding on, the demo's password would step in, as the test before
      // this one shows.
      const token = await fresh({ DATA_DIR: dataDir, DEMO_SEED: 'off' });
      const before = snapshot();
      expect(await send(['/form/doAdd/recruit_employ_user-70721-70701', { entry_date: '2026-04-01' }], token)).toEqual({
        success: 0,
        msg: '未设置新员工初始密码，请联系管理员',
      });
      expect(snapshot()).toEqual(before);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('a new database with demo seeding off holds no demo company', async () => {
    // Starts the tenant directly because `fresh` also signs in, and this database has no user to
    // sign in with.
    tenant = await startTestTenant({ DEMO_SEED: 'off' });
    expect(tenant.query('SELECT id FROM users')).toEqual([]);
    expect(tenant.query('SELECT id FROM records')).toEqual([]);
  });

  it('a production order is deleted with its lines only before its release, as its status check says', async () => {
    const token = await fresh();
    // The check route uses the reply of an action as its answer: `success` 0 with the reason when
    // deletion is barred, 1 with no text when it is possible. The deletion below must agree with
    // it for both orders.
    expect(await send(['/api/mes/order/checkStatus/70502', {}], token)).toEqual({ success: 0, msg: '生产订单已下达,不能删除' });
    expect(await send(['/api/mes/order/checkStatus/70501', {}], token)).toEqual({ success: 1, msg: '' });
    expect(await send(['/api/mes/order/deleteOrder', { rows: rows(70502) }], token)).toEqual({ success: 0, msg: '生产订单已下达,不能删除' });
    expect(await send(['/api/mes/order/deleteOrder', { rows: rows(70501) }], token)).toMatchObject({ success: 1 });
    expect(tenant.query('SELECT id FROM records WHERE id IN (70501, 70511, 70502, 70512) ORDER BY id')).toEqual([{ id: 70502 }, { id: 70512 }]);
    // A deleted record is answered like one that cannot be seen. `send` would fail on that status,
    // hence the direct post.
    expect((await tenant.postForm('/api/mes/order/deleteOrder', { rows: rows(70501) }, token)).statusCode).toBe(404);
  });

  it('messages: one of the own marked read, then all; another user’s message is not found', async () => {
    const token = await fresh();
    // Counts the user's unread messages in the database first, so the expected texts below follow
    // the seed and contain no fixed number.
    const unread = tenant.query<{ id: number }>(
      "SELECT id FROM records WHERE object_code = 'message' AND account_set_id = 1 AND json_extract(data, '$.receiver_id') = 1 AND json_extract(data, '$.is_read') = 0 ORDER BY id",
    );
    // One message is marked on its own first, and at least one more must be left for the request
    // that marks all. With a single message that request would be refused.
    expect(unread.length).toBeGreaterThan(1);
    const [first] = unread;
    expect(await send([`/api/task/message/alreadyMessage/${first?.id}`, {}], token)).toMatchObject({ success: 1 });
    expect(await send([`/api/task/message/alreadyMessage/${first?.id}`, {}], token)).toEqual({ success: 0, msg: '该消息已是已读' });
    // One less than the number read at the start, as the first message is already marked: with 3
    // unread ones the text says 2.
    expect(await send(['/api/task/message/alreadyMessage', {}], token)).toEqual({ success: 1, msg: `${unread.length - 1}条消息已标为已读` });
    expect(await send(['/api/task/message/alreadyMessage', {}], token)).toEqual({ success: 0, msg: '没有未读消息' });

    const [others] = tenant.query<{ id: number }>(
      "SELECT id FROM records WHERE object_code = 'message' AND account_set_id = 1 AND json_extract(data, '$.receiver_id') <> 1 AND json_extract(data, '$.is_read') = 0",
    );
    // Another user's message in the same account set counts as not found, which gives away nothing
    // about its state. The check after it makes sure that it stayed unread.
    expect((await tenant.postForm(`/api/task/message/alreadyMessage/${others?.id}`, {}, token)).statusCode).toBe(404);
    expect(stored(others?.id ?? 0)).toMatchObject({ is_read: 0 });
  });

  it('the forms the actions open get their records and starting values', async () => {
    const token = await fresh();
    expect((await tenant.get('/api/public/getInterceptObj/hr_resume-70701', {}, token)).json()).toEqual({
      code: 0,
      msg: '',
      fixed: { position_id: 70701, org_id: 504, status: 0 },
    });
    expect((await tenant.get('/api/public/getInterceptObj/transfer_seas-70801', {}, token)).json()).toMatchObject({ fixed: { customer_name: '浙江力拓模具有限公司' } });
    // A form without starting values gets an empty `fixed`, not an error.
    expect((await tenant.get('/api/public/getInterceptObj/mms_purchases-70101', {}, token)).json()).toEqual({ code: 0, msg: '', fixed: {} });
    // Coded members come back twice: the label under the plain name and the code under the name
    // with `_val`. Here `task_status` is 已派工 and `task_status_val` is 1.
    expect((await tenant.postForm('/api/public/getListValue', { id: '70522', menu: 'mes_task', ds: 'main' }, token)).json()).toMatchObject({
      code: 0,
      data: [{ id: 70522, orders_id: 70512, task_status: '已派工', task_status_val: 1 }],
    });
    expect((await tenant.postForm('/api/public/getListValue', { id: '70521', menu: 'mes_task', ds: 'main' }, token)).json()).toMatchObject({
      data: [{ task_status: '未派工', task_status_val: 0, status: '未开工', status_val: 0 }],
    });
    // The approval's fixed item table and the receipt's lines are found by their master's id.
    const items = await tenant.postForm('/grid/query/mms_purchases_examine-mms_purchases_examine', { page: '1', limit: '15', query_pid: '70001' }, token);
    expect(items.json()).toMatchObject({ code: 0, count: 2, data: [{ id: 70011, pid: 70001 }, { id: 70012 }] });
    const lines = await tenant.postForm('/grid/query/mms_deliverys_receiving', { query_pid: '70211' }, token);
    expect(lines.json()).toMatchObject({ code: 0, count: 2 });
    expect((await tenant.postForm('/api/public/get_bisection_unit', { id: '70311' }, token)).json()).toMatchObject({
      success: 1,
      data: [{ id: 70311, logistics_no: 'SF1234567890' }],
    });
    // Application 70302 is audited but not yet shipped, so there is no shipment to complete; the
    // next request uses 70303, which has shipment 70311.
    expect((await tenant.postForm('/api/public/getCompletionSend/wms_send-70302', {}, token)).json()).toEqual({ success: 0, code: 1, msg: '该申请尚未发货' });
    expect((await tenant.postForm('/api/public/getCompletionSend/wms_send-70303', {}, token)).json()).toMatchObject({
      success: 1,
      object: { code: 'wms_send_arrive_finish' },
      wms_send_arrive: { id: 70311, status: '运输中', status_val: 1 },
    });
  });
});

describe('scope', () => {
  // Each row gives a path, a form and the id of the record it aims at. `as const` keeps the rows
  // as tuples, so the three parameters get their own types instead of one mixed type.
  it.each([
    ['/api/requisition/cancel/72101', {}, 72101],
    ['/api/send/revoke/wms_send', { rowsid: '72301' }, 72301],
    ['/form/doUpdate/task_dispatch', { id: '72521', operate_by: '1', m_team_id: '1', plan_start: '2026-03-21', plan_end: '2026-03-22' }, 72521],
    ['/api/work/problem/know/work_problem', { rows: rows(72601) }, 72601],
    ['/api/public/getListValue', { id: '72101', menu: 'mms_purchases' }, 72101],
  ] as const)('%s cannot reach a record of another account set', async (path, form, id) => {
    const token = await fresh();
    const before = snapshot();
    // Kept for the last comparison, which has to show that a session with access really does
    // change the record.
    const data = stored(id);
    const reply = await tenant.postForm(path, form, token);
    // The reading route reports a missing record in its body with `code` 1, whereas the actions
    // answer with status 404, so the two are checked differently.
    const reading = path === '/api/public/getListValue';
    if (reading) expect(reply.json()).toEqual({ code: 1, msg: '没有这条请购任务记录', data: [] });
    else expect(reply.statusCode, reply.body).toBe(404);
    expect(snapshot()).toEqual(before);

    // The same request of a session of that account set is answered.
    const own = await tenant.signIn('demo', 101, 2);
    // Without this the 404 could just as well come from a wrong path or form. An accepted request
    // proves that only the account set made the difference.
    expect((await tenant.postForm(path, form, own)).json()).toMatchObject(reading ? { code: 0, data: [{ id }] } : { success: 1 });
    if (!reading) expect(stored(id)).not.toEqual(data);
  });
});

describe('the change of one’s own password', () => {
  // Returns the raw reply, because the tests below read its body without the status check that
  // `send` makes.
  const change = (token: string, form: Form) => tenant.postForm('/api/user/pwd', form, token);

  it('checks the old password, stores the new one for the sign-in and ends the user’s other sessions', async () => {
    const token = await fresh();
    // Three sessions are open now: the one that changes the password, a second one of the same
    // user and one of a colleague. Only the second may end.
    const other = await tenant.signIn();
    const colleague = await tenant.signIn('lina');
    const row = rows(1);

    // Each of the three attempts has one thing wrong: the old password, a new one of 5 characters,
    // or the row of user 2. The messages show which check answered.
    expect((await change(token, { rows: row, input: 'newpass88', old_pwd: 'wrong-one' })).json()).toEqual({ success: 0, msg: '原密码错误' });
    expect((await change(token, { rows: row, input: 'short', old_pwd: 'demo1234' })).json()).toEqual({ success: 0, msg: '新密码至少8位' });
    expect((await change(token, { rows: rows(2), input: 'newpass88', old_pwd: 'demo1234' })).json()).toEqual({
      success: 0,
      msg: '只能修改当前登录用户的密码',
    });
    // Shows that refused attempts end no session, so the loss of this one further down is due to
    // the successful change.
    expect((await tenant.postForm('/api/public/getMsgCount', { uid: '1' }, other)).json()).toMatchObject({ code: 0 });

    // The count in the message covers the user's second session only, neither the one making the
    // change nor the colleague's.
    expect((await change(token, { rows: row, input: 'newpass88', old_pwd: 'demo1234' })).json()).toEqual({
      success: 1,
      msg: '修改成功，其他1处登录已退出',
    });
    const signIn = (password: string) =>
      tenant.postForm('/api/login/get_token', { login_id: 'demo', login_pwd: password, company_id: '101', accountSet_id: '1' });
    expect((await signIn('demo1234')).json()).toMatchObject({ code: 'ES007' });
    expect((await signIn('newpass88')).json()).toMatchObject({ code: 0 });
    const [user] = tenant.query<{ password_hash: string }>('SELECT password_hash FROM users WHERE id = 1');
    // Fixes the front part of the stored text, which names the scheme and its parameters. Changing
    // those settings for the tests means changing this pattern too.
    expect(user?.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);

    // The same request was answered for this session before the change and is rejected now, while
    // the session that made the change and the colleague's still work.
    expect((await tenant.postForm('/api/public/getMsgCount', { uid: '1' }, other)).json()).toMatchObject({ code: 'ES004' });
    expect((await tenant.postForm('/api/public/getMsgCount', { uid: '1' }, token)).json()).toMatchObject({ code: 0 });
    expect((await tenant.postForm('/api/public/getMsgCount', { uid: '2' }, colleague)).json()).toMatchObject({ code: 0 });
    // The old password no longer opens the change either.
    expect((await change(token, { rows: row, input: 'another99', old_pwd: 'demo1234' })).json()).toEqual({ success: 0, msg: '原密码错误' });
  });
});
