/**
 * The business records of 华辰精密制造, as stored: choice, tree and lookup members hold ids
 * (several joined by ","), dates "YYYY-MM-DD", times "YYYY-MM-DD hh:mm:ss". Every record
 * has a fixed id; the blocks are listed in server/seed/records.ts.
 */

export interface DemoRecord {
  /**
   * References between blocks are made by this number: an item row's 601 means requisition 601 and
   * its 430 means material 430. Renumbering a record means changing every row that names it,
   * because nothing here checks that a reference resolves.
   */
  id: number;
  /**
   * Members read back from a typed list are unknown, so code that needs text must convert it, as
   * the logs do with String(purchase.remark). The compiler doesn't catch a misspelled member name
   * either, since any string is accepted as a key.
   */
  [member: string]: unknown;
}

/**
 * A tree held as a flat list: pid is the parent's id, 0 marks a root, and each code extends its
 * parent's by two digits. Type 106 climbs through 105, 104, 103 and 102 to 101, six levels in all.
 * Parents stand before their children; keep pid and code in step when moving a branch. Materials
 * may hang on an inner node too, as 433 does on 103.
 */
export const INVENTORY_TYPES: DemoRecord[] = [
  { id: 101, code: '01', name: '原材料', pid: 0 },
  { id: 102, code: '0101', name: '金属材料', pid: 101 },
  { id: 103, code: '010101', name: '钢材', pid: 102 },
  { id: 104, code: '01010101', name: '合金钢', pid: 103 },
  { id: 105, code: '0101010101', name: '轴承钢', pid: 104 },
  { id: 106, code: '010101010101', name: '高碳铬轴承钢', pid: 105, remark: '用于轴承套圈与滚动体' },
  { id: 107, code: '010101010102', name: '渗碳轴承钢', pid: 105 },
  { id: 108, code: '0101010102', name: '弹簧钢', pid: 104 },
  { id: 109, code: '01010102', name: '碳素钢', pid: 103 },
  { id: 110, code: '010102', name: '有色金属', pid: 102 },
  { id: 111, code: '01010201', name: '铝合金', pid: 110 },
  { id: 112, code: '01010202', name: '铜材', pid: 110 },
  { id: 113, code: '0102', name: '非金属材料', pid: 101 },
  { id: 114, code: '010201', name: '工程塑料', pid: 113 },
  { id: 115, code: '010202', name: '橡胶制品', pid: 113 },
  { id: 116, code: '02', name: '外购件', pid: 0 },
  { id: 117, code: '0201', name: '标准件', pid: 116 },
  { id: 118, code: '020101', name: '紧固件', pid: 117 },
  { id: 119, code: '02010101', name: '螺栓', pid: 118 },
  { id: 120, code: '02010102', name: '螺母', pid: 118 },
  { id: 121, code: '020102', name: '轴承', pid: 117 },
  { id: 122, code: '0202', name: '电气元件', pid: 116 },
  { id: 123, code: '020201', name: '电机', pid: 122 },
  { id: 124, code: '020202', name: '传感器', pid: 122 },
  { id: 125, code: '03', name: '辅料', pid: 0 },
  { id: 126, code: '0301', name: '包装材料', pid: 125 },
  { id: 127, code: '0302', name: '润滑油脂', pid: 125 },
  { id: 128, code: '04', name: '成品', pid: 0 },
  { id: 129, code: '0401', name: '数控机床', pid: 128 },
  { id: 130, code: '0402', name: '精密主轴', pid: 128 },
  { id: 131, code: '05', name: '刀具量具', pid: 0 },
  { id: 132, code: '0501', name: '数控刀具', pid: 131 },
  { id: 133, code: '0502', name: '检测量具', pid: 131 },
];

/**
 * Materials point here through unit_id, and requisition items copy that id from their material.
 * precision is 0 for units counted in whole pieces, 1 for litres and 2 for kilograms and metres.
 */
export const UNITS: DemoRecord[] = [
  { id: 201, code: 'PCS', name: '件', precision: 0 },
  { id: 202, code: 'EA', name: '个', precision: 0 },
  { id: 203, code: 'KG', name: '千克', precision: 2 },
  { id: 204, code: 'M', name: '米', precision: 2 },
  { id: 205, code: 'SET', name: '套', precision: 0 },
  { id: 206, code: 'BOX', name: '箱', precision: 0 },
  { id: 207, code: 'SHT', name: '张', precision: 0 },
  { id: 208, code: 'L', name: '升', precision: 1 },
  { id: 209, code: 'UNIT', name: '台', precision: 0 },
  { id: 210, code: 'ROD', name: '根', precision: 0 },
];

/**
 * Deliveries reach 251, 252 and 254 through WAREHOUSE_OF_VENDOR, so those ids must stay in step
 * with that table. 255 is the one disabled warehouse.
 */
