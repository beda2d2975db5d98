/*
 * Builds plain seed tables of menu groups, menu entries and button groups, with small helpers
 * filling the repeated parts as the module loads. The tables are joined by values, not by
 * references: an entry's group number has to exist in ACTION_GROUPS, and a button group finds its
 * entry by the menu code and names the object which that entry has as config. actionForms.ts
 * builds on the same values: it adds buttons to wms_send, hr_position and mes_dispatch and puts
 * entries into groups 71 and 74, so a code or group id renamed here has to be renamed there.
 */
import type { DemoButton, DemoButtonGroup, DemoGroup, DemoMenu } from './menus.ts';

/**
 * The menu entries and buttons of the business actions (objects in actionObjects.ts), in
 * groups of their own (71–76). Menu ids 701–761, buttons 7001–7142; the buttons the phone knows by id keep those ids: 1453
 * employs a resume, 2467 releases a production order, 2944 confirms a shipment's arrival.
 */

export const ACTION_GROUPS: DemoGroup[] = [
  { id: 71, name: '生产管理', order: 8 },
  { id: 72, name: '售后服务', order: 10 },
  { id: 73, name: '人力资源', order: 11 },
  { id: 74, name: '采购执行', order: 6 },
  { id: 75, name: '发货管理', order: 7 },
  { id: 76, name: '销售管理', order: 9 },
];

/**
 * The defaults read earlier parameters: config falls back to code and order to id, so entry 713
 * gets config 'wms_send' and order 713. Entry 732 passes 'mes_task', so it keeps the code
 * 'mes_dispatch' while its config is the production task. Inside this function `group` is the
 * numeric parameter, not the helper of the same name further down.
 */
const menu = (id: number, group: number, name: string, code: string, type: DemoMenu['type'], config = code, order = id): DemoMenu => ({
  id,
  group,
  name,
  code,
  config,
  type,
  order,
});

/**
 * No entry passes an order, so each order equals the id, whatever the place in this array: 753
 * stands before 752 yet carries the higher order. Two entries may share an object but need codes
 * of their own, because buttons are attached by code.
 */
export const ACTION_MENUS: DemoMenu[] = [
  menu(701, 74, '请购录入', 'mms_purchase_task', 'master_slave_grid', 'mms_requisition'),
  menu(703, 74, '采购订单', 'mms_purchase_orders', 'single_grid'),
  menu(711, 74, '配送调度', 'mms_delivery_schedule', 'single_grid'),
  menu(712, 74, '送货计划', 'mms_delivery_plan', 'master_slave_grid'),
  menu(713, 75, '发货申请', 'wms_send', 'single_grid'),
  menu(714, 75, '发货物流', 'wms_send_arrive', 'single_grid'),
  menu(721, 72, '售后单', 'oa_sales_after', 'master_slave_grid'),
  menu(722, 72, '售后核对', 'oa_sales_after_account', 'single_grid'),
  menu(731, 71, '生产订单', 'mes_order', 'master_slave_grid'),
  menu(732, 71, '生产派工', 'mes_dispatch', 'single_grid', 'mes_task'),
  menu(733, 71, '报工记录', 'report_work', 'single_grid'),
  menu(741, 71, '问题反馈', 'work_problem', 'single_grid'),
  menu(742, 71, '作业任务书', 'process_task', 'single_grid'),
  menu(761, 76, '客户跟进', 'crm_customer', 'single_grid'),
  // The positions twice: 岗位招聘 (a plain list, whose 发布招聘 form saves through its own
  // route) and 岗位简历 (each position with its resumes, which are employed there).
  menu(751, 73, '岗位招聘', 'hr_post', 'single_grid', 'hr_position'),
  menu(753, 73, '岗位简历', 'hr_position', 'master_slave_grid'),
  menu(752, 73, '招聘需求', 'hr_recruit', 'single_grid'),
];

/**
 * No trailing slash, since the template strings below add it. The delivery pages lie in this
 * folder as well, so moving it affects more than the requisition buttons.
 */
const PURCHASE = '/df/purchase/requisition/btn';
/**
 * Shared by the applications and their logistics list: 修改物流 is started on wms_send_arrive.
 */
