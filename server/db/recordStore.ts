import type { Database, Statement } from 'better-sqlite3';
import { badRequest } from '../errors.ts';
import { watchChanges } from './changes.ts';
import { USER_OBJECT, type FieldMeta, type ObjectMeta, type ObjectSource } from './objectMeta.ts';
import { memberPath, type RecordValue } from './records.ts';

/**
 * The query layer of the business records. Every read and write of the records table by a
 * route goes through a ScopedRecords made from the caller's session:
 *
 *   const records = context.records.scoped(currentSession(request));
 *   const { records: page, count } = records.page(object, plan);
 *   const id = records.insert(object, { title: '…' });
 *
 * Whatever the route asks, the layer adds the scope rules to the SQL:
 * - a record belongs to one account set, and a session sees and changes only those of its own;
 * - an object with an owner member (messages: receiver_id) shows a user only the records
 *   that member assigns to them, and lets them change or delete only those;
 * - the users (the lookup source "eova_user") are those of the session's company: the users
 *   who may use one of its account sets; a page of "eova_user" lists them with their id,
 *   name and login only;
 * - a password field (type 密码框) is never a filter, a key or a sort order (ES400).
 * Member names and values always go to SQLite as bound parameters; statements are prepared
 * once per SQL text and kept.
 */

/** Whose records a session reads: its account set, its company and its user. A Session is one. */
export interface Scope {
  accountSetId: number;
  companyId: number;
  userId: number;
}

/** A record as stored: its id and its members. Choice and lookup members hold ids. */
export interface StoredRecord {
  id: number;
  data: Record<string, unknown>;
}

/** A user as the lookups read one. */
export interface UserRecord {
  id: number;
  name: string;
  login_id: string;
}

/** Columns of the users table behind the members lookups may name; nothing else of a user is read. */
export const USER_COLUMNS: Readonly<Record<string, string>> = { id: 'id', name: 'name', cn: 'name', login_id: 'login_id' };

/** The text columns of the users that their list shows and searches, by field; the column names are fixed here. */
const USER_PAGE_COLUMNS: Readonly<Record<string, string>> = { name: 'name', login_id: 'login_id' };

/** One test a record must meet. Field conditions compare the record's member of that field. */
export type Condition =
  /** The member's text holds the text, in any case. */
  | { op: 'contains'; field: FieldMeta; text: string }
  /** The member is this number. */
  | { op: 'equals'; field: FieldMeta; value: number }
  /** The member's text is one of the values. */
  | { op: 'oneOf'; field: FieldMeta; values: string[] }
  /** The member (one id or ids joined by ",") holds one of the ids. */
  | { op: 'holdsAny'; field: FieldMeta; ids: string[] }
  /** The member's text begins with the text. */
  | { op: 'prefix'; field: FieldMeta; text: string }
  /** Inclusive bounds: a number, or a date text compared as text. */
  | { op: 'atLeast' | 'atMost'; field: FieldMeta; bound: string | number }
  /** The record's id is one of these. */
  | { op: 'ids'; ids: number[] };

/** What a page of records is: which page of which size, the conditions, the order ("id" or a field's en). */
export interface ListPlan {
  page: number;
  limit: number;
  conditions: Condition[];
  sort: { member: string; order: 'asc' | 'desc' };
}