export const WAREHOUSES: DemoRecord[] = [
  { id: 251, code: 'CK-01', name: '原材料仓', keeper_id: 2, address: '厂区一号库房', is_enabled: 1 },
  { id: 252, code: 'CK-02', name: '外购件仓', keeper_id: 2, address: '厂区二号库房', is_enabled: 1 },
  { id: 253, code: 'CK-03', name: '成品仓', keeper_id: 3, address: '装配车间东侧', is_enabled: 1 },
  { id: 254, code: 'CK-04', name: '辅料仓', keeper_id: 3, address: '厂区三号库房', is_enabled: 1 },
  { id: 255, code: 'CK-05', name: '不良品仓', keeper_id: 3, address: '质量部隔离区', is_enabled: 0 },
];

/**
 * The map adds the members that follow a pattern. The month runs 1 to 9, so the literal 0 before
 * it keeps two digits, and the day runs 10 to 19, so each date is valid: index 8 gives 2025-09-18,
 * index 9 wraps to 2025-01-19. Inserting a vendor in the middle shifts the dates of those after
 * it. 308 alone is disabled, and no material or delivery refers to it.
 */
export const VENDORS: DemoRecord[] = [
  { id: 301, code: 'GYS-001', name: '苏州恒锐精密刀具有限公司', level: 1, contact: '陈志强', phone: '0512-68201133', address: '江苏省苏州市高新区珠江路88号恒锐工业园3号楼' },
  { id: 302, code: 'GYS-002', name: '无锡宏达轴承制造有限公司', level: 1, contact: '周海峰', phone: '0510-85226710', address: '江苏省无锡市锡山区东亭工业集中区春晖路12号' },
  { id: 303, code: 'GYS-003', name: '上海申联电气科技有限公司', level: 2, contact: '顾敏', phone: '021-57713025', address: '上海市松江区九亭镇涞寅路1688号' },
  { id: 304, code: 'GYS-004', name: '宁波甬丰紧固件有限公司', level: 2, contact: '林永福', phone: '0574-86652201', address: '浙江省宁波市镇海区骆驼街道荣吉路6号' },
  { id: 305, code: 'GYS-005', name: '常州金恒特钢有限公司', level: 1, contact: '吴建国', phone: '0519-83556672', address: '江苏省常州市武进区湖塘镇金恒路1号' },
  { id: 306, code: 'GYS-006', name: '昆山鑫源塑胶制品厂', level: 3, contact: '邹丽', phone: '0512-57609981', address: '江苏省昆山市周市镇横长泾路256号' },
  { id: 307, code: 'GYS-007', name: '杭州博远传感技术有限公司', level: 2, contact: '沈佳怡', phone: '0571-88079655', address: '浙江省杭州市滨江区江南大道3850号' },
  { id: 308, code: 'GYS-008', name: '南通海力液压件有限公司', level: 3, contact: '许斌', phone: '0513-85908817', address: '江苏省南通市崇川区通富北路17号' },
  { id: 309, code: 'GYS-009', name: '嘉兴华盛包装材料有限公司', level: 2, contact: '钱芳', phone: '0573-82275013', address: '浙江省嘉兴市南湖区大桥镇亚中路9号' },
  { id: 310, code: 'GYS-010', name: '东莞精工量仪有限公司', level: 2, contact: '黄伟明', phone: '0769-22901376', address: '广东省东莞市长安镇振安中路368号' },
  { id: 311, code: 'GYS-011', name: '天津永固润滑科技有限公司', level: 3, contact: '刘洋', phone: '022-25326640', address: '天津市滨海新区塘沽海洋高新区华山道66号' },
  { id: 312, code: 'GYS-012', name: '青岛北辰电机有限公司', level: 1, contact: '孙立军', phone: '0532-87719925', address: '山东省青岛市城阳区夏庄街道银河路301号' },
].map((vendor, index) => ({
  ...vendor,
  is_enabled: vendor.id === 308 ? 0 : 1,
  create_time: `2025-0${1 + (index % 9)}-1${index % 10} 09:30:00`,
}));

/**
 * grade and region hold option ids, and salesman_id a user id. Phones have to stay text: 356
 * carries a country code and dashes that a number would lose.
 */
export const CUSTOMERS: DemoRecord[] = [
  { id: 351, name: '江苏天成重工股份有限公司', grade: 1, region: 1, contact: '赵立平', phone: '0515-88326601', salesman_id: 2 },
  { id: 352, name: '广州鸿图汽车零部件有限公司', grade: 1, region: 2, contact: '梁志豪', phone: '020-31028876', salesman_id: 2 },
  { id: 353, name: '北京京机精密装备有限公司', grade: 2, region: 3, contact: '马骏', phone: '010-69382215', salesman_id: 1 },
  { id: 354, name: '成都蜀川动力机械有限公司', grade: 2, region: 4, contact: '何静', phone: '028-84721156', salesman_id: 2 },
  { id: 355, name: '浙江力拓模具有限公司', grade: 2, region: 1, contact: '潘晓东', phone: '0576-84019927', salesman_id: 3 },
  { id: 356, name: 'PT. Sinar Mesin Indonesia', grade: 1, region: 5, contact: 'Budi Santoso', phone: '+62-21-5890-3321', salesman_id: 1 },
  { id: 357, name: '深圳锐科自动化设备有限公司', grade: 2, region: 2, contact: '邓凯', phone: '0755-26603318', salesman_id: 2 },
  { id: 358, name: '山东泰丰液压机械有限公司', grade: 2, region: 3, contact: '王海涛', phone: '0538-62215590', salesman_id: 1 },
];