const SEND = '/df/send/btn';
/**
 * Holds the pages of both checks: ass_business_division_* is started on oa_sales_after,
 * ass_check_* on oa_sales_after_account.
 */
const ASS = '/df/ass/btn';
/**
 * Only for buttons on mes_task; the page that deletes a production order lies under another folder
 * and is written out in full.
 */
const DISPATCH = '/df/mes/dispatch/btn';
/**
 * Five buttons share this page, so the page alone does not tell which action is meant: each of
 * them carries a uri, as 审核 of wms_send does with '/send/audit'.
 */
const STATUS_CHANGE = '/eova/template/common/btn/statusChangeButton.html';
/**
 * The id is an argument because each list needs a button record of its own: 7017 and 7018 differ
 * in nothing else.
 */
const view = (id: number): DemoButton => ({ id, name: '查看', ui: '/eova/template/single/btn/detail.html' });
/**
 * For records that have child lines: group 0 of the master_slave_grid menus uses it, while group 1
 * of such a menu takes view, as 7003 and 7004 do for requisitions.
 */
const masterView = (id: number): DemoButton => ({ id, name: '详情', ui: '/eova/template/masterslave/btn1/detail.html' });
/**
 * groupNum comes last and defaults to 0, so a second button list is told apart only by the 1 after
 * its closing bracket. Here 1 occurs only with master_slave_grid menus, and the object stays the
 * master's: 录用 employs a resume, yet its group names hr_position.
 */
const group = (menuCode: string, object: string, buttons: DemoButton[], groupNum = 0): DemoButtonGroup => ({
  menu: menuCode,
  object,
  group: groupNum,
  buttons,
});

/**
 * The array is not in id order (7046 stands before 7041, 7053 before 7052), so sorting it by id
 * would rearrange the buttons. 登记简历 shows what a uri does for a general page:
 * '/form/add/hr_resume' names the resume although the button belongs to positions. A new button
 * needs an id that is free here and in actionForms.ts, which uses 7301–7308, 2794, 3754 and 3755.
 */
