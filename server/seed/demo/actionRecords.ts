import type { RecordBlock } from './accountSetRecords.ts';

/**
 * The records of the business actions in 2026年度正式帐套, ids 70001–70800, in every state an
 * action refuses, so that each refusal can be met in the app:
 *
 * | Object                    | Ids          | States                                                     |
 * |---------------------------|--------------|------------------------------------------------------------|
 * | mms_requisition           | 70001–70003  | 70001 待审批, 70002 已审批, 70003 待审批 and 异常             |
 * | mms_purchases_examine     | 70011–70014  | items of 70001 (70011, 70012), 70002 (70013), 70003 (70014) |
 * | mms_purchases             | 70101–70107  | 70101–70103 未开始 (70101 and 70102 combine), 70104 已接收, 70105 已下单, 70106 未开始 with 10 confirmed, 70107 已合并 |
 * | mms_purchase_orders       | 70151        | the order of 70105                                         |
 * | sys_code_rule             | 70191–70195  | the next numbers of requisitions, orders, plans, sends     |
 * | mms_delivery_schedule     | 70201–70203  | 70201 ready, 70202 已配送, 70203 BOM未同步                   |
 * | mms_delivery_plan         | 70211–70212  | 70211 待收料 (lines 70221, 70222), 70212 已收料 (70223)       |
 * | wms_send                  | 70301–70305  | 70301 未审核, 70302 已审核, 70303 已发货, 70304 已到货, 70305 已撤回 |
 * | wms_send_arrive           | 70311–70312  | 70311 运输中 (70303), 70312 已签收 (70304)                    |
 * | oa_sales_after            | 70401–70403  | 70401 处理中, 70402 已结案, 70403 已核对 with its send         |
 * | oa_sales_after_account    | 70431–70433  | 70431 未核对, 70432 已核对, 70433 未核对                      |
 * | mes_order / mes_orders    | 70501–70502 / 70511–70512 | 70501 未下达, 70502 已下达                      |
 * | mes_task                  | 70521–70524  | 70521 未派工, 70522 生产中 未报工, 70523 已报工, 70524 已派工 未开工 |
 * | work_problem              | 70601–70603  | 待知悉, 已知悉, 已处理                                        |
 * | process_task              | 70611–70614  | 70611 and 70614 已审核 (team and leader planned), 70612 待审核, 70613 已分派 |
 * | m_contract                | 70621–70624  | the contracts of the job books                             |
 * | hr_position / hr_resume   | 70701–70702 / 70721–70723 | 70702 招聘中; 70722 已录用                       |
 * | crm_customer              | 70801–70802  | 70801 私有客户, 70802 公海客户                                |
 *
 * The test account set holds a record of most of these objects too (ids 72001 on), so that a
 * session of one account set can be seen not to change another's.
 */