/** [id, code, name, definition, category, unit, vendor, safety stock, price] */
const INVENTORY_ROWS: [number, string, string, string, number, number, number | null, number, number][] = [
  [401, 'WL-1001', 'GCr15轴承钢棒', 'Φ50×6000', 106, 210, 305, 20, 860],
  [402, 'WL-1002', 'GCr15轴承钢管', 'Φ80×8', 106, 204, 305, 50, 210],
  [403, 'WL-1003', '20CrMnTi渗碳钢', 'Φ40', 107, 203, 305, 500, 9.6],
  [404, 'WL-1004', '60Si2Mn弹簧钢丝', 'Φ6', 108, 203, 305, 300, 11.2],
  [405, 'WL-1005', '45#圆钢', 'Φ60', 109, 203, 305, 1000, 5.8],
  [406, 'WL-1006', 'Q235钢板', 'δ10 1500×6000', 109, 207, 305, 10, 2350],
  [407, 'WL-1007', '6061铝合金板', 'δ20 1220×2440', 111, 207, null, 5, 4100],
  [408, 'WL-1008', '7075铝合金棒', 'Φ30×3000', 111, 210, null, 20, 520],
  [409, 'WL-1009', 'H62黄铜棒', 'Φ25×3000', 112, 210, null, 30, 610],
  [410, 'WL-1010', 'POM聚甲醛板', 'δ15 1000×2000', 114, 207, 306, 8, 980],
  [411, 'WL-1011', '尼龙PA66齿轮坯', 'Φ120×40', 114, 202, 306, 100, 36],
  [412, 'WL-1012', '丁腈橡胶O型圈', '50×3.1', 115, 202, 306, 2000, 0.8],
  [413, 'WL-1013', '外六角螺栓', 'M12×50 8.8级', 119, 202, 304, 5000, 0.65],
  [414, 'WL-1014', '内六角圆柱头螺钉', 'M8×30 12.9级', 119, 202, 304, 8000, 0.42],
  [415, 'WL-1015', '六角螺母', 'M12 8级', 120, 202, 304, 5000, 0.18],
  [416, 'WL-1016', '深沟球轴承', '6205-2RS', 121, 205, 302, 200, 18.5],
  [417, 'WL-1017', '角接触球轴承', '7014AC/P4', 121, 205, 302, 40, 680],
  [418, 'WL-1018', '圆锥滚子轴承', '30208', 121, 205, 302, 100, 42],
  [419, 'WL-1019', '交流伺服电机', '1.5kW 2500rpm', 123, 209, 312, 10, 3650],
  [420, 'WL-1020', '三相异步电机', 'YE3-132M-4 7.5kW', 123, 209, 312, 6, 2980],
  [421, 'WL-1021', '光电传感器', 'E3Z-D61', 124, 202, 307, 50, 185],
  [422, 'WL-1022', '电感式接近开关', 'M12 PNP常开', 124, 202, 307, 80, 96],
  [423, 'WL-1023', '五层瓦楞纸箱', '600×400×400', 126, 202, 309, 500, 6.5],
  [424, 'WL-1024', '熏蒸木托盘', '1200×1000', 126, 202, 309, 60, 85],
  [425, 'WL-1025', '主轴润滑脂', 'NBU15 1kg', 127, 203, 311, 20, 420],
  [426, 'WL-1026', '导轨润滑油', '68# 18L', 127, 208, 311, 100, 16],
  [427, 'CP-2001', '立式加工中心', 'VMC850', 129, 209, null, 2, 268000],
  [428, 'CP-2002', '数控车床', 'CK6150', 129, 209, null, 2, 156000],
  [429, 'CP-2003', '电主轴', 'BT40-12000', 130, 205, null, 4, 38500],
  [430, 'WL-1027', '硬质合金立铣刀', 'Φ10 4刃 HRC55', 132, 210, 301, 100, 68],
  [431, 'WL-1028', '数控车刀片', 'CNMG120408', 132, 202, 301, 500, 24],
  [432, 'WL-1029', '数显外径千分尺', '0-25mm 0.001', 133, 202, 310, 5, 1280],
  [433, 'WL-1030', '304不锈钢板', 'δ3 1220×2440', 103, 207, 305, 10, 1860],
];

/**
 * Turns each compact row into a full record by position, so the order of the names here must match
 * the tuple. Category and unit are both numbers, and swapping them would still compile. title
 * joins name and definition, as in "深沟球轴承 6205-2RS". A null vendor stays null. 424 is disabled
 * although requisition items and deliveries still use it, which gives the data a retired material
 * with a past.
 */
export const INVENTORY: DemoRecord[] = INVENTORY_ROWS.map(([id, code, name, type, category, unit, vendor, stock, price]) => ({
  id,
  code,
  name,
  type,
  title: `${name} ${type}`,
  inventory_type_id: category,
  unit_id: unit,
  vendor_id: vendor,
  safety_stock: stock,
  price,
  is_enabled: id === 424 ? 0 : 1,
  photo: id === 417 ? 'bearing-7014.jpg' : '',
  remark: '',
}));

