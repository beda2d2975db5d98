/*
 * Describes stored records and action forms as plain data: one array of objects, each a code with
 * its field list, put together by small helpers when the module loads. A basic helper makes a
 * field of one type; wrappers such as locked, hidden, title and grey return a changed copy, so
 * they can be nested, and where two set the same key the outer one wins. An action often touches
 * two objects: oa_sales_after_account shows check_result as locked, while
 * oa_sales_after_check_examine asks for it. The option lists number themselves by position, so
 * their order is part of the stored data.
 */
import { CREATE_TIME, ID_FIELD, USER_EXP, type DemoField, type DemoObject } from './shapes.ts';

/**
 * The objects behind the business actions: requisition tasks and their approval, delivery
 * scheduling, plans and receipts, shipping applications, after-sales orders and checks,
 * production orders, tasks and work reports, problem reports, job books, positions and
 * resumes. Their states are choice fields whose first state has the option id 0, so a row
 * carries the stored state under `<en>_val` as the actions test it.
 *
 * Objects without records ("descriptors only") are the forms of the actions: the client
 * loads their fields, and the action's route stores the values in the records they concern.
 */

/** Options numbered from 0 in list order. */
const states = (...names: string[]) => names.map((name, index) => [index, name] as const);
/** Options numbered from 1 in list order. */
const choices = (...names: string[]) => names.map((name, index) => [index + 1, name] as const);

/**
 * Gives the query of a tree, in which pid names the parent row of the same table, so an object
 * passed here has to have id, name and pid columns. For 'hr_dept' the result is 'select id, name,
 * pid from hr_dept'. This pid is not the one that link puts on child records, which points to a
 * master in another object.
 */
const TREE_OF = (object: string) => `select id, name, pid from ${object}`;
/**
 * The aliases are part of the result: ID for the key, Chinese headings for name and code.
 * actionForms.ts has a constant of its own with the same text for the vendor of
 * mms_purchase_order, so a column changed here does not change there.
 */
const VENDOR_EXP = 'select id ID, name 供应商名称, code 供应商编码 from m_vendor';
/**
 * Used by two members with different names, contract_name of process_task and file of task_assign,
 * so that both choose from the same contracts. The columns name and code are also the fields of
 * the m_contract object below, which both name as ref.
 */
const CONTRACT_EXP = 'select id ID, name 合同名称, code 合同编号 from m_contract';

/**
 * `more` is spread last, so it can add keys and also replace the type. The spread is shallow: a
 * card given in it is taken as a whole. The amount of the after-sales lines is made with this
 * helper and not with number, so that quantity is text, unlike the quantities of purchasing and
 * production.
 */
const text = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({ en, cn, type: '文本框', ...more });
/**
 * Serves references as well as quantities: task_id, send_id and after_sale_id are number fields
 * wrapped in hidden. The helper sets no range, so a limit between two members has to be checked by
 * whoever handles the values, as with the split quantity of splitOrder.
 */
const number = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({ en, cn, type: '数字框', ...more });
/**
 * For members that hold a day, such as order_date. Members that record a moment, such as
 * arrive_time, report_time and process_time, are written out with the type 时间框 instead, so this
 * helper is not the one to use for them.
 */
const date = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({ en, cn, type: '日期框', ...more });
/**
 * For longer text such as remarks, reasons and results. It sets nothing about being required, so
 * each form says so itself: reason is required in refute_abnormal and transfer_seas but optional
 * in hr_recruit_job_menu.
 */
const note = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({ en, cn, type: '文本域', ...more });
/** A state: shown, never typed in a form (the actions change it). */
const state = (en: string, cn: string, options: readonly (readonly [number, string])[], line = 1): DemoField => ({
  en,
  cn,
  type: '下拉框',
  query: true,
  add: 20,
  update: 10,
  defaulter: options[0]?.[0],
  options,
  card: { line, sort: 2, right: true, style: 2 },
});
/**
 * add and update come after the spread, so they replace what the field carried, while card, query
 * and required stay. title sets other keys, so title(locked(...)) and locked(title(...)) give the
 * same field. It suits a member that an action fills in: process_result is locked in work_problem
 * and required in problem_process, the form of the action. Locked members still matter to a form,
 * as splitOrder needs its confirm_quantity for the comparison.
 */