export const ACTION_BUTTONS: DemoButtonGroup[] = [
  group('mms_purchase_task', 'mms_requisition', [
    { id: 7001, name: '新增请购', ui: `${PURCHASE}/requisition_add.html` },
    { id: 7002, name: '审批', ui: `${PURCHASE}/examine.html` },
    masterView(7003),
  ]),
  group('mms_purchase_task', 'mms_requisition', [view(7004)], 1),
  // The requisition tasks are listed by 请购任务处理 (menus.ts), whose rows have tick boxes.
  group('mms_purchase_handle', 'mms_purchases', [
    { id: 7011, name: '接收', ui: '/tavrin/template/common/btn/confirm.html' },
    { id: 7012, name: '取消', ui: `${PURCHASE}/cancel.html` },
    { id: 7013, name: '合并', ui: `${PURCHASE}/combinedOrder.html` },
    { id: 7014, name: '下单', ui: `${PURCHASE}/placeOrder.html` },
    { id: 7015, name: '拆单', ui: `${PURCHASE}/splitOrder.html` },
    { id: 7016, name: '到货', ui: `${PURCHASE}/arrival.html` },
    view(7017),
  ]),
  group('mms_purchase_orders', 'mms_purchase_orders', [view(7018)]),
  group('mms_delivery_schedule', 'mms_delivery_schedule', [
    { id: 7021, name: '新增送货计划', ui: `${PURCHASE}/addDelivery.html` },
    view(7022),
  ]),
  group('mms_delivery_plan', 'mms_delivery_plan', [
    { id: 7031, name: '收料', ui: `${PURCHASE}/receivingDelivery.html` },
    { id: 7032, name: '全部收料', ui: `${PURCHASE}/confirm.html` },
    masterView(7033),
  ]),
  group('wms_send', 'wms_send', [
    { id: 7046, name: '审核', ui: STATUS_CHANGE, uri: '/send/audit' },
    { id: 7041, name: '发货', ui: `${SEND}/arrive_btn.html` },
    { id: 7042, name: '撤回', ui: `${SEND}/revoke.html`, uri: '/api/send/revoke' },
    { id: 7043, name: '驳回', ui: `${SEND}/arrive_refute.html` },
    { id: 7044, name: '取消发货', ui: `${SEND}/cancelArrive.html`, uri: '/send/cancelArrive' },
    { id: 2944, name: '到货确认', ui: `${SEND}/completionSend.html` },
    view(7047),
  ]),
  // 修改物流 changes the logistics record it is started on, so it belongs to the logistics list.
  group('wms_send_arrive', 'wms_send_arrive', [{ id: 7045, name: '修改物流', ui: `${SEND}/logistics_update.html` }, view(7048)]),
  group('oa_sales_after', 'oa_sales_after', [
    { id: 7051, name: '生成售后单', ui: `${ASS}/ass_sale_btn.html` },
    { id: 7053, name: '事业部核对', ui: `${ASS}/ass_business_division_check.html` },
    { id: 7052, name: '事业部驳回', ui: `${ASS}/ass_business_division_refute.html` },
    { id: 7054, name: '售后发货', ui: `${ASS}/ass_sale_send.html` },
    { id: 7055, name: '发货撤回', ui: `${ASS}/ass_send_recall.html` },
    { id: 7057, name: '结案', ui: STATUS_CHANGE, uri: '/ass/close' },
    masterView(7056),
  ]),
  group('oa_sales_after_account', 'oa_sales_after_account', [
    { id: 7061, name: '核对', ui: `${ASS}/ass_check_examine.html` },
    { id: 7062, name: '驳回', ui: `${ASS}/ass_check_refute.html` },
    { id: 7063, name: '撤回', ui: `${ASS}/ass_check_recall.html` },
    view(7064),
  ]),
  group('mes_order', 'mes_order', [
    { id: 2467, name: '下达', ui: '/eova/template/common/btn/confirm.html', uri: '/mes/order/release' },
    { id: 7071, name: '删除订单', ui: '/df/mes/order/btn/deleteOrder.html', uri: '/mes/order/deleteOrder' },
    masterView(7072),
  ]),
  group('mes_dispatch', 'mes_task', [
    { id: 7081, name: '派工', ui: `${DISPATCH}/dispatch.html` },
    { id: 7082, name: '取消派工', ui: `${DISPATCH}/cancel_dispatch.html`, uri: '/mes/dispatch/cancelDispatch' },
    { id: 7083, name: '开工', ui: STATUS_CHANGE, uri: '/mes/dispatch/start' },
    { id: 7084, name: '报工', ui: `${DISPATCH}/addReportWork.html` },
    { id: 7085, name: '批量报工', ui: `${DISPATCH}/reportWorkBatch.html` },
    { id: 7087, name: '修改', ui: `${DISPATCH}/update.html` },
    view(7086),
  ]),
  group('report_work', 'report_work', [view(7091)]),
  group('work_problem', 'work_problem', [
    { id: 7101, name: '知悉', ui: STATUS_CHANGE, uri: '/work/problem/know' },
    { id: 7102, name: '处理', ui: '/df/work/problem/btn/process.html' },
    view(7103),
  ]),
  group('process_task', 'process_task', [
    { id: 7111, name: '审核', ui: STATUS_CHANGE, uri: '/process/audit' },
    { id: 7112, name: '分派', ui: '/tavrin/jobbook/btn/assignment.html' },
    view(7113),
  ]),
  group('hr_post', 'hr_position', [{ id: 7121, name: '发布招聘', ui: '/df/hr/position/btn/addRecruit.html' }, view(7125)]),
  group('hr_position', 'hr_position', [
    { id: 7122, name: '登记简历', ui: '/eova/template/common/btn/form.html', uri: '/form/add/hr_resume' },
    masterView(7123),
  ]),
  group('hr_position', 'hr_position', [{ id: 1453, name: '录用', ui: '/df/hr/resume/btn/employ.html' }, view(7124)], 1),
  group('hr_recruit', 'hr_recruit', [view(7131)]),
  group('crm_customer', 'crm_customer', [
    { id: 7141, name: '转公海', ui: '/eova/template/common/btn/transfer_seas.html', uri: '/sale/transferSeas/add/transfer_seas' },
    view(7142),
  ]),
];