/**
 * Built like the material types: pid 0 is a root and the code grows by two digits per level, as in
 * D02, D0201, D020101. Requisitions and tasks refer to departments of any level, for example 610
 * to the root 502 and 601 to the group 504. manager_id can be null, as for 505.
 */
export const DEPARTMENTS: DemoRecord[] = [
  { id: 501, code: 'D01', name: '总经理办公室', pid: 0, manager_id: 1, phone: '0512-66001001' },
  { id: 502, code: 'D02', name: '生产中心', pid: 0, manager_id: 3, phone: '0512-66001200' },
  { id: 503, code: 'D0201', name: '机加工车间', pid: 502, manager_id: 3, phone: '0512-66001210' },
  { id: 504, code: 'D020101', name: '数控一组', pid: 503, manager_id: 3, phone: '' },
  { id: 505, code: 'D020102', name: '数控二组', pid: 503, manager_id: null, phone: '' },
  { id: 506, code: 'D0202', name: '装配车间', pid: 502, manager_id: 3, phone: '0512-66001220' },
  { id: 507, code: 'D0203', name: '质量部', pid: 502, manager_id: 3, phone: '0512-66001230' },
  { id: 508, code: 'D03', name: '供应链中心', pid: 0, manager_id: 2, phone: '0512-66001300' },
  { id: 509, code: 'D0301', name: '采购部', pid: 508, manager_id: 2, phone: '0512-66001310' },
  { id: 510, code: 'D0302', name: '仓储物流部', pid: 508, manager_id: 2, phone: '0512-66001320' },
  { id: 511, code: 'D04', name: '营销中心', pid: 0, manager_id: 1, phone: '0512-66001400' },
  { id: 512, code: 'D0401', name: '国内销售部', pid: 511, manager_id: 2, phone: '0512-66001410' },
  { id: 513, code: 'D0402', name: '外贸部', pid: 511, manager_id: 1, phone: '0512-66001420' },
  { id: 514, code: 'D05', name: '财务部', pid: 0, manager_id: 1, phone: '0512-66001500' },
];

/**
 * The spread stands between defaults and derived members on purpose: remark and attachment come
 * first so that a row can override them, as 605 does with its remark, while create_time comes
 * last. Its day is the position in the list, so index 0 gives 2026-03-01 08:15:00 and index 9
 * gives 2026-03-10 08:15:00, and the logs take their day from the same position. total_amount is a
 * written figure; changing item quantities doesn't alter it.
 */
export const PURCHASES: DemoRecord[] = [
  { id: 601, code: 'QG-2026-0301', title: '数控一组刀具补充', status: 3, progress: 1, dept_id: 504, applicant_id: 3, require_date: '2026-03-10', total_amount: 8960 },
  { id: 602, code: 'QG-2026-0302', title: 'VMC850主轴轴承备件', status: 2, progress: 2, dept_id: 503, applicant_id: 3, require_date: '2026-03-15', total_amount: 27200 },
  { id: 603, code: 'QG-2026-0303', title: '装配线紧固件月度请购', status: 3, progress: 1, dept_id: 506, applicant_id: 2, require_date: '2026-03-20', total_amount: 6150 },
  { id: 604, code: 'QG-2026-0304', title: '质量部检测量具更新', status: 1, progress: 1, dept_id: 507, applicant_id: 3, require_date: '2026-04-01', total_amount: 12800 },
  { id: 605, code: 'QG-2026-0305', title: '成品包装材料', status: 4, progress: 1, dept_id: 510, applicant_id: 2, require_date: '2026-03-18', total_amount: 5600, remark: '数量偏大，请按月用量重新申报' },
  { id: 606, code: 'QG-2026-0306', title: 'CK6150伺服电机更换', status: 2, progress: 2, dept_id: 503, applicant_id: 1, require_date: '2026-03-12', total_amount: 10950 },
  { id: 607, code: 'QG-2026-0307', title: '轴承钢原材料采购', status: 3, progress: 1, dept_id: 509, applicant_id: 2, require_date: '2026-03-25', total_amount: 43000 },
  { id: 608, code: 'QG-2026-0308', title: '导轨润滑油季度补充', status: 3, progress: 1, dept_id: 510, applicant_id: 2, require_date: '2026-03-30', total_amount: 1600 },
  { id: 609, code: 'QG-2026-0309', title: '光电传感器替换', status: 1, progress: 2, dept_id: 506, applicant_id: 3, require_date: '2026-03-22', total_amount: 3700 },
  { id: 610, code: 'QG-2026-0310', title: '铝合金板试制用料', status: 2, progress: 1, dept_id: 502, applicant_id: 1, require_date: '2026-04-05', total_amount: 8200 },
  { id: 611, code: 'QG-2026-0311', title: '外贸订单木托盘', status: 3, progress: 1, dept_id: 513, applicant_id: 1, require_date: '2026-03-28', total_amount: 5100 },
  { id: 612, code: 'QG-2026-0312', title: '车间O型圈与密封件', status: 1, progress: 1, dept_id: 504, applicant_id: 2, require_date: '2026-04-08', total_amount: 1600 },
].map((purchase, index) => ({
  remark: '',
  attachment: purchase.id === 602 ? 'quote-602.pdf@主轴轴承报价单.pdf' : '',
  ...purchase,
  create_time: `2026-03-${String(1 + index).padStart(2, '0')} ${String(8 + (index % 9)).padStart(2, '0')}:15:00`,
}));

