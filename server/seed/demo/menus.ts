/**
 * The function menu of 华辰精密制造 and the action buttons of its entries.
 *
 * Groups are listed in id order; their order_num puts 办公协同 first. 系统管理 exists but the
 * phone leaves it out; 报表中心 has no entries. 基础资料 holds eleven entries, so the menu
 * icons repeat; 任务台账 comes first there by order_num although its id is the last.
 */

export interface DemoGroup {
  /**
   * Menu entries point here through their `group`, so renumbering a group means changing its
   * entries as well.
   */
  id: number;
  name: string;
  /**
   * Position among the groups, independent of id: sorted by it, the ids run 3, 1, 2, 4, 6, 5.
   */
  order: number;
}

/**
 * One entry of the menu. It belongs to a group by id, and its buttons are attached by `code` in
 * BUTTONS; an entry with no block there, such as `mms_delivery_query`, gets no buttons from this
 * data.
 */
export interface DemoMenu {
  id: number;
  group: number;
  name: string;
  /**
   * Unique among the entries, unlike `config`. The button blocks name their entry by this value,
   * so a renamed code must be changed in BUTTONS too.
   */
  code: string;
  /** The object the entry lists; empty for hand-made screens. */
  config: string;
  /**
   * The two tree types, `tree_grid` and `single_tree`, come with a `tree`; the others leave it
   * out. A `diy` entry may still name an object, as `my_apply` does with `apply_message`.
   */
  type: 'single_grid' | 'master_slave_grid' | 'tree_grid' | 'single_tree' | 'diy' | 'office';
  /**
   * Position within the entry's own group, so the same number can recur in different groups. 基础资料
   * counts in tens, which lets 任务台账 take 5 ahead of 物料档案 at 10 without renumbering the rest.
   */
  order: number;
  /**
   * `treeconfig` names the object the tree is built from, `parent` its parent column and
   * `treefield` the column shown. `objectfield` is filled only where the tree stands beside a list
   * of another object, and is empty where the tree is itself the entry's object.
   */
  tree?: { treeconfig: string; parent: string; treefield: string; objectfield: string };
}

/**
 * Ids must stay unique and match the `group` values in MENUS. The numbers in `order` need not be
 * consecutive: 系统管理 at 9 stays last, with room for new groups before it.
 */
export const GROUPS: DemoGroup[] = [
  { id: 1, name: '采购管理', order: 2 },
  { id: 2, name: '仓储物流', order: 3 },
  { id: 3, name: '办公协同', order: 1 },
  { id: 4, name: '基础资料', order: 4 },
  { id: 5, name: '系统管理', order: 9 },
  { id: 6, name: '报表中心', order: 5 },
];

/**
 * For 物料档案 the tree shows categories while the list shows materials, so `inventory_type_id` names
 * the material field that ties a row to its category.
 */
const CATEGORY_TREE = { treeconfig: 'm_inventory_type', parent: 'pid', treefield: 'name', objectfield: 'inventory_type_id' };
const DEPT_TREE = { treeconfig: 'hr_dept', parent: 'pid', treefield: 'name', objectfield: '' };
/**
 * Same category tree as CATEGORY_TREE, but here the categories are the entry's own records, so
 * there is no second object to link and `objectfield` is empty.
 */
const TYPE_TREE = { treeconfig: 'm_inventory_type', parent: 'pid', treefield: 'name', objectfield: '' };

/**
 * Several entries may list one object: `mms_delivery` serves 31, 32 and 50, and `task` serves 12
 * and 51. An object name therefore doesn't identify an entry; use the id or the code.
 */