export const ACTION_RECORDS: RecordBlock[] = [
  [
    'mms_requisition',
    [
      { id: 70001, code: 'QG-2026-0001', title: '数控车间刀具补充', requisition_status: 0, exception_state: 0, dept_id: 504, applicant_id: 1, require_date: '2026-03-30', create_time: '2026-03-16 09:12:00' },
      { id: 70002, code: 'QG-2026-0002', title: '装配线紧固件', requisition_status: 1, exception_state: 0, dept_id: 506, applicant_id: 2, require_date: '2026-03-25', create_time: '2026-03-12 14:30:00' },
      { id: 70003, code: 'QG-2026-0003', title: '轴承钢试制料', requisition_status: 0, exception_state: 1, dept_id: 503, applicant_id: 3, require_date: '2026-04-02', remark: '预算超出，待核实', create_time: '2026-03-18 10:05:00' },
    ],
  ],
  [
    'mms_purchases_examine',
    [
      { id: 70011, pid: 70001, inventory_code: 'WL-1027', v_name: '硬质合金立铣刀', v_type: 'Φ10 4刃 HRC55', v_unit: '根', purchase_quantity: 20, confirm_quantity: 20 },
      { id: 70012, pid: 70001, inventory_code: 'WL-1028', v_name: '数控车刀片', v_type: 'CNMG120408', v_unit: '个', purchase_quantity: 50, confirm_quantity: 50 },
      { id: 70013, pid: 70002, inventory_code: 'WL-1014', v_name: '内六角圆柱头螺钉', v_type: 'M8×30 12.9级', v_unit: '个', purchase_quantity: 500, confirm_quantity: 500 },
      { id: 70014, pid: 70003, inventory_code: 'WL-1001', v_name: 'GCr15轴承钢棒', v_type: 'Φ50×6000', v_unit: '根', purchase_quantity: 300, confirm_quantity: 300 },
    ],
  ],
  [
    'mms_purchases',
    [
      { id: 70101, code: 'QG-2026-0002', pid: 70002, inventory_code: 'WL-1014', v_name: '内六角圆柱头螺钉', vendor_code: 304, purchase_quantity: 300, confirm_quantity: 300, arrival_quantity: 0, dispose_status: 0, create_time: '2026-03-13 09:00:00' },
      { id: 70102, code: 'QG-2026-0002', pid: 70002, inventory_code: 'WL-1014', v_name: '内六角圆柱头螺钉', vendor_code: 304, purchase_quantity: 200, confirm_quantity: 200, arrival_quantity: 0, dispose_status: 0, create_time: '2026-03-13 09:00:00' },
      { id: 70103, code: 'QG-2026-0002', pid: 70002, inventory_code: 'WL-1015', v_name: '六角螺母', vendor_code: 304, purchase_quantity: 500, confirm_quantity: 500, arrival_quantity: 0, dispose_status: 0, create_time: '2026-03-13 09:00:00' },
      { id: 70104, code: 'QG-2026-0002', pid: 70002, inventory_code: 'WL-1013', v_name: '外六角螺栓', vendor_code: 304, purchase_quantity: 800, confirm_quantity: 800, arrival_quantity: 0, dispose_status: 1, create_time: '2026-03-13 09:00:00' },
      { id: 70105, code: 'QG-2026-0002', pid: 70002, inventory_code: 'WL-1016', v_name: '深沟球轴承', vendor_code: 302, purchase_quantity: 100, confirm_quantity: 100, arrival_quantity: 40, dispose_status: 2, order_code: 'CG-2026-0001', create_time: '2026-03-13 09:00:00' },
      { id: 70106, code: 'QG-2026-0002', pid: 70002, inventory_code: 'WL-1018', v_name: '圆锥滚子轴承', vendor_code: 302, purchase_quantity: 10, confirm_quantity: 10, arrival_quantity: 0, dispose_status: 0, create_time: '2026-03-13 09:00:00' },
      { id: 70107, code: 'QG-2026-0002', pid: 70002, inventory_code: 'WL-1017', v_name: '角接触球轴承', vendor_code: 302, purchase_quantity: 60, confirm_quantity: 60, arrival_quantity: 0, dispose_status: 3, create_time: '2026-03-13 09:00:00' },
    ],
  ],
  [
    'mms_purchase_orders',
    [{ id: 70151, code: 'CG-2026-0001', vendor_code: 302, order_date: '2026-03-14', task_codes: 'QG-2026-0002', quantity: 100, price: 0.35, status: 1, create_time: '2026-03-14 11:20:00' }],
  ],
  [
    'sys_code_rule',
    [
      { id: 70191, name: 'mms_requisition', prefix: 'QG-2026-', next: 4 },
      { id: 70192, name: 'mms_purchase_orders', prefix: 'CG-2026-', next: 2 },
      { id: 70193, name: 'oa_sales_after', prefix: 'SH-2026-', next: 22 },
      { id: 70194, name: 'wms_send', prefix: 'FH-2026-', next: 42 },
      { id: 70195, name: 'mms_delivery_plan', prefix: 'SJ-2026-', next: 12 },
    ]],
  [
    'mms_delivery_schedule',
    [
      { id: 70201, pid: 'DD-2026-0031', inventory_code: 'WL-1019', v_name: '交流伺服电机', quantity: 4, is_bom: 1, delivery_flag: 0 },
      { id: 70202, pid: 'DD-2026-0032', inventory_code: 'WL-1021', v_name: '光电传感器', quantity: 12, is_bom: 1, delivery_flag: 1 },
      { id: 70203, pid: 'DD-2026-0033', inventory_code: 'CP-2003', v_name: '电主轴', quantity: 2, is_bom: 0, delivery_flag: 0 },
    ],
  ],
  [
    'mms_delivery_plan',
    [
      { id: 70211, code: 'SJ-2026-0011', schedule_code: 'DD-2026-0032', delivery_date: '2026-03-19', vendor_code: 302, status: 0, create_time: '2026-03-15 08:30:00' },
      { id: 70212, code: 'SJ-2026-0010', schedule_code: 'DD-2026-0030', delivery_date: '2026-03-12', vendor_code: 301, status: 2, create_time: '2026-03-10 08:30:00' },
    ],
  ],
  [
    'mms_deliverys_receiving',
    [
      { id: 70221, pid: 70211, inventory_code: 'WL-1021', v_name: '光电传感器', delivery_quantity: 12, received_quantity: 0 },
      { id: 70222, pid: 70211, inventory_code: 'WL-1022', v_name: '电感式接近开关', delivery_quantity: 12, received_quantity: 4 },
      { id: 70223, pid: 70212, inventory_code: 'WL-1027', v_name: '硬质合金立铣刀', delivery_quantity: 30, received_quantity: 30 },
    ],
  ],
  [
    'wms_send',
    [
      { id: 70301, code: 'FH-2026-0041', customer_id: 351, confirm_state: 1, send_status: 0, address: '苏州工业园区星湖街88号', create_time: '2026-03-18 16:00:00' },
      { id: 70302, code: 'FH-2026-0040', customer_id: 352, confirm_state: 2, send_status: 0, address: '无锡新吴区长江路21号', create_time: '2026-03-17 15:00:00' },
      { id: 70303, code: 'FH-2026-0039', customer_id: 353, confirm_state: 2, send_status: 1, address: '常州武进区人民路5号', create_time: '2026-03-15 10:00:00' },
      { id: 70304, code: 'FH-2026-0038', customer_id: 351, confirm_state: 2, send_status: 2, address: '苏州工业园区星湖街88号', create_time: '2026-03-10 10:00:00' },
      { id: 70305, code: 'FH-2026-0037', customer_id: 354, confirm_state: 0, send_status: 0, address: '南京江宁区天元路9号', create_time: '2026-03-08 10:00:00' },
    ],
  ],
  [
    'wms_send_arrive',
    [
      { id: 70311, send_id: 70303, send_code: 'FH-2026-0039', logistics_company: '顺丰速运', logistics_no: 'SF1234567890', bisection_unit: '常州分仓', status: 1 },
      { id: 70312, send_id: 70304, send_code: 'FH-2026-0038', logistics_company: '德邦物流', logistics_no: 'DB9876543210', bisection_unit: '苏州分仓', status: 2, arrive_time: '2026-03-12 14:00:00', receiver: '陈工' },
    ],
  ],
  [
    'oa_sales_after',
    [
      { id: 70401, code: 'SH-2026-0021', customer_id: 351, dept: 503, sale_nature: 1, str_bisection_unit: '华东服务站', is_over: 1, division_status: 0, send_status: 0, remarks: '主轴异响', create_time: '2026-03-16 09:00:00' },
      { id: 70402, code: 'SH-2026-0018', customer_id: 352, dept: 503, sale_nature: 2, str_bisection_unit: '华东服务站', is_over: 2, division_status: 1, send_status: 2, create_time: '2026-03-02 09:00:00' },
      { id: 70403, code: 'SH-2026-0020', customer_id: 353, dept: 506, sale_nature: 3, str_bisection_unit: '华南服务站', is_over: 1, division_status: 1, send_status: 0, create_time: '2026-03-11 09:00:00' },
    ],
  ],
  [
    'oa_sales_afters',
    [
      { id: 70411, pid: 70401, code: 'CP-2001', product_name: 'VMC850立式加工中心', specifications: 'VMC850', amount: '1', unit: '台', around: 1, feedback_content: '主轴高速时异响' },
      { id: 70412, pid: 70402, code: 'CP-2002', product_name: 'CK6150数控车床', specifications: 'CK6150', amount: '1', unit: '台', around: 2, feedback_content: '刀塔换刀卡滞' },
      { id: 70413, pid: 70403, code: 'CP-2003', product_name: '精密主轴', specifications: 'BT40', amount: '2', unit: '件', around: 1, feedback_content: '更换主轴' },
    ],
  ],
  ['business_divisions_check', [{ id: 70421, oa_sales_after_id: 70401, service_by: 3, around: 1, service_mode: 1, actual_finish_date: '', remarks: '' }]],
  [
    'oa_sales_after_account',
    [
      { id: 70431, code: 'SH-2026-0021', after_id: 70401, customer_name: '苏州精工机械有限公司', check_status: 0 },
      { id: 70432, code: 'SH-2026-0018', after_id: 70402, customer_name: '无锡华力装备有限公司', check_status: 1, check_result: '配件已更换' },
      { id: 70433, code: 'SH-2026-0020', after_id: 70403, customer_name: '常州恒泰自动化有限公司', check_status: 0 },
    ],
  ],
  [
    'mes_order',
    [
      { id: 70501, code: 'SC-2026-0007', product: 'VMC850立式加工中心', quantity: 2, status: 0, plan_finish: '2026-04-30', create_time: '2026-03-18 08:00:00' },
      { id: 70502, code: 'SC-2026-0006', product: 'CK6150数控车床', quantity: 3, status: 1, plan_finish: '2026-04-15', create_time: '2026-03-10 08:00:00' },
    ],
  ],
  [
    'mes_orders',
    [
      { id: 70511, pid: 70501, inventory_code: 'CP-2001', v_name: 'VMC850立式加工中心', quantity: 2 },
      { id: 70512, pid: 70502, inventory_code: 'CP-2002', v_name: 'CK6150数控车床', quantity: 3 },
    ],
  ],
  [
    'mes_task',
    [
      { id: 70521, code: 'PG-2026-0101', orders_id: 70512, routes_id: '床身粗加工', plan_quantity: 3, reported_quantity: 0, status: 0, task_status: 0, v_report_status: 1 },
      { id: 70522, code: 'PG-2026-0102', orders_id: 70512, routes_id: '主轴箱精镗', operate_by: 3, m_team_id: 1, plan_quantity: 3, reported_quantity: 1, status: 1, task_status: 1, v_report_status: 1, plan_start: '2026-03-16', plan_end: '2026-03-24' },
      { id: 70523, code: 'PG-2026-0103', orders_id: 70512, routes_id: '导轨磨削', operate_by: 3, m_team_id: 2, plan_quantity: 3, reported_quantity: 3, status: 1, task_status: 1, v_report_status: 2, plan_start: '2026-03-12', plan_end: '2026-03-18' },
      { id: 70524, code: 'PG-2026-0104', orders_id: 70512, routes_id: '整机装配', operate_by: 2, m_team_id: 3, plan_quantity: 3, reported_quantity: 0, status: 0, task_status: 1, v_report_status: 1, plan_start: '2026-03-25', plan_end: '2026-04-05' },
    ],
  ],
  ['report_work', [{ id: 70531, task_id: 70523, order_code: 'SC-2026-0006', routes_id: '导轨磨削', operate_by: 3, report_quantity: 3, qualified_quantity: 3, report_time: '2026-03-18 17:00:00', status: 0 }]],
  [
    'work_problem',
    [
      { id: 70601, title: '3号加工中心冷却液泄漏', content: '机床底部有冷却液渗出。', reporter_id: 3, status: 1, create_time: '2026-03-19 08:40:00' },
      { id: 70602, title: '装配线气源压力不足', content: '下午时段气压降到0.4MPa。', reporter_id: 2, status: 2, create_time: '2026-03-18 15:20:00' },
      { id: 70603, title: '来料批次标签缺失', content: '螺栓来料无批次标签。', reporter_id: 1, status: 3, process_result: '已通知供应商补贴标签', process_time: '2026-03-17 10:00:00', create_time: '2026-03-16 09:10:00' },
    ],
  ],
  [
    'process_task',
    [
      { id: 70611, code: 'ZY-2026-0005', contract_name: 70621, status: 1, m_team_id: 1, operator_by: 3 },
      { id: 70612, code: 'ZY-2026-0006', contract_name: 70622, status: 0, m_team_id: 2, operator_by: 2 },
      { id: 70613, code: 'ZY-2026-0004', contract_name: 70623, status: 2, m_team_id: 3, operator_by: 2 },
      { id: 70614, code: 'ZY-2026-0007', contract_name: 70624, status: 1, m_team_id: 2, operator_by: 1 },
    ],
  ],
  [
    'm_contract',
    [
      { id: 70621, name: '精工机械设备维保合同', code: 'HT-2026-011' },
      { id: 70622, name: '华力装备改造合同', code: 'HT-2026-012' },
      { id: 70623, name: '恒泰自动化安装合同', code: 'HT-2026-009' },
      { id: 70624, name: '东升液压站改造合同', code: 'HT-2026-014' },
    ],
  ],
  [
    'hr_position',
    [
      { id: 70701, name: '数控操作工', code: 'GW-SK-01', org_id: 504, need_number: 3, hired_number: 1, recruit_status: 0 },
      { id: 70702, name: '质量检验员', code: 'GW-ZJ-01', org_id: 507, need_number: 2, hired_number: 0, recruit_status: 1 },
    ],
  ],
  ['hr_recruit', [{ id: 70711, code: 'GW-ZJ-01', position_id: 70702, org_id: 507, post_num: 2, reason: '新增检验工位', status: 0, create_time: '2026-03-09 09:00:00' }]],
  [
    'hr_resume',
    [
      { id: 70721, name: '刘洋', tel: '13800001111', position_id: 70701, org_id: 504, status: 0 },
      { id: 70722, name: '孙磊', tel: '13800002222', position_id: 70701, org_id: 504, status: 1 },
      { id: 70723, name: '周婷', tel: '13800003333', position_id: 70702, org_id: 507, status: 0 },
    ],
  ],
  [
    'crm_customer',
    [
      { id: 70801, name: '浙江力拓模具有限公司', contact: '何经理', phone: '0574-88776655', owner_id: 1, is_seas: 0 },
      { id: 70802, name: '山东泰丰液压机械有限公司', contact: '王工', phone: '0531-66554433', owner_id: null, is_seas: 1, seas_reason: '连续半年无跟进' },
    ],
  ],
];

/** The records of the test account set, their names marked 【测试】. */
export const TEST_SET_ACTION_RECORDS: RecordBlock[] = [
  ['mms_purchases', [{ id: 72101, code: 'QG-2026-9001', inventory_code: 'WL-1014', v_name: '【测试】内六角圆柱头螺钉', vendor_code: 301, purchase_quantity: 5, confirm_quantity: 5, arrival_quantity: 0, dispose_status: 1 }]],
  ['wms_send', [{ id: 72301, code: 'FH-2026-9001', customer_id: 351, confirm_state: 1, send_status: 0, address: '【测试】地址' }]],
  ['mes_task', [{ id: 72521, code: 'PG-2026-9001', routes_id: '【测试】工序', plan_quantity: 1, reported_quantity: 0, status: 0, task_status: 0, v_report_status: 1 }]],
  ['work_problem', [{ id: 72601, title: '【测试】问题', status: 1 }]],
  ['hr_resume', [{ id: 72721, name: '【测试】应聘者', tel: '13900009999', position_id: 70701, status: 0 }]],
];
