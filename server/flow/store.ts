/*
 * Turns calls on the flow tables into prepared SQL statements over one database. The store hands
 * out an object bound to one account set, and its methods put that account set into each statement
 * they run. Statements are prepared once per SQL text and shared by all account sets. Approvals
 * are changed under a version check, tasks go from pending to one closing state, and the
 * conditions behind the four lists also decide who may see an approval. No method opens a
 * transaction, so callers that need several writes to hold together must wrap them.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { FlowStatus } from './rules.ts';

/**
 * The SQL of the flow tables, the one place that reads and writes them. Every statement
 * names the account set of the scope it was made for, so an approval type, node, approval,
 * task or log entry of another account set is neither found nor changed, whatever id a
 * request names. Values are bound parameters.
 */

export interface FlowRow {
  id: number;
  name: string;
  form_code: string;
  type_val: number;
  order_num: number;
}

export interface NodeRow {
  id: number;
  flow_id: number;
  parent_id: number;
  type: number;
  name: string;
  appro_way: number;
  users: string;
  condition_lv: string;
  condition_config: string;
}

/**
 * An approval joined with the name of its type. The processes and form_data columns hold text that
 * this store passes through without parsing.
 */
export interface ExecutionRow {
  id: number;
  flow_id: number;
  flow_name: string;
  title: string;
  status: FlowStatus;
  node_id: number;
  form_data: string;
  processes: string;
  create_user: number;
  create_time: string;
  /**
   * Goes up by one with each updateExecution; a writer hands back the value it read.
   */
  version: number;
}

export interface TaskRow {
  id: number;
  node_id: number;
  user_id: number;
  state: string;
  /**
   * Not set by openTask; setWorkItem fills it in afterwards.
   */
  work_id: number | null;
}

export interface LogRow {
  id: number;
  node_id: number;
  title: string;
  type: number;
  users: string;
  appro_way: number;
  memo: string;
  create_time: string;
}

/** The four lists of approvals of the signed-in user, by the menu codes that name them. */
export const LIST_MENUS = ['eova_flow_create', 'eova_flow_appro', 'eova_flow_approed', 'eova_flow_notice'] as const;
export type ListMenu = (typeof LIST_MENUS)[number];

/** Which approvals each list holds for the user (bound as the second parameter). */
const LIST_TEST: Readonly<Record<ListMenu, string>> = {
  // Started by the user.
  eova_flow_create: 'e.create_user = ?',
  // Running, with an open task of the user.
  eova_flow_appro: `e.status = '审批中' AND EXISTS (SELECT 1 FROM flow_tasks t
    WHERE t.execution_id = e.id AND t.user_id = ? AND t.state = 'pending')`,
  // Passed, refused, transferred or returned by the user.
  eova_flow_approed: `EXISTS (SELECT 1 FROM flow_tasks t
    WHERE t.execution_id = e.id AND t.user_id = ? AND t.state IN ('passed', 'refused', 'transferred', 'returned'))`,
  // Copied to the user.
  eova_flow_notice: 'EXISTS (SELECT 1 FROM flow_copies c WHERE c.execution_id = e.id AND c.user_id = ?)',
};

/**
 * Written for the aliases e and f, so a query using it must join flow_executions as e with flows
 * as f.
 */
const EXECUTION_COLUMNS = `e.id, e.flow_id, f.name AS flow_name, e.title, e.status, e.node_id, e.form_data, e.processes,
  e.create_user, e.create_time, e.version`;

/**
 * Has no version member: the insert does not name that column and leaves it to the table's
 * default.
 */
export interface NewExecution {
  flowId: number;
  title: string;
  status: FlowStatus;
  nodeId: number;
  formData: string;
  processes: string;
  createUser: number;
  createTime: string;
}

export interface NewLog {
  executionId: number;
  nodeId: number;
  title: string;
  type: number;
  users: string;
  approWay: number;
  memo: string;
  createTime: string;
}