/** [id, requisition, inventory, quantity, status] */
const ITEM_ROWS: [number, number, number, number, number][] = [
  [701, 601, 430, 80, 2],
  [702, 601, 431, 200, 2],
  [703, 602, 417, 4, 1],
  [704, 602, 416, 20, 1],
  [705, 603, 413, 3000, 3],
  [706, 603, 414, 5000, 3],
  [707, 603, 415, 3000, 2],
  [708, 604, 432, 10, 1],
  [709, 605, 423, 800, 1],
  [710, 605, 424, 40, 1],
  [711, 606, 419, 3, 1],
  [712, 607, 401, 50, 2],
  [713, 607, 402, 80, 2],
  [714, 607, 403, 600, 1],
  [715, 608, 426, 100, 3],
  [716, 609, 421, 20, 1],
  [717, 610, 407, 2, 1],
  [718, 611, 424, 60, 2],
  [719, 612, 412, 2000, 1],
];

/**
 * Built when the module loads, so it must stand after INVENTORY and before PURCHASE_ITEMS. If two
 * materials had the same id, the later one would win.
 */
const INVENTORY_BY_ID = new Map(INVENTORY.map((item) => [item.id, item]));
/**
 * Gives items the date of their requisition; it must likewise be built after PURCHASES.
 */
const PURCHASE_BY_ID = new Map(PURCHASES.map((purchase) => [purchase.id, purchase]));

/**
 * Each row holds only what belongs to the item itself; code, unit and vendor are copied from the
 * material and the date from the requisition. Row 701 joins requisition 601 and material 430,
 * which yields code WL-1027, unit 210, vendor 301 and date 2026-03-10. A change to the material or
 * requisition therefore reaches its items without touching ITEM_ROWS.
 */
export const PURCHASE_ITEMS: DemoRecord[] = ITEM_ROWS.map(([id, requisition, inventory, quantity, status]) => {
  // An unknown material id doesn't fail: item is undefined, and the record ends up with an
  // undefined code and unit. Check new rows by eye.
  const item = INVENTORY_BY_ID.get(inventory);
  // vendor_id becomes null both for an unknown material and for one without a vendor, such as 407
  // in item 717, so it is never undefined.
  return {
    id,
    requisition_id: requisition,
    inventory_id: inventory,
    inventory_code: item?.code,
    purchase_quantity: quantity,
    unit_id: item?.unit_id,
    vendor_id: item?.vendor_id ?? null,
    require_date: PURCHASE_BY_ID.get(requisition)?.require_date,
    status,
    remark: '',
  };
});

/** Every requisition was submitted; those past approval were approved, 605 was sent back. */
export const PURCHASE_LOGS: DemoRecord[] = PURCHASES.flatMap((purchase, index) => {
  // Reserves three ids per requisition, of which at most two are used: 601 gets 801 and 802, 602
  // starts at 804, 612 at 834. The gap keeps ids fixed when a status change adds or removes a
  // second log. From the 34th requisition on, second logs would reach 901, where the deliveries
  // begin.
  const base = 801 + index * 3;
  // The same day as the requisition's create_time, since both count from the list position. It
  // stays a valid March date for up to 31 requisitions.
  const day = String(1 + index).padStart(2, '0');
  // Submission is logged whatever the status, in the applicant's name. Requisitions with status 1
  // or 2 have this single entry.
  const logs: DemoRecord[] = [
    { id: base, requisition_id: purchase.id, action: '提交申请', operator_id: purchase.applicant_id, operate_time: `2026-03-${day} 09:00:00`, opinion: '' },
  ];
  // Approval comes later the same day than the 09:00 submission, so sorting by operate_time keeps
  // the steps in order. 601, 603, 607, 608 and 611 get this entry.
  if (purchase.status === 3) {
    logs.push({ id: base + 1, requisition_id: purchase.id, action: '部门审批通过', operator_id: 2, operate_time: `2026-03-${day} 14:20:00`, opinion: '同意' });
  }
  // Uses the same id slot as the approval, which is possible because a requisition has one status
  // and so takes at most one of the two branches. The opinion repeats the requisition's remark:
  // 605 at index 4 gets log 814 with its reason. Without a remark of its own, a requisition brings
  // the default empty text, so String never yields "undefined".
  if (purchase.status === 4) {
    logs.push({ id: base + 1, requisition_id: purchase.id, action: '审批驳回', operator_id: 1, operate_time: `2026-03-${day} 16:45:00`, opinion: String(purchase.remark) });
  }
  // flatMap joins these short lists into one, in requisition order and submission first: twelve
  // submissions, five approvals and one rejection make 18 logs.
  return logs;
});