const locked = (field: DemoField): DemoField => ({ ...field, add: 10, update: 10 });
/**
 * The member stays in the field list although show is false, which is how forms carry the id of
 * the record they concern and rows carry their references. Both this and locked set add and
 * update, so the outer one decides: hidden(locked(...)) ends with 20 in both, locked(hidden(...))
 * with 10 but still with show false.
 */
const hidden = (field: DemoField): DemoField => ({ ...field, show: false, add: 20, update: 20 });
/**
 * exp and ref both concern users, so they belong together. The member names differ between
 * objects: mes_task and task_dispatch have operate_by, process_task and task_assign have
 * operator_by, so the two spellings cannot be exchanged. Stored objects often pass add 20 and
 * update 10 through `more`, because the action sets the user; the form of the action leaves these
 * out and passes required.
 */
const user = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({
  en,
  cn,
  type: '查找框',
  exp: USER_EXP,
  ref: 'eova_user',
  ...more,
});
/**
 * A tree and not a flat list, since departments refer to their parent by pid. exp and ref both
 * name hr_dept and have to be changed together. The member it makes is dept_id in requisitions,
 * dept in after-sales and org_id in hiring, so a value copied from one object to another needs its
 * name changed too.
 */
const dept = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({
  en,
  cn,
  type: '下拉树',
  exp: TREE_OF('hr_dept'),
  ref: 'hr_dept',
  ...more,
});
/**
 * The member is called vendor_code wherever this helper is used, but the key column of the query
 * is the vendor's id. The purchase orders in actionForms.ts, whose field has the same query, store
 * numbers such as 304 in it. A record that is added should therefore hold the id there and not the
 * vendor's code.
 */
const vendor = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({
  en,
  cn,
  type: '查找框',
  exp: VENDOR_EXP,
  ref: 'm_vendor',
  ...more,
});
/**
 * The hidden member of a child record that holds its master's id, as a number: the phone
 * reads it from the row to ask for the master (a production order line's pid).
 */
const link = (en: string, cn: string): DemoField => hidden(number(en, cn));
const title = (field: DemoField): DemoField => ({ ...field, query: true, card: { line: 1, sort: 1, style: 3 } });
const grey = (field: DemoField, line = 2): DemoField => ({ ...field, card: { line, sort: 1, style: 0 } });
const right = (field: DemoField, line = 2): DemoField => ({ ...field, card: { line, sort: 2, right: true } });

/**
 * Three objects spread these same field objects into their lists, so changing one in place would
 * show in all three; the wrappers avoid that by copying. The order matters: mms_purchases_examine
 * makes the element at index 0 its card title, which is inventory_code only while it stands first.
 * All four are locked, in the entry form mms_purchases_add as well, which leaves the quantity and
 * the remarks open there.
 */
const MATERIAL: DemoField[] = [
  locked(text('inventory_code', '物料编码')),
  locked(text('v_name', '物料名称')),
  locked(text('v_type', '规格型号')),
  locked(text('v_unit', '单位')),
];

/**
 * The ids follow the position: 未开始 is 0, 已接收 1, 已下单 2 and 已合并 3. Tasks store the number in
 * dispose_status, so a new state belongs at the end; placed before 已下单, it would take over the 2
 * of tasks already ordered. The first id also becomes the default, as state reads options[0]?.[0].
 * That default is 0, so a test for truth would mistake 未开始 for a missing value.
 */
export const DISPOSE_STATES = states('未开始', '已接收', '已下单', '已合并');
/**
 * Numbered from 1, so 装配一组 is 3 and no team has the id 0. mes_task and process_task show the team,
 * task_dispatch and task_assign ask for it, and all four use this one list, so a number picked in
 * a form names the same team in the record. A new team goes at the end, or the stored numbers
 * shift to other teams.
 */
export const TEAMS = choices('数控一组', '数控二组', '装配一组');

/**
 * Codes that differ by one letter are different objects: mes_order is an order and mes_orders its
 * lines, business_division_check is a form and business_divisions_check the service lines.
 * mms_purchase_orders is likewise not the mms_purchase_order of actionForms.ts. Children are
 * joined by name, so the field given under children has to be a member of the child, such as
 * position_id of hr_resume. In mms_delivery_schedule, pid is no such link but the text used as
 * title. Check states against choices before seeding a number: 1 means 已发货 in send_status of
 * wms_send, but 运输中 in status of wms_send_arrive.
 */
