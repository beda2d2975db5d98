import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import type { ListPlan, ScopedRecords } from '../../db/recordStore.ts';
import { badRequest } from '../../errors.ts';
import type { Catalogue } from '../../metadata/catalogue.ts';
import { USER_OBJECT, type FieldMeta, type ObjectMeta } from '../../db/objectMeta.ts';
import { lookupColumns, treeParentMember, type ExpColumn, type LookupColumns } from '../../metadata/exp.ts';
import { readListPlan, readPaging, type RequestMembers } from '../../metadata/listQuery.ts';
import { requireField, requireObject, splitSuffix } from '../../metadata/lookup.ts';
import { storedIds, userRecord, type ClientRow, type RowReader } from '../../metadata/rows.ts';
import { currentSession } from '../../session.ts';

/** Most options a drop-down or tree picker lists. */
const MAX_OPTIONS = 2000;
/** Rows of a picker page when the caller names no limit. */
const PICKER_PAGE = 20;

interface Option {
  id: number;
  cn: unknown;
  pid?: unknown;
  name?: unknown;
}

interface Lookup extends LookupColumns {
  field: FieldMeta;
  source: string;
}

function isChoiceField(field: FieldMeta): boolean {
  return field.kind === 'choice' || field.kind === 'tree' || field.type === '复选框';
}

function choiceField(object: ObjectMeta, en: string): FieldMeta {
  const field = requireField(object, en);
  if (!isChoiceField(field)) throw badRequest(`字段 ${object.code}.${en}（${field.type}）没有选项`);
  return field;
}

function lookupField(object: ObjectMeta, en: string): Lookup {
  const field = requireField(object, en);
  const columns = field.type === '查找框' ? lookupColumns(field.exp) : undefined;
  if (columns === undefined || field.ref_object === null) {
    throw badRequest(`字段 ${object.code}.${en}（${field.type}）不是查找框`);
  }
  return { field, source: field.ref_object, ...columns };
}

/** A member of a query string or body as trimmed text; "" when absent. */
function memberText(members: RequestMembers, name: string): string {
  const value = members[name];
  if (value === undefined) return '';
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`成员 ${name} 应为文本`);
  return String(value).trim();
}

function pickColumns(row: ClientRow, columns: readonly ExpColumn[]): ClientRow {
  return Object.fromEntries(columns.map(({ key }) => [key, row[key] ?? null]));
}

/** The `query_<column>` members of a picker request, each checked against the picker's columns. */
function pickerFilters(members: RequestMembers, columns: readonly ExpColumn[]): [string, string][] {
  const filters: [string, string][] = [];
  for (const member of Object.keys(members)) {
    if (!member.startsWith('query_')) continue;
    const key = member.slice('query_'.length);
    if (!columns.some((column) => column.key === key)) throw badRequest(`选择列表没有列 ${key}`);
    const text = memberText(members, member);
    if (text !== '') filters.push([key, text]);
  }
  return filters;
}

/** The users picker: `query_id` equals, the other filters are parts of the texts. */
const USER_PICKER: ExpColumn[] = [
  { key: 'id', title: 'ID' },
  { key: 'name', title: '姓名' },
  { key: 'cn', title: '名称' },
];

/** Option and picker queries the client asks for by name (`exp`) instead of by field. */
const NAMED_OPTIONS: Record<string, { object: string; en: string }> = {
  // The cities of a province, by the province option's id.
  selectAreaByLv2AndPid: { object: 'apply_message', en: 'city' },
};

/** A page of the company's users, as picker rows. */
function pickUsers(records: ScopedRecords, filters: [string, string][], paging: { page: number; limit: number }) {
  const { users, count } = records.users(filters, paging);
  return { rows: users.map(userRecord), count };
}