/** Vendors that deliver, with the materials each sends. */
const DELIVERING: [number, number[]][] = [
  [305, [401, 402, 403, 404, 405, 406, 433]],
  [302, [416, 417, 418]],
  [304, [413, 414, 415]],
  [301, [430, 431]],
  [312, [419, 420]],
  [307, [421, 422]],
  [306, [410, 411, 412]],
  [309, [423, 424]],
];
// Seven states against eight vendors, so every vendor has deliveries in several states.
const DELIVERY_STATUS = [4, 3, 4, 2, 1, 3, 5];
/**
 * Every vendor in DELIVERING has an entry here. Add one along with a new vendor, or its deliveries
 * go to 251 without any error.
 */
const WAREHOUSE_OF_VENDOR: Record<number, number> = { 305: 251, 306: 251, 302: 252, 304: 252, 301: 252, 312: 252, 307: 252, 309: 254 };

/** 48 deliveries from 2026-01-20 on, one every day or two. */
export const DELIVERIES: DemoRecord[] = Array.from({ length: 48 }, (_, index) => {
  // Goes round the eight vendors, so 48 deliveries give each vendor six. The remainder is always a
  // valid position, and the fallback after ?? merely satisfies the type of an index access that
  // could be undefined.
  const [vendor, materials] = DELIVERING[index % DELIVERING.length] ?? [305, [401]];
  // Between one and three materials, but never more than the vendor has, so that a delivery can't
  // list one twice. Each vendor needs at least one material: with an empty list the remainder is
  // NaN and inventory_ids comes out empty.
  const count = 1 + (index % Math.min(3, materials.length));
  // Takes neighbouring materials from a moving start and wraps at the end of the list. For index
  // 8, vendor 305 has seven materials and count is 3; the positions 1, 2 and 3 give 402, 403 and
  // 404.
  const chosen = Array.from({ length: count }, (_, k) => materials[(index + k) % materials.length]);
  // Date.UTC carries days past the end of a month over into the next: index 1 is 21 January, index
  // 8 is "32 January", that is 1 February, and index 47 is 31 March. Month 0 is January.
  const date = new Date(Date.UTC(2026, 0, 20 + Math.floor(index * 1.5)));
  // Both building and printing the date in UTC keeps the day the same whatever time zone the
  // server runs in.
  const day = date.toISOString().slice(0, 10);
  // A vendor's next delivery is eight further on, which is one step on in the seven states. Vendor
  // 305 at indexes 0, 8, 16, 24, 32 and 40 so gets 4, 3, 4, 2, 1 and 3.
  const status = DELIVERY_STATUS[index % DELIVERY_STATUS.length] ?? 1;
  // Runs from 08 to 17, so an arrival is always later than the same day's create_time, which lies
  // in the hour from 07:00.
  const hour = String(8 + (index % 10)).padStart(2, '0');
  // Members depend on the status: an arrival time from 3 up, a sign file at 4 only, a return
  // remark at 5 only. Index 8 becomes 909, SH-2026-0009, status 3, arrived 2026-02-01 16:56:00
  // with quantity 180 for warehouse 251. Quantities run from 20 to 240 in steps of 20. A sign file
  // is written as "key@shown name", the form that the upload seed splits.
  return {
    id: 901 + index,
    code: `SH-2026-${String(index + 1).padStart(4, '0')}`,
    status,
    vendor_id: vendor,
    inventory_ids: chosen.join(','),
    delivery_date: day,
    arrive_time: status >= 3 ? `${day} ${hour}:${String((index * 7) % 60).padStart(2, '0')}:00` : null,
    quantity: 20 * (1 + (index % 12)),
    warehouse_id: WAREHOUSE_OF_VENDOR[vendor] ?? 251,
    is_urgent: index % 5 === 0 ? 1 : 0,
    driver_phone: `139${String(12345670 + index * 37).slice(0, 8)}`,
    receipt_photos: '',
    sign_file: status === 4 ? `sign-${901 + index}.pdf@签收单${index + 1}.pdf` : '',
    remark: status === 5 ? '到货数量与送货单不符，已退回供应商' : '',
    create_time: `${day} 07:${String(index % 60).padStart(2, '0')}:00`,
  };
});

/**
 * assignee_ids and tags join ids by commas, and related_purchase_id is a requisition or null.
 * is_done is 1 exactly where status is 3; change both together. The map looks up attachments by
 * task id and falls back to empty text; 1002 names two files, the second without "@", so its key
 * also serves as its shown name. create_time is the first of the start month, which is never after
 * start_date: 1008 starts on 2026-02-20 and gets 2026-02-01 08:17:00.
 */