export const MENUS: DemoMenu[] = [
  { id: 11, group: 3, name: '消息', code: 'message', config: 'message', type: 'single_grid', order: 1 },
  { id: 12, group: 3, name: '任务管理', code: 'task', config: 'task', type: 'single_grid', order: 2 },
  { id: 13, group: 3, name: '通知公告', code: 'biz_content', config: 'biz_content', type: 'office', order: 3 },
  { id: 14, group: 3, name: '日程管理', code: 'calendar_event', config: '', type: 'diy', order: 4 },
  { id: 15, group: 3, name: '我要报名', code: 'my_apply', config: 'apply_message', type: 'diy', order: 5 },
  { id: 16, group: 3, name: '经营看板', code: 'report_board', config: '', type: 'diy', order: 6 },

  { id: 21, group: 1, name: '请购单列表', code: 'mms_purchase', config: 'mms_purchase', type: 'master_slave_grid', order: 1 },
  { id: 22, group: 1, name: '请购任务处理', code: 'mms_purchase_handle', config: 'mms_purchases', type: 'single_grid', order: 2 },
  { id: 23, group: 1, name: '供应商档案', code: 'm_vendor', config: 'm_vendor', type: 'single_grid', order: 3 },

  { id: 31, group: 2, name: '送货单', code: 'mms_delivery', config: 'mms_delivery', type: 'single_grid', order: 1 },
  {
    id: 32,
    group: 2,
    name: '供应商送货计划执行情况跟踪',
    code: 'mms_delivery_track',
    config: 'mms_delivery',
    type: 'single_grid',
    order: 2,
  },
  { id: 33, group: 2, name: '仓库档案', code: 'm_warehouse', config: 'm_warehouse', type: 'single_grid', order: 3 },

  { id: 41, group: 4, name: '物料档案', code: 'm_inventory', config: 'm_inventory', type: 'tree_grid', order: 10, tree: CATEGORY_TREE },
  { id: 42, group: 4, name: '物料分类', code: 'm_inventory_type', config: 'm_inventory_type', type: 'single_tree', order: 20, tree: TYPE_TREE },
  { id: 43, group: 4, name: '部门管理', code: 'hr_dept', config: 'hr_dept', type: 'single_tree', order: 30, tree: DEPT_TREE },
  { id: 44, group: 4, name: '计量单位', code: 'm_unit', config: 'm_unit', type: 'single_grid', order: 40 },
  { id: 45, group: 4, name: '客户档案', code: 'm_customer', config: 'm_customer', type: 'single_grid', order: 50 },
  { id: 46, group: 4, name: '供应商名录', code: 'm_vendor_list', config: 'm_vendor', type: 'office', order: 60 },
  { id: 47, group: 4, name: '产品BOM', code: 'm_design_bom', config: 'm_design_bom', type: 'single_grid', order: 70 },
  { id: 48, group: 4, name: '仓库资料', code: 'm_warehouse_base', config: 'm_warehouse', type: 'single_grid', order: 80 },
  { id: 49, group: 4, name: '请购明细查询', code: 'mms_purchase_item_query', config: 'mms_purchase_item', type: 'single_grid', order: 90 },
  { id: 50, group: 4, name: '送货单查询', code: 'mms_delivery_query', config: 'mms_delivery', type: 'single_grid', order: 100 },
  { id: 51, group: 4, name: '任务台账', code: 'task_ledger', config: 'task', type: 'office', order: 5 },

  { id: 91, group: 5, name: '系统参数', code: 'sys_param', config: 'sys_param', type: 'single_grid', order: 1 },
  { id: 92, group: 5, name: '用户管理', code: 'sys_user', config: '', type: 'diy', order: 2 },
];

export interface DemoButton {
  id: number;
  name: string;
  /**
   * Usually the path of the button's page, whose last part tells the action, such as `add.html`.
   * The search button is the exception: it holds the bare word `query`.
   */
  ui: string;
  /**
   * Set on the buttons with a business action of their own, such as 完成任务 with `/task/finish`. The
   * generic add, update, delete, detail, search and import buttons have none.
   */
  uri?: string;
  config?: Record<string, unknown>;
}

/**
 * A set of buttons for one entry. An entry can have several sets, told apart by `group`, so menu
 * and group together identify a block.
 */
export interface DemoButtonGroup {
  /**
   * The `code` of the entry, not its id. It keeps entries over one object apart: `mms_delivery`
   * gets nine buttons, while `mms_delivery_track` gets only 查看.
   */
  menu: string;
  /**
   * Equals the `config` of the entry named by `menu`, so `task_ledger` has `task` here. Change
   * both together.
   */
  object: string;
  /**
   * Not the menu group's id. It is 0 for an entry's main buttons; `mms_purchase` also has 1 for
   * the buttons on its detail lines and 2 for a lone 查看记录.
   */
  group: number;
  buttons: DemoButton[];
}

/**
 * Also used outside plain lists: the tree screens, the `office` entries and the detail lines of
 * `mms_purchase` take their button pages from here.
 */
const SINGLE = '/eova/template/single/btn';
const TREE_GRID = '/eova/template/treetogrid/btn';
const MASTER = '/eova/template/masterslave/btn1';

/** The generic buttons of a plain list, numbered from `first`: add, update, delete, detail, search, import. */
function singleButtons(first: number, base = SINGLE): DemoButton[] {
  // Six consecutive ids are taken, so `singleButtons(5011)` uses 5011 to 5016 and the extra task
  // buttons start at 5017. The order matters too: the tree screens keep the first three by
  // `slice(0, 3)`, so anything inserted before 删除 would change what they offer. `base` doesn't
  // affect 查询, which has no page path.
  return [
    { id: first, name: '新增', ui: `${base}/add.html` },
    { id: first + 1, name: '修改', ui: `${base}/update.html` },
    { id: first + 2, name: '删除', ui: `${base}/delete.html` },
    { id: first + 3, name: '查看', ui: `${base}/detail.html` },
    { id: first + 4, name: '查询', ui: 'query' },
    { id: first + 5, name: '导入', ui: `${base}/import.html` },
  ];
}

