/**
 * The business records of the two other account sets, stored as those of 华辰精密制造's live
 * set are (server/seed/demo/records.ts): the trading company 华辰国际贸易 with its one account
 * set 贸易主帐套, whose users are 王建华 and 王强, and the test account set 2026年度测试帐套 of
 * 华辰精密制造, which 王建华 and 赵敏 use. Every id a record holds names a record of its own
 * account set (or one of that company's users).
 */
import type { DemoRecord } from './records.ts';

/** An object's records in one account set. */
export type RecordBlock = [objectCode: string, records: DemoRecord[]];

/**
 * The unit_id of TRADE_GOODS points at these ids: bearings are counted in 2003, cutters in 2001,
 * machines in 2004.
 */
const TRADE_UNITS: DemoRecord[] = [
  { id: 2001, code: 'PCS', name: '件', precision: 0 },
  { id: 2002, code: 'CTN', name: '箱', precision: 0 },
  { id: 2003, code: 'SET', name: '套', precision: 0 },
  { id: 2004, code: 'UNIT', name: '台', precision: 0 },
];

/**
 * keeper_id is a user id from company.ts, not the id of a record here. User 4 is a member of the
 * trading set. In the deliveries below, imported goods go to 2011 and export machines to 2012.
 */
const TRADE_WAREHOUSES: DemoRecord[] = [
  { id: 2011, code: 'MY-01', name: '外高桥保税仓', keeper_id: 4, address: '上海市浦东新区富特北路211号', is_enabled: 1 },
  { id: 2012, code: 'MY-02', name: '北仑港口仓', keeper_id: 4, address: '浙江省宁波市北仑区港城大道66号', is_enabled: 1 },
];

/**
 * A two-level tree linked by pid, with 0 for a root. The codes follow it, T0101 lying under T01,
 * but only pid makes the link. The goods hang on the lower level only (2022, 2023 and 2025).
 * Removing a parent while a child still names it fails the tree check in demo.test.ts.
 */
const TRADE_CATEGORIES: DemoRecord[] = [
  { id: 2021, code: 'T01', name: '进口商品', pid: 0 },
  { id: 2022, code: 'T0101', name: '进口轴承', pid: 2021 },
  { id: 2023, code: 'T0102', name: '进口刀具', pid: 2021 },
  { id: 2024, code: 'T02', name: '出口商品', pid: 0 },
  { id: 2025, code: 'T0201', name: '出口机床', pid: 2024 },
];

/**
 * The map at the end adds what the vendors share and a creation day taken from the row's place:
 * the first gets 2025-11-03, the fourth 2025-11-06. The day is a literal 0 followed by index + 3,
 * which gives a two-digit day for up to seven rows. Inserting a row higher up moves the dates of
 * those after it.
 */
const TRADE_VENDORS: DemoRecord[] = [
  { id: 2101, code: 'MYGYS-01', name: 'Nordlager Wälzlager GmbH', level: 1, contact: 'Jonas Keller', phone: '+49-9721-55820', address: 'Industriestraße 12, Schweinfurt' },
  { id: 2102, code: 'MYGYS-02', name: '大阪精工刀具株式会社', level: 1, contact: '山田健一', phone: '+81-6-6245-3310', address: '大阪府東大阪市高井田本通3-8' },
  { id: 2103, code: 'MYGYS-03', name: '华辰精密制造有限公司', level: 2, contact: '李娜', phone: '0512-66001310', address: '江苏省苏州市吴中区华辰路1号' },
  { id: 2104, code: 'MYGYS-04', name: '宁波远航国际物流有限公司', level: 3, contact: '方晓燕', phone: '0574-87302215', address: '浙江省宁波市北仑区明州路99号' },
].map((vendor, index) => ({ ...vendor, is_enabled: 1, create_time: `2025-11-0${index + 3} 10:00:00` }));