export const TASKS: DemoRecord[] = [
  { id: 1001, code: 'RW-2026-001', title: 'VMC850主轴异响排查', status: 2, priority: 1, progress: 2, dept_id: 503, assignee_ids: '3', related_purchase_id: 602, start_date: '2026-03-02', deadline: '2026-03-12 18:00:00', work_hours: 16, tags: '1,2', is_done: 0, content: '3号加工中心主轴高速运转时有异响，需拆检轴承并记录振动数据。' },
  { id: 1002, code: 'RW-2026-002', title: '供应商年度评审资料整理', status: 1, priority: 2, progress: 1, dept_id: 509, assignee_ids: '2', related_purchase_id: null, start_date: '2026-03-16', deadline: '2026-03-31 17:30:00', work_hours: 24, tags: '4', is_done: 0, content: '汇总12家供应商的交期、质量与价格数据，形成评审报告。' },
  { id: 1003, code: 'RW-2026-003', title: '装配车间5S检查', status: 3, priority: 3, progress: 1, dept_id: 506, assignee_ids: '3,2', related_purchase_id: null, start_date: '2026-03-03', deadline: '2026-03-06 17:00:00', work_hours: 6, tags: '3', is_done: 1, content: '按<b>5S检查表</b>逐项检查并拍照留档。<img src="x" onerror="document.title=\'pwned\'">' },
  { id: 1004, code: 'RW-2026-004', title: '外贸订单包装方案确认', status: 2, priority: 1, progress: 1, dept_id: 513, assignee_ids: '1,2', related_purchase_id: 611, start_date: '2026-03-10', deadline: '2026-03-20 12:00:00', work_hours: 8, tags: '5', is_done: 0, content: '确认出口印尼订单的熏蒸托盘与防锈包装要求。' },
  { id: 1005, code: 'RW-2026-005', title: '数控刀具寿命统计', status: 2, priority: 2, progress: 1, dept_id: 504, assignee_ids: '3', related_purchase_id: 601, start_date: '2026-03-05', deadline: '2026-03-25 18:00:00', work_hours: 12, tags: '4,2', is_done: 0, content: '统计立铣刀与车刀片的平均寿命，优化换刀周期。' },
  { id: 1006, code: 'RW-2026-006', title: 'CK6150伺服电机更换', status: 1, priority: 1, progress: 2, dept_id: 503, assignee_ids: '3,1', related_purchase_id: 606, start_date: '2026-03-14', deadline: '2026-03-16 18:00:00', work_hours: 10, tags: '1', is_done: 0, content: '电机到货后更换并完成参数调试。' },
  { id: 1007, code: 'RW-2026-007', title: '三月份库存盘点', status: 4, priority: 2, progress: 2, dept_id: 510, assignee_ids: '2', related_purchase_id: null, start_date: '2026-03-28', deadline: '2026-03-31 20:00:00', work_hours: 20, tags: '4', is_done: 0, content: '原材料仓与外购件仓全盘，成品仓抽盘。' },
  { id: 1008, code: 'RW-2026-008', title: '千分尺送检', status: 3, priority: 3, progress: 1, dept_id: 507, assignee_ids: '3', related_purchase_id: 604, start_date: '2026-02-20', deadline: '2026-02-28 17:00:00', work_hours: 2, tags: '2', is_done: 1, content: '送市计量院年度检定。' },
  { id: 1009, code: 'RW-2026-009', title: '安全生产月培训', status: 1, priority: 2, progress: 1, dept_id: 502, assignee_ids: '1,2,3', related_purchase_id: null, start_date: '2026-04-01', deadline: '2026-04-10 17:00:00', work_hours: 4, tags: '3', is_done: 0, content: '组织全体员工参加安全生产培训并考试。' },
  { id: 1010, code: 'RW-2026-010', title: '光电传感器选型测试', status: 2, priority: 2, progress: 1, dept_id: 506, assignee_ids: '3', related_purchase_id: 609, start_date: '2026-03-12', deadline: '2026-03-22 18:00:00', work_hours: 8, tags: '1,2', is_done: 0, content: '对比两款传感器在油污环境下的误报率。' },
  { id: 1011, code: 'RW-2026-011', title: '月度经营分析会材料', status: 1, priority: 1, progress: 1, dept_id: 501, assignee_ids: '1', related_purchase_id: null, start_date: '2026-03-25', deadline: '2026-03-30 09:00:00', work_hours: 6, tags: '4', is_done: 0, content: '汇总产值、回款、库存与采购数据。' },
  { id: 1012, code: 'RW-2026-012', title: '铝合金试制件首件检验', status: 1, priority: 2, progress: 1, dept_id: 507, assignee_ids: '3,2', related_purchase_id: 610, start_date: '2026-04-06', deadline: '2026-04-08 17:00:00', work_hours: 3, tags: '2', is_done: 0, content: '按图纸检验首件尺寸并出具报告。' },
].map((task, index) => ({
  ...task,
  photo: task.id === 1003 ? 'assembly-5s.jpg' : '',
  attachments: { 1002: 'vendor-review.xlsx@供应商评审模板.xlsx,review-site.png', 1003: 'line3-site.jpg@三号线现场照片.jpg' }[task.id] ?? '',
  create_user_id: 1 + (index % 2),
  create_time: `2026-${task.start_date.slice(5, 7)}-01 08:${String(10 + index).padStart(2, '0')}:00`,
}));