export const ACTION_OBJECTS: DemoObject[] = [
  // Requisitions: entered with their items, approved, then handled as one task per item.
  {
    code: 'mms_requisition',
    name: '请购单',
    children: { masterField: 'id', objects: [{ object: 'mms_purchases_examine', name: '请购明细', field: 'pid' }] },
    fields: [
      ID_FIELD,
      title(text('code', '请购单号', { add: 10, update: 10 })),
      grey(text('title', '请购事由', { required: true })),
      state('requisition_status', '审批状态', states('待审批', '已审批')),
      right(state('exception_state', '异常状态', states('正常', '异常'), 2), 2),
      dept('dept_id', '请购部门'),
      user('applicant_id', '申请人', { add: 20, update: 10, card: { line: 3, sort: 1 } }),
      date('require_date', '需求日期', { card: { line: 3, sort: 2, right: true } }),
      note('remark', '备注'),
      CREATE_TIME,
    ],
  },
  {
    code: 'mms_purchases_examine',
    name: '请购审批明细',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      link('pid', '请购单'),
      ...MATERIAL.map((field, index) => (index === 0 ? title(field) : field)),
      right(locked(number('purchase_quantity', '请购数量'))),
      number('confirm_quantity', '确认数量', { required: true }),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'mms_purchase_add',
    name: '请购录入',
    fields: [
      text('code', '请购单号', { add: 10, update: 10 }),
      text('title', '请购事由', { required: true }),
      dept('dept_id', '请购部门'),
      date('require_date', '需求日期'),
      note('remark', '备注'),
    ],
  },
  {
    code: 'mms_purchases_add',
    name: '请购录入明细',
    fields: [...MATERIAL, number('purchase_quantity', '请购数量', { required: true }), note('remarks', '备注')],
  },
  {
    code: 'mms_purchases',
    name: '请购任务',
    fields: [
      ID_FIELD,
      title(text('code', '请购单号', { add: 10, update: 10 })),
      hidden(number('pid', '请购单')),
      grey(locked(text('inventory_code', '物料编码', { query: true }))),
      locked(text('v_name', '物料名称', { card: { line: 3, sort: 1 } })),
      vendor('vendor_code', '供应商', { query: true, card: { line: 4, sort: 1 } }),
      locked(number('purchase_quantity', '请购数量')),
      right(locked(number('confirm_quantity', '确认数量'))),
      locked(number('arrival_quantity', '到货数量', { card: { line: 3, sort: 2, right: true } })),
      state('dispose_status', '处理状态', DISPOSE_STATES),
      locked(text('order_code', '采购订单号', { card: { line: 4, sort: 2, right: true } })),
      hidden(number('combined_into', '合并到任务')),
      note('remarks', '备注'),
      CREATE_TIME,
    ],
  },
  {
    // 拆单 (form mode 9) of a not-started task: the task as the user sees it, and the quantity
    // that becomes a task of its own. The locked values go with the save, so the phone checks
    // the split against the confirmed quantity before it sends; the route checks the stored one.
    code: 'splitOrder',
    name: '拆单',
    fields: [
      locked(text('code', '请购单号')),
      locked(text('inventory_code', '物料编码')),
      locked(text('v_name', '物料名称')),
      locked(number('confirm_quantity', '确认数量')),
      number('v_split_order_num', '拆单数量', { required: true }),
    ],
  },
  {
    code: 'purchases_orders',
    name: '下单',
    fields: [
      vendor('vendor_code', '供应商', { required: true }),
      date('order_date', '下单日期', { required: true }),
      number('price', '单价'),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'mms_purchase_orders',
    name: '采购订单',
    fields: [
      ID_FIELD,
      title(text('code', '采购订单号', { add: 10, update: 10 })),
      grey(vendor('vendor_code', '供应商', { required: true })),
      right(date('order_date', '下单日期')),
      locked(text('task_codes', '请购单号')),
      locked(number('quantity', '数量')),
      number('price', '单价'),
      state('status', '订单状态', states('未审核', '已审核')),
      note('remarks', '备注'),
      CREATE_TIME,
    ],
  },
  {
    code: 'arrival_num',
    name: '到货登记',
    fields: [number('arrival_num', '本次到货数量', { required: true })],
  },
  {
    code: 'sys_code_rule',
    name: '单据编号',
    sort: { member: 'id', order: 'asc' },
    fields: [ID_FIELD, title(text('name', '单据')), text('prefix', '前缀'), number('next', '下一个序号')],
  },

  // Deliveries: a scheduled item gets a delivery plan, whose lines are received.
  {
    code: 'mms_delivery_schedule',
    name: '配送调度',
    fields: [
      ID_FIELD,
      title(text('pid', '调度单号')),
      grey(text('inventory_code', '物料编码')),
      text('v_name', '物料名称', { card: { line: 3, sort: 1 } }),
      right(number('quantity', '数量')),
      { en: 'is_bom', cn: 'BOM已同步', type: '布尔框', add: 20, update: 10, card: { line: 3, sort: 2, right: true } },
      { en: 'delivery_flag', cn: '已配送', type: '布尔框', add: 20, update: 10, card: { line: 1, sort: 2, right: true } },
    ],
  },
  {
    code: 'delivery_plan_bom',
    name: '新增送货计划',
    fields: [
      hidden(text('id', 'ID')),
      date('delivery_date', '计划送货日期', { required: true }),
      number('delivery_quantity', '送货数量', { required: true }),
      vendor('vendor_code', '供应商'),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'mms_delivery_plan',
    name: '送货计划',
    children: { masterField: 'id', objects: [{ object: 'mms_deliverys_receiving', name: '收料明细', field: 'pid' }] },
    fields: [
      ID_FIELD,
      title(text('code', '送货计划号', { add: 10, update: 10 })),
      grey(text('schedule_code', '调度单号', { add: 10, update: 10 })),
      right(date('delivery_date', '计划送货日期')),
      vendor('vendor_code', '供应商', { card: { line: 3, sort: 1 } }),
      state('status', '收料状态', states('待收料', '部分收料', '已收料')),
      note('remarks', '备注'),
      CREATE_TIME,
    ],
  },
  {
    code: 'mms_deliverys_receiving',
    name: '收料明细',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      link('pid', '送货计划'),
      title(locked(text('inventory_code', '物料编码'))),
      locked(text('v_name', '物料名称')),
      grey(locked(number('delivery_quantity', '送货数量'))),
      right(locked(number('received_quantity', '已收数量'))),
    ],
  },
  {
    code: 'receiving_plans',
    name: '收料',
    fields: [
      hidden(text('id', 'ID')),
      ...MATERIAL,
      locked(number('delivery_quantity', '送货数量')),
      locked(number('received_quantity', '已收数量')),
      number('v_material_collection', '本次收料'),
    ],
  },

  // Shipping: an application is audited, shipped (its logistics record), and completed on arrival.
  {
    code: 'wms_send',
    name: '发货申请',
    fields: [
      ID_FIELD,
      title(text('code', '发货申请号', { add: 10, update: 10 })),
      grey({ en: 'customer_id', cn: '客户', type: '下拉框', ref: 'm_customer', required: true }),
      state('confirm_state', '审核状态', states('已撤回', '未审核', '已审核', '已驳回')),
      right(state('send_status', '发货状态', states('待发货', '已发货', '已到货'), 2), 2),
      text('address', '收货地址'),
      locked(text('refute_reason', '驳回原因')),
      hidden(number('after_sale_id', '售后单')),
      note('remarks', '备注'),
      CREATE_TIME,
    ],
  },
  {
    code: 'wms_send_arrive',
    name: '发货物流',
    fields: [
      ID_FIELD,
      title(locked(text('send_code', '发货申请号'))),
      hidden(number('send_id', '发货申请')),
      grey(text('logistics_company', '物流公司')),
      right(text('logistics_no', '物流单号')),
      text('bisection_unit', '分货单位'),
      state('status', '物流状态', choices('运输中', '已签收')),
      { en: 'arrive_time', cn: '到货时间', type: '时间框' },
      text('receiver', '签收人'),
    ],
  },
  {
    code: 'wms_send_arrive_btn',
    name: '修改物流',
    fields: [hidden(text('id', 'ID')), text('logistics_company', '物流公司', { required: true }), text('logistics_no', '物流单号', { required: true }), text('bisection_unit', '分货单位')],
  },
  {
    code: 'wms_send_arrive_finish',
    name: '到货确认',
    fields: [
      hidden(text('id', 'ID')),
      locked(text('logistics_no', '物流单号')),
      { en: 'arrive_time', cn: '到货时间', type: '时间框', required: true },
      text('receiver', '签收人', { required: true }),
    ],
  },
  {
    code: 'refute_abnormal',
    name: '驳回',
    fields: [note('reason', '驳回原因', { required: true })],
  },

  // After-sales: an order with its products is checked, checked again by the business division, and sent.
  {
    code: 'oa_sales_after',
    name: '售后单',
    children: {
      masterField: 'id',
      objects: [
        { object: 'oa_sales_afters', name: '产品明细', field: 'pid' },
        { object: 'business_divisions_check', name: '服务明细', field: 'oa_sales_after_id' },
      ],
    },
    fields: [
      ID_FIELD,
      title(text('code', '售后单号', { add: 10, update: 10 })),
      grey({ en: 'customer_id', cn: '客户', type: '下拉框', ref: 'm_customer', required: true }),
      dept('dept', '服务部门'),
      { en: 'sale_nature', cn: '售后性质', type: '下拉框', options: choices('质量问题', '安装调试', '保养维护') },
      text('str_bisection_unit', '分属单位'),
      state('is_over', '结案状态', choices('处理中', '已结案')),
      right(state('division_status', '事业部核对', states('待核对', '已核对', '已驳回'), 2), 2),
      state('send_status', '发货', states('未处理', '已生成发货单', '无需发货'), 3),
      locked(text('division_opinion', '事业部意见')),
      hidden(number('send_id', '发货申请')),
      note('remarks', '备注'),
      CREATE_TIME,
    ],
  },
  {
    code: 'oa_sales_afters',
    name: '售后产品明细',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      link('pid', '售后单'),
      title(text('code', '产品编码', { required: true })),
      grey(text('product_name', '产品名称', { required: true })),
      text('specifications', '规格型号', { required: true }),
      right(text('amount', '数量', { required: true })),
      text('unit', '单位', { required: true }),
      { en: 'around', cn: '保内保外', type: '下拉框', required: true, options: choices('保内', '保外') },
      note('feedback_content', '反馈内容', { required: true }),
    ],
  },
  {
    code: 'generate_after_sales_order',
    name: '生成售后单',
    fields: [
      { en: 'customer_id', cn: '客户', type: '下拉框', ref: 'm_customer', required: true },
      dept('dept', '服务部门'),
      { en: 'sale_nature', cn: '售后性质', type: '下拉框', options: choices('质量问题', '安装调试', '保养维护') },
      text('str_bisection_unit', '分属单位'),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'generate_after_sales_orders',
    name: '生成售后单明细',
    fields: [
      text('code', '产品编码', { required: true }),
      text('product_name', '产品名称', { required: true }),
      text('specifications', '规格型号', { required: true }),
      text('amount', '数量', { required: true }),
      text('unit', '单位', { required: true }),
      { en: 'around', cn: '保内保外', type: '下拉框', required: true, options: choices('保内', '保外') },
      note('feedback_content', '反馈内容', { required: true }),
    ],
  },
  {
    code: 'oa_sales_after_account',
    name: '售后核对',
    fields: [
      ID_FIELD,
      title(locked(text('code', '售后单号'))),
      hidden(number('after_id', '售后单')),
      grey(locked(text('customer_name', '客户'))),
      state('check_status', '核对状态', states('未核对', '已核对', '已驳回', '已撤回')),
      locked(text('check_result', '核对结果')),
      locked(text('refute_reason', '驳回原因')),
    ],
  },
  {
    code: 'oa_sales_after_check_examine',
    name: '售后核对',
    fields: [hidden(text('id', 'ID')), locked(text('code', '售后单号')), note('check_result', '核对结果', { required: true })],
  },
  {
    code: 'business_division_check',
    name: '事业部核对',
    fields: [hidden(text('id', 'ID')), locked(text('code', '售后单号')), note('division_opinion', '事业部意见')],
  },
  {
    code: 'business_divisions_check',
    name: '事业部服务明细',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      link('oa_sales_after_id', '售后单'),
      title(user('service_by', '服务人', { required: true })),
      { en: 'around', cn: '保内保外', type: '下拉框', required: true, options: choices('保内', '保外') },
      { en: 'service_mode', cn: '服务方式', type: '下拉框', required: true, options: choices('上门服务', '远程指导', '返厂维修') },
      right(date('actual_finish_date', '服务日期', { required: true })),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'ass_oa_sales_send',
    name: '售后发货',
    fields: [
      hidden(text('id', 'ID')),
      locked(text('code', '售后单号')),
      { en: 'v_operat', cn: '生成发货单', type: '布尔框', defaulter: 1 },
      date('v_hand_date', '要求发货时间'),
      text('address', '收货地址'),
      note('remarks', '备注'),
    ],
  },

  // Production: orders with their lines, tasks dispatched to a team, started and reported.
  {
    code: 'mes_order',
    name: '生产订单',
    children: { masterField: 'id', objects: [{ object: 'mes_orders', name: '订单明细', field: 'pid' }] },
    fields: [
      ID_FIELD,
      title(text('code', '生产订单号', { add: 10, update: 10 })),
      grey(text('product', '产品', { required: true })),
      right(number('quantity', '数量', { required: true })),
      state('status', '订单状态', states('未下达', '已下达', '生产中', '已完工')),
      date('plan_finish', '计划完工'),
      CREATE_TIME,
    ],
  },
  {
    code: 'mes_orders',
    name: '生产订单明细',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      link('pid', '生产订单'),
      title(text('inventory_code', '物料编码', { required: true })),
      grey(text('v_name', '物料名称')),
      right(number('quantity', '数量', { required: true })),
    ],
  },
  {
    code: 'mes_task',
    name: '生产任务',
    fields: [
      ID_FIELD,
      title(locked(text('code', '任务号'))),
      hidden(number('orders_id', '订单明细')),
      grey(locked(text('routes_id', '工序'))),
      user('operate_by', '操作工', { add: 20, update: 10, card: { line: 3, sort: 1 } }),
      { en: 'm_team_id', cn: '班组', type: '下拉框', add: 20, update: 10, options: TEAMS },
      locked(number('plan_quantity', '计划数量')),
      locked(number('reported_quantity', '已报工数量')),
      state('status', '生产状态', states('未开工', '生产中', '已完工')),
      right(state('task_status', '派工状态', states('未派工', '已派工'), 2), 2),
      state('v_report_status', '报工状态', choices('未报工', '已报工'), 3),
      date('plan_start', '计划开工'),
      date('plan_end', '计划完工'),
    ],
  },
  {
    code: 'task_dispatch',
    name: '派工',
    fields: [
      hidden(text('id', 'ID')),
      locked(text('code', '任务号')),
      user('operate_by', '操作工', { required: true }),
      { en: 'm_team_id', cn: '班组', type: '下拉框', required: true, options: TEAMS },
      date('plan_start', '计划开工', { required: true }),
      date('plan_end', '计划完工', { required: true }),
      hidden(number('task_status', '派工状态')),
    ],
  },
  {
    code: 'report_work',
    name: '报工记录',
    fields: [
      ID_FIELD,
      hidden(number('task_id', '生产任务')),
      title(locked(text('order_code', '生产订单号'))),
      locked(text('routes_id', '工序')),
      user('operate_by', '操作工', { update: 10, card: { line: 3, sort: 1 } }),
      grey(number('report_quantity', '报工数量', { required: true })),
      right(number('qualified_quantity', '合格数量')),
      { en: 'report_time', cn: '报工时间', type: '时间框', add: 50, update: 10 },
      hidden(number('status', '状态')),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'report_work_batch',
    name: '批量报工',
    fields: [number('report_quantity', '报工数量', { required: true }), number('qualified_quantity', '合格数量'), note('remarks', '备注')],
  },

  // Problems are acknowledged and then handled; tasks are finished; job books are assigned.
  {
    code: 'work_problem',
    name: '问题反馈',
    fields: [
      ID_FIELD,
      title(text('title', '问题', { required: true })),
      grey(note('content', '问题描述')),
      user('reporter_id', '反馈人', { add: 20, update: 10, card: { line: 3, sort: 1 } }),
      state('status', '处理状态', choices('待知悉', '已知悉', '已处理')),
      locked(note('process_result', '处理结果')),
      { en: 'process_time', cn: '处理时间', type: '时间框', add: 50, update: 10 },
      CREATE_TIME,
    ],
  },
  {
    code: 'problem_process',
    name: '处理问题',
    fields: [hidden(text('id', 'ID')), locked(text('title', '问题')), note('process_result', '处理结果', { required: true })],
  },
  {
    code: 'my_task_finish',
    name: '完成任务',
    fields: [hidden(text('id', 'ID')), locked(text('title', '任务名称')), hidden(number('status', '任务状态')), note('finish_note', '完成说明', { required: true })],
  },
  {
    code: 'process_task',
    name: '作业任务书',
    fields: [
      ID_FIELD,
      title(text('code', '任务书编号', { add: 10, update: 10 })),
      grey({ en: 'contract_name', cn: '合同名称', type: '查找框', exp: CONTRACT_EXP, ref: 'm_contract' }),
      state('status', '状态', states('待审核', '已审核', '已分派')),
      { en: 'm_team_id', cn: '班组', type: '下拉框', add: 20, update: 10, options: TEAMS },
      user('operator_by', '负责人', { add: 20, update: 10, card: { line: 3, sort: 1 } }),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'm_contract',
    name: '合同',
    fields: [ID_FIELD, title(text('name', '合同名称', { required: true })), grey(text('code', '合同编号'))],
  },
  {
    code: 'task_assign',
    name: '分派',
    fields: [
      hidden(text('id', 'ID')),
      // The job book's contract (its contract_name_val), shown by name.
      locked({ en: 'file', cn: '合同名称', type: '查找框', exp: CONTRACT_EXP, ref: 'm_contract' }),
      { en: 'm_team_id', cn: '班组', type: '下拉框', required: true, options: TEAMS },
      user('operator_by', '负责人', { required: true }),
      note('remarks', '备注'),
    ],
  },

  // Customers: one's own customers, given up to the public pool (公海) with a reason.
  {
    code: 'crm_customer',
    name: '客户跟进',
    fields: [
      ID_FIELD,
      title(text('name', '客户名称', { required: true })),
      grey(text('contact', '联系人')),
      right(text('phone', '联系电话')),
      user('owner_id', '负责人', { card: { line: 3, sort: 1 } }),
      state('is_seas', '归属', states('私有客户', '公海客户'), 3),
      locked(text('seas_reason', '转公海原因')),
    ],
  },
  {
    code: 'transfer_seas',
    name: '转公海',
    fields: [locked(text('customer_name', '客户名称')), note('reason', '转公海原因', { required: true })],
  },

  // Hiring: a position recruits, its resumes are employed as users of the account set.
  {
    code: 'hr_position',
    name: '岗位',
    children: { masterField: 'id', objects: [{ object: 'hr_resume', name: '简历', field: 'position_id' }] },
    fields: [
      ID_FIELD,
      title(text('name', '岗位名称', { required: true })),
      grey(text('code', '岗位编码', { required: true })),
      dept('org_id', '所属部门', { required: true }),
      right(number('need_number', '需求人数')),
      locked(number('hired_number', '已录用人数')),
      state('recruit_status', '招聘状态', states('未招聘', '招聘中'), 3),
    ],
  },
  {
    code: 'hr_recruit_job_menu',
    name: '发布招聘',
    fields: [
      hidden(number('position_id', '岗位')),
      locked(text('code', '岗位编码')),
      locked(dept('org_id', '所属部门')),
      number('post_num', '招聘人数', { required: true }),
      note('reason', '招聘原因'),
      hidden(number('status', '状态')),
    ],
  },
  {
    code: 'hr_recruit',
    name: '招聘需求',
    fields: [
      ID_FIELD,
      title(locked(text('code', '岗位编码'))),
      hidden(number('position_id', '岗位')),
      grey(locked(dept('org_id', '所属部门'))),
      right(number('post_num', '招聘人数')),
      note('reason', '招聘原因'),
      state('status', '状态', states('招聘中', '已结束')),
      CREATE_TIME,
    ],
  },
  {
    code: 'hr_resume',
    name: '简历',
    fields: [
      ID_FIELD,
      title(text('name', '姓名', { required: true })),
      grey(text('tel', '手机号码', { required: true })),
      { en: 'position_id', cn: '应聘岗位', type: '下拉框', ref: 'hr_position', update: 10 },
      dept('org_id', '所属部门'),
      state('status', '录用状态', states('待录用', '已录用', '未录用')),
      hidden(number('user_id', '账号')),
    ],
  },
  {
    code: 'recruit_employ_user',
    name: '录用',
    fields: [
      locked(text('name', '姓名')),
      locked(text('login_id', '登录账号')),
      { en: 'login_pwd', cn: '初始密码', type: '密码框', show: false, add: 50, update: 50 },
      { en: 'position_id', cn: '应聘岗位', type: '下拉框', ref: 'hr_position', update: 10 },
      dept('org_id', '所属部门'),
      date('entry_date', '入职日期', { required: true }),
    ],
  },
];