/** The flow tables of one account set. */
export interface ScopedFlows {
  flows(): FlowRow[];
  flow(id: number): FlowRow | undefined;
  nodes(flowId: number): NodeRow[];
  execution(id: number): ExecutionRow | undefined;
  list(menu: ListMenu, userId: number, paging: { page: number; limit: number }): { rows: ExecutionRow[]; count: number };
  pendingTasks(executionId: number): TaskRow[];
  /** Whether an approver has already decided on the approval: passed, refused or returned it (a transfer decides nothing). */
  decided(executionId: number): boolean;
  /** Whether the approval is in one of the user's four lists. */
  visibleTo(executionId: number, userId: number): boolean;
  /** When the approval's approvers were last reminded (ms since the epoch), if ever. */
  lastReminder(executionId: number): number | undefined;
  insertReminder(executionId: number, userId: number, sentAt: number): void;
  logs(executionId: number): LogRow[];
  insertFlow(flow: Omit<FlowRow, 'id'>): number;
  insertNode(node: Omit<NodeRow, 'id'>): number;
  insertExecution(execution: NewExecution): number;
  /** Stores the new state when the approval is still at `version`; false when it changed meanwhile. */
  updateExecution(id: number, version: number, state: { status: FlowStatus; nodeId: number; processes: string }): boolean;
  openTask(executionId: number, nodeId: number, userId: number, time: string): number;
  setWorkItem(taskId: number, workId: number): void;
  closeTask(taskId: number, state: string, time: string): void;
  insertLog(log: NewLog): void;
  insertCopy(executionId: number, userId: number, time: string): void;
}

export interface FlowStore {
  scoped(accountSetId: number): ScopedFlows;
}

