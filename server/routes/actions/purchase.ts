/*
 * Registers the routes that carry purchasing from a requisition through its tasks to orders and
 * arrivals, and delivery plans from a schedule to their receipts. Most handlers follow one path
 * inside run: read ids and body, load the records through the scope, let a function from the
 * actions modules judge them, and write the values that scope.decide hands back. The rules on
 * quantities and states therefore belong to those functions, while the order of reads and writes
 * is kept here. Items and lines point to their parent by pid, so a parent is inserted before its
 * children.
 */
import type { FastifyPluginAsync } from 'fastify';
import { addDeliveryPlan, receiveAll, receiveLines } from '../../actions/deliveries.ts';
import {
  cancelTasks,
  combineTasks,
  enterRequisition,
  examineRequisition,
  partArrival,
  placeOrder,
  receiveTasks,
  splitTask,
  type EntryItem,
} from '../../actions/requisitions.ts';
import { textOf, type Row } from '../../actions/verdict.ts';
import type { TenantContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { actionRunner, idOf, idsOf, jsonListOf, rowIdsOf, suffixId, takeCode, type ActionScope, type Body } from './actionRunner.ts';
import { flatBodySchema } from '../records/grid.ts';

/**
 * The object that holds requisition tasks. Approval, combining and splitting insert into it;
 * receiving, cancelling, ordering and arrival change tasks that exist.
 */
const TASKS = 'mms_purchases';

/**
 * The path parts arrive as plain text and have to go through idsOf or idOf before they are used as
 * record ids.
 */
type IdsRequest = { Params: { ids: string }; Body: Body };
type IdRequest = { Params: { id: string }; Body: Body };

/**
 * Cuts records down to the id and data that the deciding functions take. The data object is passed
 * on as it is, not copied.
 */
const rowsOf = (records: readonly { id: number; data: Record<string, unknown> }[]): Row[] => records.map(({ id, data }) => ({ id, data }));

/** Records of an object whose member holds the value, at most 500. */
function recordsWith(scope: ActionScope, objectCode: string, member: string, value: number) {
  const object = scope.object(objectCode);
  const field = object.field(member);
  // An object without this member gives an empty list, which a caller can't tell from a parent
  // without lines.
  if (field === undefined) return [];
  // A multi field is searched for the value as text, so 7 is looked up as "7"; other kinds are
  // compared with the number itself. Sorting by id keeps the lines in a fixed order.
  return scope.records.page(object, {
    page: 1,
    limit: 500,
    conditions: [field.kind === 'multi' ? { op: 'holdsAny', field, ids: [String(value)] } : { op: 'equals', field, value }],
    sort: { member: 'id', order: 'asc' },
  }).records;
}

/**
 * The actions of purchasing: reserving a requisition number, entering and approving a
 * requisition, receiving, cancelling, combining, ordering, splitting and receiving goods of
 * requisition tasks, and the delivery plans with their receipts.
 */
export function purchaseActionRoutes(context: TenantContext): FastifyPluginAsync {
  const run = actionRunner(context);
  return async (app) => {
    /** Reserves the next requisition number: the reply's zdyList.code. */
    app.post('/api/public/add_requisition', async (request) => {
      // Declared outside the callback because the reply below needs it. The reply is spread
      // without await, so this relies on run having finished the callback when it returns.
      let code = '';
      const reply = run(request, (scope) => {
        code = takeCode(scope, 'mms_requisition', 'QG-2026-');
        return '';
      });
      // code is set after the spread and so replaces a code that the reply may carry.
      return { ...reply, code: 0, zdyList: { code } };
    });

    /** A requisition entered with its items (eova_data), under the number reserved for it. */
    app.post<{ Body: Body }>('/api/requisition/doRequisition_add', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const body = request.body;
        // Without eova_data the list is empty, and enterRequisition judges that case like the
        // others.
        const items = jsonListOf(body.eova_data ?? '[]', 'eova_data') as EntryItem[];
        const requisitions = scope.object('mms_requisition');
        const codeField = requisitions.field('code');
        const code = textOf(body.code);
        // An empty number is not looked up and counts as not taken; what either case means for the
        // entry is left to enterRequisition.
        const taken = codeField !== undefined && code !== '' && scope.records.findBy(requisitions, codeField, code) !== undefined;
        const inventory = scope.object('m_inventory');
        const inventoryCode = inventory.field('code');
        // Handed to enterRequisition so that it can look up an item's material by inventory code
        // without reading records itself. An empty or unknown code gives undefined.
        const material = (wanted: string) => {
          const found = inventoryCode === undefined || wanted === '' ? undefined : scope.records.findBy(inventory, inventoryCode, wanted);
          if (found === undefined) return undefined;
          // The material stores only the unit's id; the lookup and the map it returns both use
          // that id as text.
          const unit = scope.records.textsByIds('m_unit', 'name', [String(found.data.unit_id ?? '')]).get(String(found.data.unit_id));
          return { name: textOf(found.data.name), type: textOf(found.data.type), unit: textOf(unit) };
        };
        const entry = scope.decide(enterRequisition(body, items, taken, material));
        // The applicant comes from the session and is set after the spread, so a value from the
        // form can't replace it. The new id is needed as pid for the items below.
        const id = scope.insert('mms_requisition', { ...entry.requisition, applicant_id: scope.session.userId, create_time: scope.now });
        for (const item of entry.items) scope.insert('mms_purchases_examine', { ...item, pid: id });
        return `请购单 ${code} 已保存`;
      }),
    );

    /** Approval of a requisition (form mode 6): its items' confirmed quantities become tasks. */
    app.post<IdRequest>('/api/requisition/doAxamineRequisition/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        const requisition = scope.record('mms_requisition', id);
        const items = rowsOf(recordsWith(scope, 'mms_purchases_examine', 'pid', id));
        // confirmed maps an item's id to its approved quantity. It is worked out for the whole
        // requisition before the first write.
        const { confirmed } = scope.decide(examineRequisition(requisition.data, items, jsonListOf(request.body.data ?? '[]', 'data')));
        scope.update('mms_requisition', id, { requisition_status: 1 });
        for (const item of items) {
          // An item missing from the map counts as 0. With 5 confirmed for one item and 0 for
          // another, both get their confirm_quantity written, but only the first becomes a task.
          const quantity = confirmed.get(item.id) ?? 0;
          scope.update('mms_purchases_examine', item.id, { confirm_quantity: quantity });
          if (quantity <= 0) continue;
          // The task copies the item's values and takes the requisition's id as pid, not the
          // item's. If the item has no purchase_quantity, the confirmed quantity stands in for it.
          scope.insert(TASKS, {
            code: requisition.data.code ?? '',
            pid: id,
            inventory_code: item.data.inventory_code ?? '',
            v_name: item.data.v_name ?? '',
            vendor_code: null,
            purchase_quantity: item.data.purchase_quantity ?? quantity,
            confirm_quantity: quantity,
            arrival_quantity: 0,
            dispose_status: 0,
            remarks: item.data.remarks ?? '',
            create_time: scope.now,
          });
        }
        return '审批成功';
      }),
    );

    /** 接收 of the ticked tasks (the rows member). */
    app.post<{ Body: Body }>('/mycustom/buttonConfirm/mms_purchase_handle', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const ids = rowIdsOf(request.body.rows);
        // The tasks are judged together and share one set of changes, which is then written to
        // each of them.
        const changes = scope.decide(receiveTasks(rowsOf(scope.recordsOf(TASKS, ids))));
        for (const id of ids) scope.update(TASKS, id, changes);
        return `${ids.length}条任务已接收`;
      }),
    );

    // Cancels the tasks named in the path. As with receiving, one verdict covers them all, and the
    // records are updated, not deleted.
    app.post<IdsRequest>('/api/requisition/cancel/:ids', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const ids = idsOf(request.params.ids);
        const changes = scope.decide(cancelTasks(rowsOf(scope.recordsOf(TASKS, ids))));
        for (const id of ids) scope.update(TASKS, id, changes);
        return `${ids.length}条任务已取消`;
      }),
    );

    app.post<IdsRequest>('/api/requisition/combinedOrder/:ids', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const ids = idsOf(request.params.ids);
        const { merged, originals } = scope.decide(combineTasks(rowsOf(scope.recordsOf(TASKS, ids))));
        // The merged task is inserted first because the originals need its id: when tasks 4 and 5
        // become task 9, both stay stored with combined_into 9.
        const id = scope.insert(TASKS, { ...merged, create_time: scope.now });
        for (const original of ids) scope.update(TASKS, original, { ...originals, combined_into: id });
        return `${ids.length}条任务已合并`;
      }),
    );

    /** 下单 (form mode 8): the tasks in the path go on one new purchase order. */
    app.post<IdsRequest>('/api/requisition/toPlaceOrder/:ids', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const ids = idsOf(request.params.ids);
        const { order, tasks } = scope.decide(placeOrder(rowsOf(scope.recordsOf(TASKS, ids)), request.body));
        // The number is taken after placeOrder's verdict has been decided. Tasks refer to their
        // order by this code, not by the order's record id.
        const code = takeCode(scope, 'mms_purchase_orders', 'CG-2026-');
        scope.insert('mms_purchase_orders', { ...order, code, create_time: scope.now });
        for (const id of ids) scope.update(TASKS, id, { ...tasks, order_code: code });
        return `下单成功，采购订单号 ${code}`;
      }),
    );

    /** 拆单 (form mode 9): v_split_order_num of the task's confirmed quantity becomes a task of its own. */
    app.post<IdRequest>('/api/requisition/toSplitOrder/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        const task = scope.record(TASKS, id);
        const { remaining, split } = scope.decide(splitTask(task.data, request.body.v_split_order_num));
        scope.update(TASKS, id, { confirm_quantity: remaining });
        // The copy keeps the task's other values, such as its code and pid. With a split of 4, the
        // new task has 4 as both purchased and confirmed quantity and no arrivals, while the
        // original changes only its confirm_quantity.
        scope.insert(TASKS, { ...task.data, purchase_quantity: split, confirm_quantity: split, arrival_quantity: 0, create_time: scope.now });
        return `拆单成功，拆出 ${split}`;
      }),
    );

    /** 到货: "<task id>-arrival_num", the quantity in arrival_num. */
    app.post<{ Params: { suffix: string }; Body: Body }>('/api/requisition/part_arrival/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        // "17-arrival_num" gives task 17; another ending, or an id that is not all digits, is
        // refused as a bad request.
        const match = /^(\d+)-arrival_num$/.exec(request.params.suffix);
        if (match === null) throw badRequest('地址应为 任务id-arrival_num');
        const id = idOf(match[1]);
        scope.update(TASKS, id, scope.decide(partArrival(scope.record(TASKS, id).data, request.body.arrival_num)));
        return '到货登记成功';
      }),
    );

    /** 新增送货计划: "mms_delivery_plan-<scheduling id>", the plan's values in the body. */
    app.post<{ Params: { suffix: string }; Body: Body }>('/api/delivery/doAddDeliveryPlan/:suffix', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        // The prefix names the plan to be made, but the number after it is the id of the delivery
        // schedule.
        const id = suffixId(request.params.suffix, 'mms_delivery_plan');
        const schedule = scope.record('mms_delivery_schedule', id);
        const { plan, line } = scope.decide(addDeliveryPlan(schedule.data, request.body));
        const code = takeCode(scope, 'mms_delivery_plan', 'SJ-2026-');
        // The plan goes in before its line, which needs the plan's id as pid.
        const planId = scope.insert('mms_delivery_plan', { ...plan, code, create_time: scope.now });
        scope.insert('mms_deliverys_receiving', { ...line, pid: planId });
        scope.update('mms_delivery_schedule', id, { delivery_flag: 1 });
        return `送货计划 ${code} 已生成`;
      }),
    );

    /** 全部收料 of the plans in rows. */
    app.post<{ Body: Body }>('/api/delivery/batchReceived', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const ids = rowIdsOf(request.body.rows);
        // Plans are judged and written one after the other, so a later plan is read after the
        // earlier ones have been updated.
        for (const id of ids) {
          const plan = scope.record('mms_delivery_plan', id);
          const { lines } = scope.decide(receiveAll(plan.data, rowsOf(recordsWith(scope, 'mms_deliverys_receiving', 'pid', id))));
          // Each pair holds a receiving line's id and the received_quantity to store for it.
          for (const [line, received] of lines) scope.update('mms_deliverys_receiving', line, { received_quantity: received });
          scope.update('mms_delivery_plan', id, { status: 2 });
        }
        return '收料成功';
      }),
    );

    /** 收料 (form mode 11): data holds the plan's lines with the quantity received now. */
    app.post<IdRequest>('/api/delivery/toReceived/:id', { schema: flatBodySchema }, async (request) =>
      run(request, (scope) => {
        const id = idOf(request.params.id);
        const plan = scope.record('mms_delivery_plan', id);
        const lines = rowsOf(recordsWith(scope, 'mms_deliverys_receiving', 'pid', id));
        const received = scope.decide(receiveLines(plan.data, lines, jsonListOf(request.body.data ?? '[]', 'data')));
        for (const [line, quantity] of received.lines) scope.update('mms_deliverys_receiving', line, { received_quantity: quantity });
        scope.update('mms_delivery_plan', id, { status: received.status });
        // Status 2 is also what receiving everything at once writes; with another status the reply
        // says that goods are still outstanding.
        return received.status === 2 ? '收料完成' : '收料成功，尚有未收物料';
      }),
    );
  };
}