/**
 * Button ids must stay unique across all blocks. Blocks start about ten apart, so a block that
 * grows must stop before the next one's first id: 送货单 runs from 5091 to 5099, and the next block
 * begins at 5101.
 */
export const BUTTONS: DemoButtonGroup[] = [
  {
    menu: 'message',
    object: 'message',
    group: 0,
    buttons: [
      { id: 5001, name: '发消息', ui: `${SINGLE}/add.html` },
      { id: 5002, name: '删除', ui: `${SINGLE}/delete.html` },
      { id: 5003, name: '查看', ui: `${SINGLE}/detail.html` },
      { id: 5004, name: '标为已读', ui: '/df/task/message/btn/alreadyMessage.html', uri: '/task/message/alreadyMessage' },
      { id: 5005, name: '全部已读', ui: '/df/task/message/btn/alreadyAllMessage.html', uri: '/task/message/alreadyAllMessage' },
    ],
  },
  {
    menu: 'task',
    object: 'task',
    group: 0,
    buttons: [
      ...singleButtons(5011),
      { id: 5017, name: '完成任务', ui: '/df/task/btn/finish.html', uri: '/task/finish' },
      { id: 5018, name: '导出任务单', ui: '/eova/template/common/btn/ejectPage.html', uri: '/task/export' },
    ],
  },
  { menu: 'task_ledger', object: 'task', group: 0, buttons: [{ id: 5021, name: '查看', ui: `${SINGLE}/detail.html` }] },
  { menu: 'biz_content', object: 'biz_content', group: 0, buttons: singleButtons(5031) },
  {
    menu: 'mms_purchase',
    object: 'mms_purchase',
    group: 0,
    buttons: [
      { id: 5041, name: '新增', ui: `${MASTER}/add.html` },
      { id: 5042, name: '修改', ui: `${MASTER}/update.html` },
      { id: 5043, name: '删除', ui: `${MASTER}/delete.html` },
      { id: 5044, name: '详情', ui: `${MASTER}/detail.html` },
      { id: 5045, name: '主从新增', ui: `${MASTER}/masterslaveAdd.html` },
      { id: 5046, name: '提交审批', ui: '/eova/template/common/btn/statusChangeButton.html', uri: '/requisition/submit' },
    ],
  },
  {
    menu: 'mms_purchase',
    object: 'mms_purchase',
    group: 1,
    buttons: [
      { id: 5051, name: '新增明细', ui: `${SINGLE}/add.html` },
      { id: 5052, name: '修改明细', ui: `${SINGLE}/update.html` },
      { id: 5053, name: '删除明细', ui: `${SINGLE}/delete.html` },
    ],
  },
  {
    menu: 'mms_purchase',
    object: 'mms_purchase',
    group: 2,
    buttons: [{ id: 5061, name: '查看记录', ui: `${SINGLE}/detail.html` }],
  },
  { menu: 'm_vendor', object: 'm_vendor', group: 0, buttons: singleButtons(5081) },
  {
    menu: 'mms_delivery',
    object: 'mms_delivery',
    group: 0,
    buttons: [
      ...singleButtons(5091),
      { id: 5097, name: '发货', ui: '/eova/template/common/btn/statusChangeButton.html', uri: '/delivery/ship' },
      { id: 5098, name: '确认到货', ui: '/eova/template/common/btn/confirm.html', uri: '/delivery/confirm' },
      { id: 5099, name: '填写签收单', ui: '/eova/template/common/btn/form.html', uri: '/delivery/sign' },
    ],
  },
  { menu: 'mms_delivery_track', object: 'mms_delivery', group: 0, buttons: [{ id: 5101, name: '查看', ui: `${SINGLE}/detail.html` }] },
  { menu: 'm_warehouse', object: 'm_warehouse', group: 0, buttons: singleButtons(5111) },
  { menu: 'm_inventory', object: 'm_inventory', group: 0, buttons: singleButtons(5121, TREE_GRID) },
  {
    menu: 'm_inventory_type',
    object: 'm_inventory_type',
    group: 0,
    // A tree screen's 查看 opens nothing (the detail rule leaves the tree to the later rules), so the trees offer none.
    buttons: singleButtons(5131).slice(0, 3),
  },
  { menu: 'hr_dept', object: 'hr_dept', group: 0, buttons: singleButtons(5141).slice(0, 3) },
  { menu: 'm_unit', object: 'm_unit', group: 0, buttons: singleButtons(5151) },
  { menu: 'm_customer', object: 'm_customer', group: 0, buttons: singleButtons(5161) },
  { menu: 'm_design_bom', object: 'm_design_bom', group: 0, buttons: singleButtons(5171) },
  { menu: 'sys_param', object: 'sys_param', group: 0, buttons: singleButtons(5181) },
  { menu: 'my_apply', object: 'apply_message', group: 0, buttons: [{ id: 5191, name: '报名', ui: `${SINGLE}/add.html` }] },
];