export function createFlowStore(db: Database): FlowStore {
  // Keyed by the SQL text. The texts vary only by fixed fragments such as the four list
  // conditions, so the map stays small; putting a request value into the text would add an entry
  // for each value.
  const statements = new Map<string, Statement>();
  // A mode such as pluck stays switched on for the cached statement, so a text used with pluck
  // must not be shared with a method that expects whole rows.
  const statement = (sql: string): Statement => {
    let prepared = statements.get(sql);
    if (prepared === undefined) {
      prepared = db.prepare(sql);
      statements.set(sql, prepared);
    }
    return prepared;
  };

  function scoped(set: number): ScopedFlows {
    return {
      flows: () => statement('SELECT id, name, form_code, type_val, order_num FROM flows WHERE account_set_id = ? ORDER BY order_num, id').all(set) as FlowRow[],
      flow: (id) =>
        statement('SELECT id, name, form_code, type_val, order_num FROM flows WHERE account_set_id = ? AND id = ?').get(set, id) as
          | FlowRow
          | undefined,
      nodes: (flowId) =>
        statement(
          `SELECT id, flow_id, parent_id, type, name, appro_way, users, condition_lv, condition_config
           FROM flow_nodes WHERE account_set_id = ? AND flow_id = ? ORDER BY id`,
        ).all(set, flowId) as NodeRow[],
      // The inner join means an approval is found only while the row of its type exists.
      execution: (id) =>
        statement(
          `SELECT ${EXECUTION_COLUMNS} FROM flow_executions e JOIN flows f ON f.id = e.flow_id
           WHERE e.account_set_id = ? AND e.id = ?`,
        ).get(set, id) as ExecutionRow | undefined,
      list(menu, userId, { page, limit }) {
        // Holds two placeholders, the account set and then the user. The count and the page share
        // it, so the total matches the rows being paged through.
        const where = `e.account_set_id = ? AND ${LIST_TEST[menu]}`;
        const count = Number(statement(`SELECT count(*) AS n FROM flow_executions e WHERE ${where}`).pluck().get(set, userId));
        // Pages count from 1: page 3 with limit 20 skips (3 - 1) * 20 = 40 rows. Ordering by id as
        // well keeps approvals with the same create_time in a fixed order, so none moves between
        // pages.
        const rows = statement(
          `SELECT ${EXECUTION_COLUMNS} FROM flow_executions e JOIN flows f ON f.id = e.flow_id
           WHERE ${where} ORDER BY e.create_time DESC, e.id DESC LIMIT ? OFFSET ?`,
        ).all(set, userId, limit, (page - 1) * limit) as ExecutionRow[];
        return { rows, count };
      },
      pendingTasks: (executionId) =>
        statement(
          `SELECT id, node_id, user_id, state, work_id FROM flow_tasks
           WHERE account_set_id = ? AND execution_id = ? AND state = 'pending' ORDER BY id`,
        ).all(set, executionId) as TaskRow[],
      // EXISTS yields 1 or 0, which is compared with 1 to get a boolean.
      decided: (executionId) =>
        statement(
          `SELECT EXISTS (SELECT 1 FROM flow_tasks WHERE account_set_id = ? AND execution_id = ?
             AND state IN ('passed', 'refused', 'returned'))`,
        )
          .pluck()
          .get(set, executionId) === 1,
      visibleTo(executionId, userId) {
        // Built from the same conditions as the lists, so whoever finds an approval in a list can
        // also open it. A new list condition takes effect here too, provided it has exactly one
        // placeholder, for the user.
        const tests = Object.values(LIST_TEST).map((test) => `(${test})`);
        return (
          statement(
            `SELECT EXISTS (SELECT 1 FROM flow_executions e WHERE e.account_set_id = ? AND e.id = ? AND (${tests.join(' OR ')}))`,
          )
            .pluck()
            .get(set, executionId, ...tests.map(() => userId)) === 1
        );
      },
      lastReminder(executionId) {
        // max over no rows still returns one row holding NULL, so an approval without reminders
        // arrives as null and is turned into undefined below.
        const last = statement('SELECT max(sent_at) FROM flow_reminders WHERE account_set_id = ? AND execution_id = ?')
          .pluck()
          .get(set, executionId);
        return typeof last === 'number' ? last : undefined;
      },
      insertReminder(executionId, userId, sentAt) {
        statement('INSERT INTO flow_reminders (account_set_id, execution_id, user_id, sent_at) VALUES (?, ?, ?, ?)').run(
          set,
          executionId,
          userId,
          sentAt,
        );
      },
      logs: (executionId) =>
        statement(
          `SELECT id, node_id, title, type, users, appro_way, memo, create_time FROM flow_logs
           WHERE account_set_id = ? AND execution_id = ? ORDER BY id`,
        ).all(set, executionId) as LogRow[],
      insertFlow(flow) {
        // lastInsertRowid may be a number or a bigint; Number gives callers the plain id they
        // expect.
        return Number(
          statement('INSERT INTO flows (account_set_id, name, form_code, type_val, order_num) VALUES (?, ?, ?, ?, ?)').run(
            set,
            flow.name,
            flow.form_code,
            flow.type_val,
            flow.order_num,
          ).lastInsertRowid,
        );
      },
      insertNode(node) {
        return Number(
          statement(
            `INSERT INTO flow_nodes (account_set_id, flow_id, parent_id, type, name, appro_way, users, condition_lv, condition_config)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(set, node.flow_id, node.parent_id, node.type, node.name, node.appro_way, node.users, node.condition_lv, node.condition_config)
            .lastInsertRowid,
        );
      },
      insertExecution(e) {
        return Number(
          statement(
            `INSERT INTO flow_executions (account_set_id, flow_id, title, status, node_id, form_data, processes, create_user, create_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(set, e.flowId, e.title, e.status, e.nodeId, e.formData, e.processes, e.createUser, e.createTime).lastInsertRowid,
        );
      },
      // Two writers that both read version 4 cannot both succeed: the first update matches and
      // sets 5, the second finds no row at version 4, changes nothing and gets false. The caller
      // must check the result, because a lost update raises no error.
      updateExecution(id, version, state) {
        const result = statement(
          `UPDATE flow_executions SET status = ?, node_id = ?, processes = ?, version = version + 1
           WHERE account_set_id = ? AND id = ? AND version = ?`,
        ).run(state.status, state.nodeId, state.processes, set, id, version);
        return result.changes === 1;
      },
      // Opens a task as pending, the state that pendingTasks, closeTask and the list of running
      // approvals test for.
      openTask(executionId, nodeId, userId, time) {
        return Number(
          statement(
            `INSERT INTO flow_tasks (account_set_id, execution_id, node_id, user_id, state, create_time)
             VALUES (?, ?, ?, ?, 'pending', ?)`,
          ).run(set, executionId, nodeId, userId, time).lastInsertRowid,
        );
      },
      setWorkItem(taskId, workId) {
        statement('UPDATE flow_tasks SET work_id = ? WHERE account_set_id = ? AND id = ?').run(workId, set, taskId);
      },
      // Only a pending task is closed. Closing it again changes nothing, so the first state and
      // done_time stay, and the caller is not told.
      closeTask(taskId, state, time) {
        statement(`UPDATE flow_tasks SET state = ?, done_time = ? WHERE account_set_id = ? AND id = ? AND state = 'pending'`).run(
          state,
          time,
          set,
          taskId,
        );
      },
      // Log entries are only added by this store, and logs reads them back by id, in the order
      // they were written.
      insertLog(log) {
        statement(
          `INSERT INTO flow_logs (account_set_id, execution_id, node_id, title, type, users, appro_way, memo, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(set, log.executionId, log.nodeId, log.title, log.type, log.users, log.approWay, log.memo, log.createTime);
      },
      // A user already copied on the approval keeps the first row and its time. The conflict
      // clause relies on a unique index over execution_id and user_id.
      insertCopy(executionId, userId, time) {
        statement(
          `INSERT INTO flow_copies (account_set_id, execution_id, user_id, create_time) VALUES (?, ?, ?, ?)
           ON CONFLICT (execution_id, user_id) DO NOTHING`,
        ).run(set, executionId, userId, time);
      },
    };
  }

  return { scoped };
}