/**
 * salesman_id is a user id, and both users named, 1 and 4, are members of the trading account set
 * in company.ts. Someone without access to that set would not fit here.
 */
const TRADE_CUSTOMERS: DemoRecord[] = [
  { id: 2151, name: 'Saigon Machinery Trading Co., Ltd.', grade: 1, region: 5, contact: 'Nguyen Van An', phone: '+84-28-3822-4410', salesman_id: 4 },
  { id: 2152, name: 'PT. Sinar Mesin Indonesia', grade: 1, region: 5, contact: 'Budi Santoso', phone: '+62-21-5890-3321', salesman_id: 4 },
  { id: 2153, name: '上海东方机电设备有限公司', grade: 2, region: 1, contact: '蒋文斌', phone: '021-58339021', salesman_id: 1 },
  { id: 2154, name: '广东佳信五金进出口有限公司', grade: 2, region: 2, contact: '陈嘉欣', phone: '020-83327615', salesman_id: 4 },
  { id: 2155, name: 'Bangkok Precision Parts Co., Ltd.', grade: 2, region: 5, contact: 'Somchai Wong', phone: '+66-2-712-0098', salesman_id: 4 },
];

/**
 * Each row is read by position: id, code, name, type, category, unit, vendor, safety stock, price.
 * So 2201 lies in category 2022, is counted in unit 2003, comes from vendor 2101, has a safety
 * stock of 200 and costs 96. TypeScript sees every element as string or number, which is why the
 * id goes through Number, and why it does not notice two swapped columns. Members equal for all
 * goods are added in the map.
 */
const TRADE_GOODS: DemoRecord[] = [
  [2201, 'MY-1001', '进口深沟球轴承', '6310-2Z', 2022, 2003, 2101, 200, 96],
  [2202, 'MY-1002', '进口圆柱滚子轴承', 'NU2212', 2022, 2003, 2101, 100, 410],
  [2203, 'MY-1003', '进口涂层立铣刀', 'Φ12 4刃', 2023, 2001, 2102, 300, 128],
  [2204, 'MY-1004', '进口螺纹铣刀', 'M10×1.5', 2023, 2001, 2102, 100, 356],
  [2205, 'MY-2001', '出口立式加工中心', 'VMC850', 2025, 2004, 2103, 1, 268000],
  [2206, 'MY-2002', '出口数控车床', 'CK6150', 2025, 2004, 2103, 1, 156000],
].map(([id, code, name, type, category, unit, vendor, stock, price]) => ({
  id: Number(id),
  code,
  name,
  type,
  inventory_type_id: category,
  unit_id: unit,
  vendor_id: vendor,
  safety_stock: stock,
  price,
  is_enabled: 1,
  photo: '',
  remark: '',
}));

/**
 * Linked by pid like the categories: 2304 belongs to 2303, the others are roots. manager_id is a
 * user id. The tasks below refer to 2302 and 2303 through dept_id.
 */
const TRADE_DEPARTMENTS: DemoRecord[] = [
  { id: 2301, code: 'M01', name: '总经理室', pid: 0, manager_id: 1, phone: '021-58330001' },
  { id: 2302, code: 'M02', name: '进口业务部', pid: 0, manager_id: 4, phone: '021-58330100' },
  { id: 2303, code: 'M03', name: '出口业务部', pid: 0, manager_id: 4, phone: '021-58330200' },
  { id: 2304, code: 'M0301', name: '东南亚业务组', pid: 2303, manager_id: 4, phone: '' },
  { id: 2305, code: 'M04', name: '单证物流部', pid: 0, manager_id: 1, phone: '021-58330300' },
];