/** More messages, after those of the message seed (ids 1–5): one for 赵敏, two read ones for 王建华. */
export const MORE_MESSAGES: DemoRecord[] = [
  { id: 7, title: '首件检验安排', content: '铝合金试制件预计4月6日到检，请安排检验人员。', msg_type: 2, sender_id: 2, receiver_id: 3, is_read: 0, create_time: '2026-03-19 17:10:00' },
  { id: 8, title: '请购单已审核', content: '请购单 QG-2026-0301（数控一组刀具补充）已审核通过。', msg_type: 1, sender_id: 2, receiver_id: 1, is_read: 1, create_time: '2026-03-02 14:21:00' },
  { id: 9, title: '安全通报', content: '请各车间于本周内完成消防器材点检。', msg_type: 3, sender_id: 3, receiver_id: 1, is_read: 1, create_time: '2026-03-09 08:30:00' },
];

/** [id, product, component code, quantity] */
const BOM_ROWS: [number, number, string, number][] = [
  [1101, 427, 'CP-2003', 1],
  [1102, 427, 'WL-1017', 2],
  [1103, 427, 'WL-1019', 3],
  [1104, 427, 'WL-1013', 48],
  [1105, 427, 'WL-1026', 2],
  [1106, 428, 'WL-1018', 2],
  [1107, 428, 'WL-1020', 1],
  [1108, 428, 'WL-1021', 4],
  [1109, 428, 'WL-1015', 36],
  [1110, 428, 'WL-9999', 1],
];

/**
 * The product is linked by id but the component by code, so a code changed in INVENTORY_ROWS must
 * be changed in BOM_ROWS as well. A component can itself be a product: 1101 puts CP-2003, material
 * 429, into 427. WL-9999 matches no material, and its remark says that the code is still to be
 * confirmed.
 */
export const BOMS: DemoRecord[] = BOM_ROWS.map(([id, product, code, quantity]) => ({
  id,
  product_id: product,
  inventory_code: code,
  quantity,
  remark: code === 'WL-9999' ? '子件编码待物料部确认' : '',
}));

/**
 * The empty attachment is spread first so that 1202 keeps its own file while the others still have
 * the member. 1201 is the only one with is_top set, and the list isn't sorted by publish_time, so
 * any order has to come from the query.
 */
export const NOTICES: DemoRecord[] = [
  { id: 1201, title: '关于2026年清明节放假安排的通知', category: 1, publisher_id: 1, publish_time: '2026-03-18 10:00:00', is_top: 1, content: '4月4日至6日放假，共3天。请各部门做好值班安排。' },
  { id: 1202, title: '《采购管理制度》（2026修订版）发布', category: 2, publisher_id: 2, publish_time: '2026-03-05 09:00:00', is_top: 0, content: '新制度自4月1日起执行，请采购与仓储人员认真学习。', attachment: 'purchase-policy.pdf@采购管理制度2026.pdf' },
  { id: 1203, title: '机加工车间安全隐患整改通报', category: 3, publisher_id: 3, publish_time: '2026-03-12 15:30:00', is_top: 0, content: '数控二组防护门联锁失效，已停机整改，整改完成前不得使用。' },
  { id: 1204, title: '第一季度优秀员工评选结果', category: 1, publisher_id: 1, publish_time: '2026-03-28 16:00:00', is_top: 0, content: '经评选，赵敏等6名员工获评第一季度优秀员工。' },
  { id: 1205, title: '设备点检记录填写规范', category: 2, publisher_id: 3, publish_time: '2026-02-20 11:00:00', is_top: 0, content: '点检记录须当班填写，异常项须拍照并上报。' },
].map((notice) => ({ attachment: '', ...notice }));

/**
 * company_name is plain text rather than an id. The names equal those of vendors 301 and 303 and
 * customer 357, but renaming one there changes nothing here.
 */
export const APPLICATIONS: DemoRecord[] = [
  { id: 1301, name: '刘晓峰', phone: '13861234501', gender: 1, company_name: '苏州恒锐精密刀具有限公司', province: 1, city: 12, photo: '', remark: '', create_time: '2026-03-15 10:12:00' },
  { id: 1302, name: '陈雨婷', phone: '13916658802', gender: 2, company_name: '上海申联电气科技有限公司', province: 3, city: 31, photo: '', remark: '需要停车位', create_time: '2026-03-16 14:40:00' },
  { id: 1303, name: '郑凯', phone: '13788230903', gender: 1, company_name: '深圳锐科自动化设备有限公司', province: 4, city: 42, photo: '', remark: '', create_time: '2026-03-17 09:05:00' },
];

/**
 * Every value is text, whatever it means: the amount is '50000' and the switches are 'true'.
 * Readers must convert it and compare switches with 'true', since the text 'false' would count as
 * true in a plain condition.
 */
export const PARAMETERS: DemoRecord[] = [
  { id: 1401, name: 'purchase.approve.amount', value: '50000', remark: '请购单金额超过此值需总经理审批' },
  { id: 1402, name: 'stock.warning.enabled', value: 'true', remark: '低于安全库存时提醒仓管员' },
  { id: 1403, name: 'delivery.sign.required', value: 'true', remark: '到货须上传签收单' },
];