/** Option lists: the fixed options of a field, or the records of the object it refers to. */
function createOptions(catalogue: Catalogue, rows: RowReader) {
  function allRows(records: ScopedRecords, object: ObjectMeta): ClientRow[] {
    return rows.clientRows(records, object, records.all(object, MAX_OPTIONS));
  }

  function of(records: ScopedRecords, field: FieldMeta): Option[] {
    if (field.ref_object === null) {
      return catalogue.options(field.object_code, field.en).map((option) => ({ id: option.id, cn: option.cn }));
    }
    const text = rows.textMember(field);
    const parent = field.kind === 'tree' ? treeParentMember(field.exp) : undefined;
    return allRows(records, requireObject(catalogue, field.ref_object)).map((row) => {
      const option: Option = { id: Number(row.id), cn: row[text] };
      if (parent !== undefined) {
        option.pid = row[parent] ?? 0;
        option.name = row[text];
      }
      return option;
    });
  }

  return { of, allRows };
}

/**
 * The widgets' look-ups: option lists of choice fields, the nodes of tree fields, the texts of
 * stored ids, and the pages of records a lookup field picks from.
 */
export function widgetRoutes({ catalogue, records, rows }: TenantContext): FastifyPluginAsync {
  const options = createOptions(catalogue, rows);

  /** The source records a lookup's `val` parts name, as picker rows: by id, else by shown text. */
  function lookupRecords(scoped: ScopedRecords, lookup: Lookup, parts: readonly string[]): ClientRow[] {
    const numeric = parts.filter((part) => /^[0-9]{1,15}$/.test(part));
    const byStoredId = scoped.byIds(lookup.source, numeric);
    const ids = parts.flatMap((part) => {
      const id = byStoredId.has(part) ? Number(part) : scoped.idByText(lookup.source, lookup.textKey, part);
      return id === undefined ? [] : [id];
    });
    const stored = scoped.byIds(lookup.source, ids);
    let found: ClientRow[];
    if (lookup.source === USER_OBJECT) {
      found = [...stored.values()];
    } else {
      const source = requireObject(catalogue, lookup.source);
      found = rows.clientRows(
        scoped,
        source,
        [...stored.values()].map(({ id, ...data }) => ({ id: Number(id), data })),
      );
    }
    const byId = new Map(found.map((row) => [String(row.id), row]));
    return ids.flatMap((id) => {
      const row = byId.get(String(id));
      return row === undefined ? [] : [pickColumns(row, lookup.columns)];
    });
  }

  function findJson(scoped: ScopedRecords, members: RequestMembers) {
    const paging = readPaging(members, PICKER_PAGE);
    const exp = memberText(members, 'exp');
    if (exp !== '') {
      if (exp !== 'selectEovaUser') throw badRequest(`没有选择查询 ${exp}`);
      const { rows: users, count } = pickUsers(scoped, pickerFilters(members, USER_PICKER), paging);
      return { code: 0, msg: '', data: users.map((user) => pickColumns(user, USER_PICKER)), count };
    }
    const lookup = lookupField(
      requireObject(catalogue, memberText(members, 'eova_code')),
      memberText(members, 'eova_field'),
    );
    const filters = pickerFilters(members, lookup.columns);
    if (lookup.source === USER_OBJECT) {
      const { rows: users, count } = pickUsers(scoped, filters, paging);
      return { code: 0, msg: '', data: users.map((user) => pickColumns(user, lookup.columns)), count };
    }
    const source = requireObject(catalogue, lookup.source);
    const query: RequestMembers = { page: String(paging.page), limit: String(paging.limit) };
    for (const [key, text] of filters) query[`query_${key}`] = text;
    const plan: ListPlan = { ...readListPlan(scoped, source, query), sort: { member: 'id', order: 'asc' } };
    const { records: page, count } = scoped.page(source, plan);
    const data = rows.clientRows(scoped, source, page).map((row) => pickColumns(row, lookup.columns));
    return { code: 0, msg: '', data, count };
  }

  return async (app) => {
    /** The options of a choice field as a bare list of {id, cn}; a tree field's add `pid` and `name`. */
    app.post<{ Params: { suffix: string } }>('/widget/comboJson/:suffix', async (request) => {
      const [objectCode, en = ''] = splitSuffix(request.params.suffix, '选项地址');
      const field = choiceField(requireObject(catalogue, objectCode), en);
      return options.of(records.scoped(currentSession(request)), field);
    });

    /** Options asked for by a named query, "exp=<name>,<argument>": the cities of a province. */
    app.post<{ Querystring: RequestMembers }>('/widget/comboJson/', async (request) => {
      const [name = '', argument = ''] = memberText(request.query, 'exp')
        .split(',')
        .map((part) => part.trim());
      const named = NAMED_OPTIONS[name];
      if (named === undefined) throw badRequest(`没有选项查询 ${name}`);
      if (!/^[0-9]{1,15}$/.test(argument)) throw badRequest(`选项查询 ${name} 需要上级选项的 id`);
      return catalogue
        .options(named.object, named.en)
        .filter((option) => String(option.parent_id) === argument)
        .map((option) => ({ id: option.id, cn: option.cn }));
    });

    /** The nodes of a tree field as a bare list; each node carries the members its query names. */
    app.post<{ Params: { suffix: string } }>('/widget/comboTreeJson/:suffix', async (request) => {
      const [objectCode, en = ''] = splitSuffix(request.params.suffix, '树地址');
      const field = requireField(requireObject(catalogue, objectCode), en);
      const columns = lookupColumns(field.exp)?.columns;
      if (field.kind !== 'tree' || field.ref_object === null || columns === undefined) {
        throw badRequest(`字段 ${objectCode}.${en}（${field.type}）不是下拉树`);
      }
      const source = requireObject(catalogue, field.ref_object);
      return options.allRows(records.scoped(currentSession(request)), source).map((row) => pickColumns(row, columns));
    });

    /**
     * The texts of stored values: `val` holds ids (or shown texts) joined by ",". Found: `code`
     * 1, `data` the JSON text of the matching records, `text_field` and `text_id` the members
     * that hold text and id. Nothing found: `code` 0 and `data` = `val`, so the value shows as stored.
     */
    app.get<{ Querystring: RequestMembers }>('/widget/findCnByEn', async (request) => {
      const object = requireObject(catalogue, memberText(request.query, 'eova_code'));
      const en = memberText(request.query, 'eova_field');
      const val = memberText(request.query, 'val');
      const field = requireField(object, en);
      const parts = storedIds(val).slice(0, 500);
      const scoped = records.scoped(currentSession(request));
      let found: ClientRow[];
      let textField = 'cn';
      let textId = 'id';
      if (field.type === '查找框') {
        const lookup = lookupField(object, en);
        found = lookupRecords(scoped, lookup, parts);
        textField = lookup.textKey;
        textId = lookup.idKey;
      } else if (isChoiceField(field)) {
        const list = options.of(scoped, field);
        found = parts.flatMap((part) => {
          const option = list.find((o) => String(o.id) === part) ?? list.find((o) => o.cn === part);
          return option === undefined ? [] : [{ id: option.id, cn: option.cn }];
        });
      } else {
        throw badRequest(`字段 ${object.code}.${en}（${field.type}）不是下拉框或查找框`);
      }
      if (found.length === 0) {
        return { code: 0, msg: '未找到对应的记录', data: val, text_field: textField, text_id: textId };
      }
      return { code: 1, msg: '', data: JSON.stringify(found), text_field: textField, text_id: textId };
    });

    /**
     * A page of the records a lookup field picks from, each with the members its query's
     * columns name: by `eova_code` and `eova_field`, or by the named query `exp`
     * ("selectEovaUser": the users of the session's company). `page`, `limit` (20 when absent, at most 500) and
     * `query_<column>` filters as in lists. Replies `data` and `count`.
     */
    app.post<{ Querystring: RequestMembers }>('/widget/findJson', async (request) =>
      findJson(records.scoped(currentSession(request)), request.query),
    );
    app.get<{ Querystring: RequestMembers }>('/widget/findJson', async (request) =>
      findJson(records.scoped(currentSession(request)), request.query),
    );
  };
}