/** The records of one session; see the top of this module for the rules every call applies. */
export interface ScopedRecords {
  readonly scope: Scope;
  /** One page of the object's records that meet the plan, in its order, and how many meet it in all. */
  page(object: ObjectMeta, plan: ListPlan): { records: StoredRecord[]; count: number };
  /** The object's records in its own order, at most `limit` of them (trees, option lists). */
  all(object: ObjectMeta, limit: number): StoredRecord[];
  /** One record by id; undefined when the session cannot see it. */
  get(object: ObjectMeta, id: number): StoredRecord | undefined;
  /**
   * Records by id, keyed by the id as text, each with `id` among its members. For "eova_user"
   * the users of the company (id, name, login_id, and cn: the name again, as lookups call it).
   * Ids the session cannot see are left out.
   */
  byIds(objectCode: string, ids: readonly (string | number)[]): Map<string, Record<string, unknown>>;
  /**
   * One member of records by id, keyed by the id as text (for "eova_user" a USER_COLUMNS
   * member of the company's users): the texts a list shows for stored ids. Ids the session
   * cannot see are left out.
   */
  textsByIds(objectCode: string, member: string, ids: readonly (string | number)[]): Map<string, unknown>;
  /** The first record (lowest id) whose field, read as text, is the value; "id" finds by id. */
  findBy(object: ObjectMeta, field: FieldMeta, value: string): StoredRecord | undefined;
  /** The id of the first record (or company user) whose member, read as text, is the text. */
  idByText(objectCode: string, member: string, text: string): number | undefined;
  /** How many of the object's records have members equal to all these values. */
  count(object: ObjectMeta, where: Readonly<Record<string, RecordValue>>): number;
  /** Each record's id with the value of one member (for example the parents of tree nodes). */
  memberValues(objectCode: string, member: string): { id: number; value: unknown }[];
  /**
   * A page of the company's users by id; `filters` pairs a USER_COLUMNS key with a text:
   * `id` must equal it, the others must hold it in any case.
   */
  users(filters: readonly [string, string][], paging: { page: number; limit: number }): { users: UserRecord[]; count: number };
  /** Stores a new record of the object in the session's account set (a member `id` is not stored); returns its id. */
  insert(object: ObjectMeta, data: Readonly<Record<string, unknown>>): number;
  /**
   * Sets members of a record the session may change (the others stay); returns the record as
   * stored afterwards, or undefined when the session cannot see the record.
   */
  update(object: ObjectMeta, id: number, members: Readonly<Record<string, unknown>>): StoredRecord | undefined;
  /** Deletes a record the session may change; false when it cannot see it. */
  remove(object: ObjectMeta, id: number): boolean;
  /**
   * Runs fn in one transaction: everything it stores is kept together or not at all. Read
   * the record's current state inside it before changing it (nested calls are savepoints).
   */
  transaction<T>(fn: () => T): T;
}

export interface RecordStore {
  /** The records as one session may read and change them. */
  scoped(scope: Scope): ScopedRecords;
  /** A number that differs from every earlier one once the records may have changed (here or through another connection). */
  version(): number;
}

/** Most statements kept prepared; filter combinations beyond that are prepared again when used. */
const MAX_STATEMENTS = 500;
/** Most counts and texts kept; they are all forgotten when the records change. */
const MAX_REMEMBERED = 2000;

const TEXT = 'CAST(json_extract(data, ?) AS TEXT)';

/** What a password field was asked to be. */
export type SecretUse = '用于查询' | '用于排序' | '用作查找的键' | '读取';

/** A password field is never a filter, a key, a sort order or a value read: refused with ES400 saying which. */
export function refuseSecret(field: FieldMeta | undefined, use: SecretUse): void {
  if (field?.kind === 'secret') throw badRequest(`字段 ${field.en}（${field.type}）不能${use}`);
}

function conditionSql(condition: Condition): { sql: string; parameters: unknown[] } {
  if (condition.op === 'ids') {
    return { sql: 'id IN (SELECT value FROM json_each(?))', parameters: [JSON.stringify(condition.ids)] };
  }
  refuseSecret(condition.field, '用于查询');
  const path = memberPath(condition.field.en);
  switch (condition.op) {
    case 'contains':
      return { sql: `instr(lower(${TEXT}), lower(?)) > 0`, parameters: [path, condition.text] };
    case 'equals':
      return { sql: 'json_extract(data, ?) = ?', parameters: [path, condition.value] };
    case 'oneOf':
      return { sql: `${TEXT} IN (SELECT value FROM json_each(?))`, parameters: [path, JSON.stringify(condition.values)] };
    case 'holdsAny':
      // The stored value is one id or ids joined by ","; the filter ids are digits only.
      return {
        sql: `EXISTS (SELECT 1 FROM json_each(?) AS wanted WHERE instr(',' || replace(${TEXT}, ' ', '') || ',', ',' || wanted.value || ',') > 0)`,
        parameters: [JSON.stringify(condition.ids), path],
      };
    case 'prefix':
      return { sql: `substr(${TEXT}, 1, length(?)) = ?`, parameters: [path, condition.text, condition.text] };
    case 'atLeast':
    case 'atMost': {
      const compare = condition.op === 'atLeast' ? '>=' : '<=';
      const value = typeof condition.bound === 'number' ? 'json_extract(data, ?)' : TEXT;
      return { sql: `${value} ${compare} ?`, parameters: [path, condition.bound] };
    }
  }
}

