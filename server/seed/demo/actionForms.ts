import type { RecordBlock } from './accountSetRecords.ts';
import type { DemoButton, DemoButtonGroup, DemoMenu } from './menus.ts';
import { CREATE_TIME, ID_FIELD, USER_EXP, type DemoField, type DemoObject } from './shapes.ts';

/**
 * The forms of the action buttons that open a record through another field set, and the
 * purchase orders whose lines are added under them:
 *
 * - 未发货登记 ("un_send") and 异常登记 ("abnormal_send") show a shipping application
 *   (wms_send) with the members they register: why an audited application is not shipped yet
 *   and when it will be, or what went wrong with a shipment. Their list queries
 *   "un_send-un_send" and "abnormal_send-abnormal_send" list the applications through these
 *   fields, and their saves store the members on the application (routes/actions/actionForms.ts).
 * - 简历详情 ("hr_resume_details") shows a resume (hr_resume) with the applicant's particulars.
 * - 采购订单管理 ("mms_purchase_order") is an order with its lines
 *   ("mms_purchase_order_items"); a line is added by the button the phone knows by id 2794,
 *   saved to "/form/doAdd/mms_purchase_orders", while the order is not audited.
 * - 版本目录 ("dir_version") lists versions with their tasks ("task_versions"); the version
 *   form lists a version's tasks by its number; its add and update buttons (the ids 3754 and 3755 the phone knows) open the
 *   version form, whose update is saved to "/form/doUpdate/task_version" while the version is
 *   a draft.
 *
 * Menu ids 781–789, buttons 7301–7339 (2794 keeps the id the phone knows), records 70901–70999.
 */

const text = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({ en, cn, type: '文本框', ...more });
const number = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({ en, cn, type: '数字框', ...more });
const note = (en: string, cn: string, more: Partial<DemoField> = {}): DemoField => ({ en, cn, type: '文本域', ...more });
const locked = (field: DemoField): DemoField => ({ ...field, add: 10, update: 10 });
const choices = (...names: string[]) => names.map((name, index) => [index + 1, name] as const);
const CUSTOMER: DemoField = { en: 'customer_id', cn: '客户', type: '下拉框', ref: 'm_customer' };
const VENDOR_EXP = 'select id ID, name 供应商名称, code 供应商编码 from m_vendor';

/** status of a version: a released one is no longer changed. */
export const VERSION_STATES = [[0, '草稿'], [1, '已发布']] as const;

/** The kinds of a shipment's abnormality. */
export const ABNORMAL_KINDS = choices('货物破损', '数量短少', '错发', '延误到货');