/** [id, vendor, goods, date, status, quantity, warehouse] */
const TRADE_DELIVERY_ROWS: [number, number, string, string, number, number, number][] = [
  [2401, 2101, '2201,2202', '2026-02-03', 4, 300, 2011],
  [2402, 2102, '2203', '2026-02-10', 4, 200, 2011],
  [2403, 2103, '2205', '2026-02-18', 3, 2, 2012],
  [2404, 2101, '2201', '2026-02-26', 3, 120, 2011],
  [2405, 2102, '2203,2204', '2026-03-04', 2, 160, 2011],
  [2406, 2103, '2206', '2026-03-11', 2, 1, 2012],
  [2407, 2101, '2202', '2026-03-17', 1, 80, 2011],
  [2408, 2103, '2205,2206', '2026-03-20', 1, 3, 2012],
];

/**
 * Code and urgency come from a row's place, not from its id: the sixth row, 2406, becomes
 * MYSH-2026-006 and is the only urgent one. Message 2501 quotes that code, so new rows belong at
 * the end. A status of 3 or more gets an arrival time on the delivery day, so 2403 arrives at
 * 2026-02-18 15:30:00, while 2405 with status 2 stays null. The goods of a row all come from its
 * vendor in TRADE_GOODS, which a new row should keep to.
 */
const TRADE_DELIVERIES: DemoRecord[] = TRADE_DELIVERY_ROWS.map(([id, vendor, goods, day, status, quantity, warehouse], index) => ({
  id,
  code: `MYSH-2026-${String(index + 1).padStart(3, '0')}`,
  status,
  vendor_id: vendor,
  inventory_ids: goods,
  delivery_date: day,
  arrive_time: status >= 3 ? `${day} 15:30:00` : null,
  quantity,
  warehouse_id: warehouse,
  is_urgent: index === 5 ? 1 : 0,
  driver_phone: '',
  receipt_photos: '',
  sign_file: '',
  remark: '',
  create_time: `${day} 09:00:00`,
}));

/**
 * Sender and receiver are user ids. Message 2501 speaks of the lathe in delivery MYSH-2026-006, so
 * its text has to change along with that delivery's code or goods. Message 2502 is unread for user
 * 1, yet stays out of the unread count that demo.test.ts expects for account set 1.
 */
const TRADE_MESSAGES: DemoRecord[] = [
  { id: 6, title: '盘点任务提醒', content: '三月份库存盘点将于3月28日开始，请提前整理库位。', msg_type: 2, sender_id: 1, receiver_id: 4, is_read: 0, create_time: '2026-03-19 16:00:00' },
  { id: 2501, title: '出口报关资料待补', content: '出口数控车床（MYSH-2026-006）的报关单缺少原产地证，请于3月22日前补齐。', msg_type: 2, sender_id: 1, receiver_id: 4, is_read: 0, create_time: '2026-03-19 10:05:00' },
  { id: 2502, title: '信用证到单', content: 'Saigon Machinery 的信用证单据已到，请审核。', msg_type: 1, sender_id: 4, receiver_id: 1, is_read: 0, create_time: '2026-03-18 15:40:00' },
];

/**
 * assignee_ids is text with user ids parted by commas, so '4,1' gives the task to two users.
 * related_purchase_id is null because the trading set holds no purchase records to point at. The
 * map derives the creation time from the start date: task 2601 is created at 2026-03-10 08:30:00.
 */
const TRADE_TASKS: DemoRecord[] = [
  { id: 2601, code: 'MYRW-2026-001', title: '印尼客户立式加工中心出运', status: 2, priority: 1, progress: 1, dept_id: 2303, assignee_ids: '4', related_purchase_id: null, start_date: '2026-03-10', deadline: '2026-03-28 17:00:00', work_hours: 12, tags: '5', is_done: 0, content: '订舱、报关并跟踪到港。' },
  { id: 2602, code: 'MYRW-2026-002', title: '进口轴承到货验收', status: 1, priority: 2, progress: 1, dept_id: 2302, assignee_ids: '4,1', related_purchase_id: null, start_date: '2026-03-18', deadline: '2026-03-25 17:00:00', work_hours: 4, tags: '2', is_done: 0, content: '核对 NU2212 的数量与质保书。' },
].map((task) => ({ ...task, photo: '', attachments: '', create_user_id: 1, create_time: `${task.start_date} 08:30:00` }));