const COMPANY_USERS = `id IN (SELECT member.user_id FROM user_account_sets member
  JOIN account_sets account_set ON account_set.id = member.account_set_id WHERE account_set.company_id = ?)`;

export function createRecordStore(db: Database, catalogue: ObjectSource): RecordStore {
  const statements = new Map<string, Statement>();
  const changes = watchChanges(db);
  /** Answers of read queries by SQL and parameters, valid while the records stay as they were. */
  const remembered = new Map<string, unknown>();
  let rememberedVersion = changes.version();

  /** The answer of a read query, run again only once the records may have changed. */
  function remember<T>(sql: string, parameters: readonly unknown[], read: () => T): T {
    const version = changes.version();
    if (version !== rememberedVersion || remembered.size >= MAX_REMEMBERED) {
      remembered.clear();
      rememberedVersion = version;
    }
    const key = `${sql}\u0000${JSON.stringify(parameters)}`;
    if (remembered.has(key)) return remembered.get(key) as T;
    const answer = read();
    remembered.set(key, answer);
    return answer;
  }

  /** How many records a count query finds; a list that is paged through counts once. */
  function countOf(sql: string, parameters: unknown[]): number {
    return remember(sql, parameters, () => Number(statement(sql, true).get(...parameters)));
  }

  /** The prepared statement of a SQL text; `pluck` ones answer the first column only. */
  function statement(sql: string, pluck = false): Statement {
    const key = pluck ? `pluck:${sql}` : sql;
    let prepared = statements.get(key);
    if (prepared === undefined) {
      if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value ?? '');
      prepared = db.prepare(sql);
      if (pluck) prepared.pluck();
      statements.set(key, prepared);
    }
    return prepared;
  }

  const parse = (row: { id: number; data: string }): StoredRecord => ({
    id: row.id,
    data: JSON.parse(row.data) as Record<string, unknown>,
  });

  function scoped(scope: Scope): ScopedRecords {
    /** The scope rules of one object as SQL: its account set, its code and its owner member. */
    function scopeOf(object: ObjectMeta): { where: string[]; parameters: unknown[] } {
      const where = ['account_set_id = ?', 'object_code = ?'];
      const parameters: unknown[] = [scope.accountSetId, object.code];
      if (object.ownerMember !== null) {
        where.push('json_extract(data, ?) = ?');
        parameters.push(memberPath(object.ownerMember), scope.userId);
      }
      return { where, parameters };
    }

    function select(object: ObjectMeta, conditions: readonly Condition[]) {
      const { where, parameters } = scopeOf(object);
      for (const condition of conditions) {
        const part = conditionSql(condition);
        where.push(part.sql);
        parameters.push(...part.parameters);
      }
      return { whereSql: where.join(' AND '), parameters };
    }

    function orderOf(object: ObjectMeta, sort: ListPlan['sort']): { sql: string; parameters: unknown[] } {
      const direction = sort.order === 'asc' ? 'ASC' : 'DESC';
      if (sort.member === 'id') return { sql: `id ${direction}`, parameters: [] };
      refuseSecret(object.field(sort.member), '用于排序');
      return { sql: `json_extract(data, ?) ${direction}, id ${direction}`, parameters: [memberPath(sort.member)] };
    }

    /**
     * A page of the company's users as stored records {id, data: {name, login_id}}: the list
     * of "eova_user". Conditions may name the id (`ids`) or hold a part of name or login_id;
     * any other is refused, and no other column of the users table is read.
     */
    function userPage(plan: ListPlan) {
      const where = [COMPANY_USERS];
      const parameters: unknown[] = [scope.companyId];
      for (const condition of plan.conditions) {
        if (condition.op === 'ids') {
          where.push('id IN (SELECT value FROM json_each(?))');
          parameters.push(JSON.stringify(condition.ids));
          continue;
        }
        const column = USER_PAGE_COLUMNS[condition.field.en];
        if (column === undefined || condition.op !== 'contains') {
          throw badRequest(`账号列表不能按 ${condition.field.en} 查询`);
        }
        where.push(`instr(lower(${column}), lower(?)) > 0`);
        parameters.push(condition.text);
      }
      const column = plan.sort.member === 'id' ? 'id' : USER_PAGE_COLUMNS[plan.sort.member];
      if (column === undefined) throw badRequest(`账号列表不能按 ${plan.sort.member} 排序`);
      const direction = plan.sort.order === 'asc' ? 'ASC' : 'DESC';
      const whereSql = where.join(' AND ');
      const found = statement(
        `SELECT id, name, login_id FROM users WHERE ${whereSql} ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
      ).all(...parameters, plan.limit, (plan.page - 1) * plan.limit) as UserRecord[];
      const count = Number(statement(`SELECT count(*) FROM users WHERE ${whereSql}`, true).get(...parameters));
      return { records: found.map(({ id, name, login_id }) => ({ id, data: { name, login_id } })), count };
    }

    function page(object: ObjectMeta, plan: ListPlan) {
      if (object.code === USER_OBJECT) return userPage(plan);
      const { whereSql, parameters } = select(object, plan.conditions);
      const order = orderOf(object, plan.sort);
      const offset = (plan.page - 1) * plan.limit;
      const rows = statement(`SELECT id, data FROM records WHERE ${whereSql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
        .all(...parameters, ...order.parameters, plan.limit, offset) as { id: number; data: string }[];
      // A short page that is not past the end tells the count without counting.
      const count =
        rows.length < plan.limit && (rows.length > 0 || offset === 0)
          ? offset + rows.length
          : countOf(`SELECT count(*) FROM records WHERE ${whereSql}`, parameters);
      return { records: rows.map(parse), count };
    }

    function userIds(ids: readonly (string | number)[]): number[] {
      return [...new Set(ids.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0))];
    }

    function byIds(objectCode: string, ids: readonly (string | number)[]) {
      const found = new Map<string, Record<string, unknown>>();
      const wanted = userIds(ids);
      if (wanted.length === 0) return found;
      const list = JSON.stringify(wanted);
      if (objectCode === USER_OBJECT) {
        const users = statement(
          `SELECT id, name, login_id FROM users WHERE ${COMPANY_USERS} AND id IN (SELECT value FROM json_each(?))`,
        ).all(scope.companyId, list) as UserRecord[];
        for (const user of users) found.set(String(user.id), { ...user, cn: user.name });
        return found;
      }
      const object = catalogue.object(objectCode);
      if (object === undefined) return found;
      const { whereSql, parameters } = select(object, []);
      const rows = statement(`SELECT id, data FROM records WHERE ${whereSql} AND id IN (SELECT value FROM json_each(?))`).all(
        ...parameters,
        list,
      ) as { id: number; data: string }[];
      for (const row of rows) found.set(String(row.id), { id: row.id, ...parse(row).data });
      return found;
    }

    function textsByIds(objectCode: string, member: string, ids: readonly (string | number)[]) {
      const wanted = userIds(ids);
      if (wanted.length === 0) return new Map<string, unknown>();
      const list = JSON.stringify(wanted);
      let sql: string;
      let parameters: unknown[];
      if (objectCode === USER_OBJECT) {
        // The column name comes from the fixed table, never from the request.
        const column = USER_COLUMNS[member];
        if (column === undefined) return new Map<string, unknown>();
        sql = `SELECT id, ${column} AS text FROM users WHERE ${COMPANY_USERS} AND id IN (SELECT value FROM json_each(?))`;
        parameters = [scope.companyId, list];
      } else {
        const object = catalogue.object(objectCode);
        // A password is never shown as the text of an id.
        if (object === undefined || object.field(member)?.kind === 'secret') return new Map<string, unknown>();
        const { whereSql, parameters: scoped } = select(object, []);
        sql = `SELECT id, json_extract(data, ?) AS text FROM records WHERE ${whereSql} AND id IN (SELECT value FROM json_each(?))`;
        parameters = [memberPath(member), ...scoped, list];
      }
      const rows = remember(sql, parameters, () => statement(sql).all(...parameters) as { id: number; text: unknown }[]);
      return new Map(rows.map((row) => [String(row.id), row.text]));
    }

    function findBy(object: ObjectMeta, field: FieldMeta, value: string) {
      refuseSecret(field, '用作查找的键');
      const { whereSql, parameters } = select(object, []);
      const [test, key] = field.en === 'id' ? ['CAST(id AS TEXT) = ?', []] : [`${TEXT} = ?`, [memberPath(field.en)]];
      const row = statement(`SELECT id, data FROM records WHERE ${whereSql} AND ${test} ORDER BY id LIMIT 1`).get(
        ...parameters,
        ...key,
        value,
      ) as { id: number; data: string } | undefined;
      return row === undefined ? undefined : parse(row);
    }

    function idByText(objectCode: string, member: string, text: string) {
      if (objectCode === USER_OBJECT) {
        // The column name comes from the fixed table, never from the request.
        const column = USER_COLUMNS[member];
        if (column === undefined) return undefined;
        const id = statement(`SELECT id FROM users WHERE ${COMPANY_USERS} AND CAST(${column} AS TEXT) = ? ORDER BY id LIMIT 1`, true).get(
          scope.companyId,
          text,
        );
        return id === undefined ? undefined : Number(id);
      }
      const object = catalogue.object(objectCode);
      const field = object?.field(member);
      if (object === undefined || field === undefined) return undefined;
      return findBy(object, field, text)?.id;
    }

    function users(filters: readonly [string, string][], paging: { page: number; limit: number }) {
      const where = [COMPANY_USERS];
      const parameters: unknown[] = [scope.companyId];
      for (const [key, text] of filters) {
        const column = USER_COLUMNS[key];
        if (column === undefined) throw badRequest(`选择列表没有列 ${key}`);
        where.push(column === 'id' ? 'CAST(id AS TEXT) = ?' : `instr(lower(${column}), lower(?)) > 0`);
        parameters.push(text);
      }
      const whereSql = where.join(' AND ');
      const count = Number(statement(`SELECT count(*) FROM users WHERE ${whereSql}`, true).get(...parameters));
      const found = statement(`SELECT id, name, login_id FROM users WHERE ${whereSql} ORDER BY id LIMIT ? OFFSET ?`).all(
        ...parameters,
        paging.limit,
        (paging.page - 1) * paging.limit,
      ) as UserRecord[];
      return { users: found, count };
    }

    function get(object: ObjectMeta, id: number) {
      const { whereSql, parameters } = select(object, []);
      const row = statement(`SELECT id, data FROM records WHERE ${whereSql} AND id = ?`).get(...parameters, id) as
        | { id: number; data: string }
        | undefined;
      return row === undefined ? undefined : parse(row);
    }

    return {
      scope,
      page,
      all: (object, limit) =>
        page(object, { page: 1, limit, conditions: [], sort: { member: object.sortMember, order: object.sortOrder } }).records,
      get,
      byIds,
      textsByIds,
      findBy,
      idByText,
      count(object, where) {
        const { whereSql, parameters } = select(object, []);
        const tests = Object.entries(where).map(([member, value]) => {
          refuseSecret(object.field(member), '用于查询');
          parameters.push(memberPath(member), value);
          return ' AND json_extract(data, ?) IS ?';
        });
        return Number(statement(`SELECT count(*) FROM records WHERE ${whereSql}${tests.join('')}`, true).get(...parameters));
      },
      memberValues(objectCode, member) {
        const object = catalogue.object(objectCode);
        if (object === undefined) return [];
        const { whereSql, parameters } = select(object, []);
        return statement(`SELECT id, json_extract(data, ?) AS value FROM records WHERE ${whereSql}`).all(
          memberPath(member),
          ...parameters,
        ) as { id: number; value: unknown }[];
      },
      users,
      insert(object, data) {
        const members = { ...data };
        delete members.id;
        changes.wrote();
        const result = statement('INSERT INTO records (account_set_id, object_code, data) VALUES (?, ?, json(?))').run(
          scope.accountSetId,
          object.code,
          JSON.stringify(members),
        );
        return Number(result.lastInsertRowid);
      },
      update(object, id, members) {
        return transaction(() => {
          const current = get(object, id);
          if (current === undefined) return undefined;
          const data = { ...current.data, ...members };
          delete data.id;
          changes.wrote();
          statement('UPDATE records SET data = json(?) WHERE id = ?').run(JSON.stringify(data), id);
          return { id, data };
        });
      },
      remove(object, id) {
        const { whereSql, parameters } = select(object, []);
        changes.wrote();
        return statement(`DELETE FROM records WHERE ${whereSql} AND id = ?`).run(...parameters, id).changes > 0;
      },
      transaction,
    };
  }

  function transaction<T>(fn: () => T): T {
    try {
      return db.transaction(fn)();
    } catch (error) {
      // What was counted inside the transaction may include what it rolled back.
      changes.wrote();
      throw error;
    }
  }

  return { scoped, version: () => changes.version() };
}