export const FORM_OBJECTS: DemoObject[] = [
  {
    code: 'un_send',
    name: '未发货登记',
    fields: [
      ID_FIELD,
      locked(text('code', '发货申请号')),
      locked(CUSTOMER),
      { en: 'plan_send_date', cn: '预计发货日期', type: '日期框', required: true },
      note('un_send_reason', '未发货原因', { required: true }),
    ],
  },
  {
    code: 'abnormal_send',
    name: '异常登记',
    fields: [
      ID_FIELD,
      locked(text('code', '发货申请号')),
      locked(CUSTOMER),
      { en: 'abnormal_type', cn: '异常类型', type: '下拉框', required: true, options: ABNORMAL_KINDS },
      note('abnormal_desc', '异常说明', { required: true }),
      { en: 'abnormal_time', cn: '登记时间', type: '时间框', add: 10, update: 10, edit: false },
    ],
  },
  {
    code: 'hr_resume_details',
    name: '简历详情',
    fields: [
      ID_FIELD,
      text('name', '姓名'),
      text('tel', '手机号码'),
      { en: 'position_id', cn: '应聘岗位', type: '下拉框', ref: 'hr_position' },
      { en: 'status', cn: '录用状态', type: '下拉框', options: [[0, '待录用'], [1, '已录用'], [2, '未录用']] },
      text('education', '学历'),
      number('work_years', '工作年限'),
      text('graduate_school', '毕业院校'),
      note('introduction', '个人简介'),
    ],
  },
  {
    code: 'mms_purchase_order',
    name: '采购订单管理',
    children: { masterField: 'id', objects: [{ object: 'mms_purchase_order_items', name: '订单明细', field: 'pid' }] },
    fields: [
      ID_FIELD,
      text('code', '采购订单号', { add: 10, update: 10, query: true, card: { line: 1, sort: 1, style: 3 } }),
      { en: 'vendor_code', cn: '供应商', type: '查找框', exp: VENDOR_EXP, ref: 'm_vendor', required: true, card: { line: 2, sort: 1, style: 0 } },
      { en: 'order_date', cn: '下单日期', type: '日期框', card: { line: 2, sort: 2, right: true } },
      {
        en: 'status',
        cn: '审核状态',
        type: '下拉框',
        query: true,
        add: 20,
        update: 10,
        defaulter: 0,
        options: [[0, '未审核'], [1, '已审核']],
        card: { line: 1, sort: 2, right: true, style: 2 },
      },
      note('remarks', '备注'),
      CREATE_TIME,
    ],
  },
  {
    code: 'mms_purchase_order_items',
    name: '采购订单明细',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      { ...number('pid', '采购订单'), show: false, add: 20, update: 20 },
      text('inventory_code', '物料编码', { required: true, card: { line: 1, sort: 1, style: 3 } }),
      text('v_name', '物料名称', { card: { line: 2, sort: 1, style: 0 } }),
      number('quantity', '数量', { required: true, card: { line: 2, sort: 2, right: true } }),
      number('price', '单价'),
      note('remarks', '备注'),
    ],
  },
  {
    code: 'dir_version',
    name: '版本目录',
    children: { masterField: 'id', objects: [{ object: 'task_versions', name: '版本任务', field: 'version_id' }] },
    fields: [
      ID_FIELD,
      text('version_number', '版本号', { required: true, query: true, card: { line: 1, sort: 1, style: 3 } }),
      text('name', '版本名称', { required: true, card: { line: 2, sort: 1, style: 0 } }),
      {
        en: 'status',
        cn: '发布状态',
        type: '下拉框',
        query: true,
        add: 20,
        update: 10,
        defaulter: 0,
        options: VERSION_STATES,
        card: { line: 1, sort: 2, right: true, style: 2 },
      },
      { en: 'release_date', cn: '计划发布日期', type: '日期框', card: { line: 2, sort: 2, right: true } },
      note('remarks', '备注'),
      CREATE_TIME,
    ],
  },
  {
    code: 'task_versions',
    name: '版本任务',
    sort: { member: 'id', order: 'asc' },
    fields: [
      ID_FIELD,
      { ...number('version_id', '版本'), show: false, add: 20, update: 20 },
      text('task_name', '任务名称', { required: true, card: { line: 1, sort: 1, style: 3 } }),
      { en: 'owner_id', cn: '负责人', type: '查找框', exp: USER_EXP, ref: 'eova_user', card: { line: 2, sort: 1, style: 0 } },
      { en: 'plan_finish', cn: '计划完成', type: '日期框', card: { line: 2, sort: 2, right: true } },
      note('task_content', '任务内容'),
    ],
  },
];

export const FORM_MENUS: DemoMenu[] = [
  { id: 781, group: 74, name: '采购订单管理', code: 'mms_purchase_order', config: 'mms_purchase_order', type: 'master_slave_grid', order: 781 },
  { id: 782, group: 71, name: '版本目录', code: 'dir_version', config: 'dir_version', type: 'master_slave_grid', order: 782 },
];

/** Buttons added to menus that list them already come after the menu's own. */
export const FORM_BUTTON_ORDER_FROM = 20;

const masterView = (id: number): DemoButton => ({ id, name: '详情', ui: '/eova/template/masterslave/btn1/detail.html' });

export const FORM_BUTTONS: DemoButtonGroup[] = [
  {
    menu: 'wms_send',
    object: 'wms_send',
    group: 0,
    buttons: [
      { id: 7303, name: '未发货登记', ui: '/df/send/btn/add.html' },
      // Its form saves by the button's address: "/form/update/" makes it "/form/doUpdate/abnormal_send".
      { id: 7304, name: '异常登记', ui: '/df/send/btn/addAbnormal.html', uri: '/form/update/abnormal_send' },
    ],
  },
  { menu: 'hr_position', object: 'hr_position', group: 1, buttons: [{ id: 7305, name: '简历详情', ui: '/eova/template/masterslave/btn2/detail.html' }] },
  { menu: 'mms_purchase_order', object: 'mms_purchase_order', group: 0, buttons: [masterView(7301)] },
  {
    menu: 'mms_purchase_order',
    object: 'mms_purchase_order',
    group: 1,
    buttons: [
      { id: 2794, name: '新增明细', ui: '/df/purchase/requisition/btn/purchase_add.html' },
      { id: 7302, name: '查看', ui: '/eova/template/single/btn/detail.html' },
    ],
  },
  // Reports a problem from a production task: a work_problem of the two chosen fields.
  {
    menu: 'mes_dispatch',
    object: 'mes_task',
    group: 0,
    buttons: [
      {
        id: 7308,
        name: '问题反馈',
        ui: '/tavrin/template/common/btn/objectSelect.html',
        config: { v_object_code: 'work_problem', v_fields: 'title,content' },
      },
    ],
  },
  // The add and update of 版本目录 are known by their ids: both open the version form (mode 21).
  {
    menu: 'dir_version',
    object: 'dir_version',
    group: 0,
    buttons: [
      { id: 3754, name: '新增', ui: '/eova/template/masterslave/btn1/add.html' },
      { id: 3755, name: '修改', ui: '/eova/template/masterslave/btn1/update.html' },
      masterView(7306),
    ],
  },
  { menu: 'dir_version', object: 'dir_version', group: 1, buttons: [{ id: 7307, name: '查看', ui: '/eova/template/single/btn/detail.html' }] },
];