/**
 * publisher_id is a user id as well. The text sends papers to 单证物流部, which is department 2305
 * above, so renaming that department means changing this sentence too.
 */
const TRADE_NOTICES: DemoRecord[] = [
  { id: 2701, title: '2026年出口退税申报安排', category: 1, publisher_id: 1, publish_time: '2026-03-15 09:00:00', is_top: 1, content: '一季度退税资料请于4月10日前交单证物流部。', attachment: '' },
];

/** 华辰国际贸易有限公司 / 贸易主帐套. */
export const TRADING_RECORDS: RecordBlock[] = [
  ['message', TRADE_MESSAGES],
  ['m_unit', TRADE_UNITS],
  ['m_warehouse', TRADE_WAREHOUSES],
  ['m_inventory_type', TRADE_CATEGORIES],
  ['m_vendor', TRADE_VENDORS],
  ['m_customer', TRADE_CUSTOMERS],
  ['m_inventory', TRADE_GOODS],
  ['hr_dept', TRADE_DEPARTMENTS],
  ['mms_delivery', TRADE_DELIVERIES],
  ['task', TRADE_TASKS],
  ['biz_content', TRADE_NOTICES],
];

/** 华辰精密制造有限公司 / 2026年度测试帐套: a few records to try things on. */
export const TEST_SET_RECORDS: RecordBlock[] = [
  [
    'message',
    [{ id: 3001, title: '【测试】测试帐套消息', content: '这是测试帐套中的一条消息。', msg_type: 3, sender_id: 1, receiver_id: 3, is_read: 0, create_time: '2026-03-19 09:00:00' }],
  ],
  ['m_unit', [{ id: 3011, code: 'PCS', name: '件', precision: 0 }]],
  ['m_warehouse', [{ id: 3021, code: 'CS-01', name: '测试仓', keeper_id: 3, address: '测试用', is_enabled: 1 }]],
  ['m_inventory_type', [{ id: 3031, code: 'CS', name: '测试分类', pid: 0 }]],
  [
    'm_vendor',
    [
      { id: 3041, code: 'CSGYS-01', name: '【测试】供应商甲', level: 2, contact: '测试', phone: '', address: '', is_enabled: 1, create_time: '2026-03-01 09:00:00' },
      { id: 3042, code: 'CSGYS-02', name: '【测试】供应商乙', level: 3, contact: '测试', phone: '', address: '', is_enabled: 1, create_time: '2026-03-02 09:00:00' },
    ],
  ],
  [
    'm_inventory',
    [
      { id: 3051, code: 'CS-0001', name: '【测试】物料一', type: 'T-1', inventory_type_id: 3031, unit_id: 3011, vendor_id: 3041, safety_stock: 10, price: 1, is_enabled: 1, photo: '', remark: '' },
      { id: 3052, code: 'CS-0002', name: '【测试】物料二', type: 'T-2', inventory_type_id: 3031, unit_id: 3011, vendor_id: 3042, safety_stock: 5, price: 2, is_enabled: 1, photo: '', remark: '' },
    ],
  ],
  [
    'mms_delivery',
    [3061, 3062].map((id, index) => ({
      id,
      code: `CSSH-${index + 1}`,
      status: 1 + index,
      vendor_id: 3041 + index,
      inventory_ids: String(3051 + index),
      delivery_date: `2026-03-1${index + 5}`,
      arrive_time: null,
      quantity: 10 * (index + 1),
      warehouse_id: 3021,
      is_urgent: 0,
      driver_phone: '',
      receipt_photos: '',
      sign_file: '',
      remark: '测试数据',
      create_time: `2026-03-1${index + 5} 08:00:00`,
    })),
  ],
  ['hr_dept', [{ id: 3071, code: 'CS01', name: '测试部门', pid: 0, manager_id: 3, phone: '' }]],
];
