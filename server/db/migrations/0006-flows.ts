import type { Migration } from './types.ts';

/**
 * The approval workflow. An approval type (flow) belongs to an account set and has a form
 * (an object of the catalogue) and a path of nodes: one start node, approval nodes,
 * copy-to nodes and condition nodes that open a branch. A started approval (execution)
 * keeps its own path (`processes`, JSON) chosen from the type's nodes when it was started,
 * the node it stands at and its status. Each approver's part at one visit of a node is a
 * task; the log records every step; copies say who an approval was copied to. Every row
 * carries the account set it belongs to, and every query names it.
 */
export const flows: Migration = {
  version: 6,
  name: 'approval flows: types, nodes, executions, tasks, log, copies',
  sql: `
    CREATE TABLE flows (
      id             INTEGER PRIMARY KEY,
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      name           TEXT NOT NULL,
      -- The catalogue object whose fields make the form of the type.
      form_code      TEXT NOT NULL,
      type_val       INTEGER NOT NULL,
      order_num      INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX flows_scope ON flows(account_set_id);

    CREATE TABLE flow_nodes (
      id               INTEGER PRIMARY KEY,
      account_set_id   INTEGER NOT NULL REFERENCES account_sets(id),
      flow_id          INTEGER NOT NULL REFERENCES flows(id),
      parent_id        INTEGER NOT NULL DEFAULT 0,
      -- 0 start, 1 approval, 2 copy-to, 3 condition.
      type             INTEGER NOT NULL CHECK (type IN (0, 1, 2, 3)),
      name             TEXT NOT NULL,
      -- 1: one approver's pass ends the node; 2: every approver must pass.
      appro_way        INTEGER NOT NULL DEFAULT 1 CHECK (appro_way IN (1, 2)),
      -- JSON list of user ids; an empty list (or [null]) lets the starter choose.
      users            TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(users)),
      condition_lv     TEXT NOT NULL DEFAULT '',
      condition_config TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX flow_nodes_flow ON flow_nodes(account_set_id, flow_id);

    CREATE TABLE flow_executions (
      id             INTEGER PRIMARY KEY,
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      flow_id        INTEGER NOT NULL REFERENCES flows(id),
      title          TEXT NOT NULL,
      status         TEXT NOT NULL CHECK (status IN ('审批中', '审批通过', '审批拒绝', '已撤销')),
      node_id        INTEGER NOT NULL,
      form_data      TEXT NOT NULL CHECK (json_valid(form_data)),
      processes      TEXT NOT NULL CHECK (json_valid(processes)),
      create_user    INTEGER NOT NULL REFERENCES users(id),
      create_time    TEXT NOT NULL,
      -- Counts the changes, so that a change made from a stale read is refused.
      version        INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX flow_executions_creator ON flow_executions(account_set_id, create_user);

    CREATE TABLE flow_tasks (
      id             INTEGER PRIMARY KEY,
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      execution_id   INTEGER NOT NULL REFERENCES flow_executions(id),
      node_id        INTEGER NOT NULL,
      user_id        INTEGER NOT NULL REFERENCES users(id),
      state          TEXT NOT NULL CHECK (state IN ('pending', 'passed', 'refused', 'transferred', 'returned', 'closed')),
      -- The user's work item (a v_work record) of this task.
      work_id        INTEGER,
      create_time    TEXT NOT NULL,
      done_time      TEXT
    );
    CREATE INDEX flow_tasks_user ON flow_tasks(account_set_id, user_id, state);
    CREATE INDEX flow_tasks_execution ON flow_tasks(execution_id, state);
    -- A user has at most one open task per approval.
    CREATE UNIQUE INDEX flow_tasks_one_pending ON flow_tasks(execution_id, user_id) WHERE state = 'pending';

    CREATE TABLE flow_logs (
      id             INTEGER PRIMARY KEY,
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      execution_id   INTEGER NOT NULL REFERENCES flow_executions(id),
      node_id        INTEGER NOT NULL,
      title          TEXT NOT NULL,
      -- 0 start, 10 passed, 11 refused, 12 transferred, 13 returned, 14 withdrawn, 20 notified.
      type           INTEGER NOT NULL,
      users          TEXT NOT NULL CHECK (json_valid(users)),
      appro_way      INTEGER NOT NULL DEFAULT 1,
      memo           TEXT NOT NULL DEFAULT '',
      create_time    TEXT NOT NULL
    );
    CREATE INDEX flow_logs_execution ON flow_logs(execution_id);

    CREATE TABLE flow_copies (
      account_set_id INTEGER NOT NULL REFERENCES account_sets(id),
      execution_id   INTEGER NOT NULL REFERENCES flow_executions(id),
      user_id        INTEGER NOT NULL REFERENCES users(id),
      create_time    TEXT NOT NULL,
      PRIMARY KEY (execution_id, user_id)
    );
    CREATE INDEX flow_copies_user ON flow_copies(account_set_id, user_id);
  `,
};