/**
 * The records of these forms in 2026年度正式帐套:
 *
 * | Object                   | Ids          | States                                                  |
 * |--------------------------|--------------|---------------------------------------------------------|
 * | wms_send                 | 70921–70923  | 70921 已审核 待发货, 70922 已发货 (its logistics 70924), 70923 已审核 待发货 |
 * | mms_purchase_order       | 70901–70902  | 70901 未审核 (line 70911), 70902 已审核 (line 70912)      |
 * | hr_resume                | 70931        | a resume of 70702 with its particulars                  |
 * | dir_version              | 70941–70942  | 70941 草稿 (tasks 70951, 70952), 70942 已发布 (70953)      |
 *
 * 70921 and 70922 are the browser tests' own; the server tests take the others.
 */
export const FORM_RECORDS: RecordBlock[] = [
  [
    'wms_send',
    [
      { id: 70921, code: 'FH-2026-0051', customer_id: 352, confirm_state: 2, send_status: 0, address: '无锡新吴区长江路21号', create_time: '2026-03-19 09:00:00' },
      { id: 70922, code: 'FH-2026-0052', customer_id: 353, confirm_state: 2, send_status: 1, address: '常州武进区人民路5号', create_time: '2026-03-19 10:00:00' },
      { id: 70923, code: 'FH-2026-0053', customer_id: 351, confirm_state: 2, send_status: 0, address: '苏州工业园区星湖街88号', create_time: '2026-03-19 11:00:00' },
    ],
  ],
  [
    'wms_send_arrive',
    [{ id: 70924, send_id: 70922, send_code: 'FH-2026-0052', logistics_company: '顺丰速运', logistics_no: 'SF2026031901', bisection_unit: '常州分仓', status: 1 }],
  ],
  [
    'mms_purchase_order',
    [
      { id: 70901, code: 'CG-2026-0101', vendor_code: 304, order_date: '2026-03-18', status: 0, remarks: '装配线紧固件补货', create_time: '2026-03-18 09:30:00' },
      { id: 70902, code: 'CG-2026-0102', vendor_code: 302, order_date: '2026-03-16', status: 1, create_time: '2026-03-16 14:00:00' },
    ],
  ],
  [
    'mms_purchase_order_items',
    [
      { id: 70911, pid: 70901, inventory_code: 'WL-1014', v_name: '内六角圆柱头螺钉', quantity: 300, price: 0.35 },
      { id: 70912, pid: 70902, inventory_code: 'WL-1016', v_name: '深沟球轴承', quantity: 100, price: 12.5 },
    ],
  ],
  [
    'hr_resume',
    [{ id: 70931, name: '吴敏', tel: '13800004444', position_id: 70702, org_id: 507, status: 0, education: '本科', work_years: 5, graduate_school: '江南大学', introduction: '五年质量检验经验，熟悉ISO9001体系。' }],
  ],
  [
    'dir_version',
    [
      { id: 70941, version_number: 'V2026-03', name: '三月作业版本', status: 0, release_date: '2026-03-31', create_time: '2026-03-02 09:00:00' },
      { id: 70942, version_number: 'V2026-02', name: '二月作业版本', status: 1, release_date: '2026-02-27', create_time: '2026-02-02 09:00:00' },
    ],
  ],
  [
    'task_versions',
    [
      { id: 70951, version_id: 70941, task_name: '数控车间刀具寿命统计', owner_id: 2, plan_finish: '2026-03-20', task_content: '按刀具型号统计三月寿命' },
      { id: 70952, version_id: 70941, task_name: '装配线节拍复核', owner_id: 3, plan_finish: '2026-03-27' },
      { id: 70953, version_id: 70942, task_name: '二月盘点差异分析', owner_id: 2, plan_finish: '2026-02-25' },
    ],
  ],
];
