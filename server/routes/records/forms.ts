import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { TenantContext } from '../../context.ts';
import type { FlatBody, RouteExceptions } from './exceptions.ts';
import { flatBodySchema } from './grid.ts';
import type { ScopedRecords } from '../../db/recordStore.ts';
import { badRequest } from '../../errors.ts';
import type { Catalogue } from '../../metadata/catalogue.ts';
import { USER_OBJECT, type ObjectMeta } from '../../db/objectMeta.ts';
import { requireObject } from '../../metadata/lookup.ts';
import { costOf } from '../../password.ts';
import { currentSession } from '../../session.ts';
import { deleteRecords } from './formsDelete.ts';
import { valueSources } from './formsSources.ts';
import {
  GENERATED_CODE_DEFAULTS,
  isUniqueCode,
  localDateTime,
  readFormValues,
  SaveRefusal,
  type FormType,
  type ValueSources,
} from './formsValues.ts';

/** A save the tenant refused: the record is left as it was and `msg` tells the user why. */
interface SaveRefused {
  success: false;
  msg: string;
}

const refused = (msg: string): SaveRefused => ({ success: false, msg });

/** Most child rows one master save may carry. */
const MAX_CHILD_ROWS = 500;

const flatBody = {
  body: { type: 'object', maxProperties: 300, additionalProperties: { type: ['string', 'number', 'boolean', 'null'] } },
} as const;

const objectBody = {
  body: {
    type: 'object',
    required: ['object'],
    properties: { object: { type: 'string', maxLength: 2_000_000 } },
  },
} as const;

const rowsBody = {
  body: { type: 'object', required: ['rows'], properties: { rows: { type: 'string', maxLength: 200_000 } } },
} as const;

/**
 * Holds the body to a schema as a route's own schema would, before the handler runs: a body
 * it refuses ends the request with the same reply.
 */
function checkBody(request: FastifyRequest, schema: object): void {
  const validate = request.compileValidationSchema(schema);
  if (!validate(request.body)) {
    throw Object.assign(new Error('the body does not fit the schema'), { statusCode: 400, validation: validate.errors ?? [] });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record id as the client sends it (number or digits); undefined when it is none. */
function recordId(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^[0-9]{1,15}$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

interface Saver {
  records: ScopedRecords;
  sources: ValueSources;
  stamp(): string;
}

/** Refuses values that would give a record the own number of another record of its object. */
function checkUniqueCodes(saver: Saver, object: ObjectMeta, values: Readonly<Record<string, unknown>>, id: number | undefined, label: string): void {
  for (const field of object.fields) {
    const value = values[field.en];
    if (!isUniqueCode(field) || typeof value !== 'string' || GENERATED_CODE_DEFAULTS.has(value)) continue;
    const other = saver.records.findBy(object, field, value);
    if (other !== undefined && other.id !== id) throw new SaveRefusal(`${label}${field.cn}“${value.slice(0, 40)}”已被其他${object.name}使用`);
  }
}

/**
 * Stores a new record from sent values; numbers the tenant generates replace their placeholder
 * texts. `link` holds members the tenant sets itself (a child row's master).
 */
function addRecord(saver: Saver, object: ObjectMeta, sent: Readonly<Record<string, unknown>>, label = '', link: Record<string, unknown> = {}): number {
  const values = { ...readFormValues(object, sent, saver.sources, { formType: 'add', label, adder: saver.records.scope.userId }), ...link };
  checkUniqueCodes(saver, object, values, undefined, label);
  values.create_user_id = saver.records.scope.userId;
  values.create_time = saver.stamp();
  const id = saver.records.insert(object, values);
  const generated = Object.entries(values).filter(([, value]) => typeof value === 'string' && GENERATED_CODE_DEFAULTS.has(value));
  if (generated.length > 0) {
    const code = `${object.code.replace(/^[a-z]+_/, '').slice(0, 4).toUpperCase()}-${String(id).padStart(6, '0')}`;
    saver.records.update(object, id, Object.fromEntries(generated.map(([en]) => [en, code])));
  }
  return id;
}

/** Changes a record from sent values, read against its current state inside the caller's transaction. */
function updateRecord(saver: Saver, object: ObjectMeta, id: number, sent: Readonly<Record<string, unknown>>, label = ''): void {
  const current = saver.records.get(object, id);
  if (current === undefined) throw new SaveRefusal(`${label}${object.name}记录 ${id} 不存在或已删除`);
  const values = readFormValues(object, sent, saver.sources, { formType: 'update', current: current.data, label });
  checkUniqueCodes(saver, object, values, id, label);
  values.update_user_id = saver.records.scope.userId;
  values.update_time = saver.stamp();
  saver.records.update(object, id, values);
}

interface ChildTableSent {
  app: Record<string, unknown>[];
  objcode: string;
  field: string;
}

/** The child tables of a master save, each one a declared child of the master object. */
function childTables(context: TenantContext, master: ObjectMeta, list: unknown): { table: ChildTableSent; object: ObjectMeta; name: string; masterField: string }[] {
  if (list === undefined || list === null || list === '') return [];
  if (!Array.isArray(list)) throw new SaveRefusal('子表数据格式不对');
  const children = context.catalogue.children(master.code);
  let rows = 0;
  return list.map((entry, index) => {
    if (!isRecord(entry)) throw new SaveRefusal(`第${index + 1}个子表格式不对`);
    const app = entry.app ?? [];
    if (!Array.isArray(app) || !app.every(isRecord)) throw new SaveRefusal(`第${index + 1}个子表的行格式不对`);
    rows += app.length;
    if (rows > MAX_CHILD_ROWS) throw new SaveRefusal(`子表行数不能超过${MAX_CHILD_ROWS}`);
    const child = children.find((candidate) => candidate.child_code === entry.objcode);
    if (child === undefined || child.child_field !== entry.field) {
      throw new SaveRefusal(`子表 ${String(entry.objcode).slice(0, 40)} 不属于${master.name}`);
    }
    const object = formObject(context.catalogue, child.child_code);
    return { table: { app, objcode: child.child_code, field: child.child_field }, object, name: child.name, masterField: child.master_field };
  });
}

/** The rows of each child table: rows with an id of this master are changed, rows without one are added. */
function saveChildRows(context: TenantContext, saver: Saver, master: ObjectMeta, masterId: number, list: unknown): void {
  const masterData = saver.records.get(master, masterId)?.data ?? {};
  for (const { table, object, name, masterField } of childTables(context, master, list)) {
    const link = masterField === 'id' ? masterId : masterData[masterField];
    table.app.forEach((row, index) => {
      const label = `${name}第${index + 1}行：`;
      const sent = { ...row, [table.field]: link };
      const id = recordId(row.id);
      if (id === undefined) {
        addRecord(saver, object, sent, label, { [table.field]: link });
        return;
      }
      const current = saver.records.get(object, id);
      if (current === undefined || String(current.data[table.field]) !== String(link)) {
        throw new SaveRefusal(`${label}记录 ${id} 不是这张单据的明细`);
      }
      updateRecord(saver, object, id, sent, label);
    });
  }
}

/**
 * The object a form saves to, by its code. The users ("eova_user") are listed like records but
 * live in the accounts: no form adds, changes or deletes one (ES400).
 */
function formObject(catalogue: Catalogue, code: string): ObjectMeta {
  const object = requireObject(catalogue, code);
  if (object.code === USER_OBJECT) throw badRequest('账号不能通过表单新增、修改或删除');
  return object;
}

/** The JSON object of a master save. */
function masterObject(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('object 不是有效的 JSON');
  }
  if (!isRecord(parsed)) throw badRequest('object 应为 JSON 对象');
  return parsed;
}

/**
 * The saves of forms: one record of an object by add or update form, the deletion of rows,
 * and a master record together with its child rows. Every save is checked against the
 * object's fields first (see readFormValues) and runs in one transaction: a refused value
 * anywhere answers `success` false with a `msg` naming the field, and nothing is stored.
 */
export function formRoutes(context: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  const { catalogue, records, config } = context;
  const cost = costOf(config.scryptN);

  function saverOf(scoped: ScopedRecords): Saver {
    return {
      records: scoped,
      sources: valueSources(catalogue, scoped, context.uploads, cost),
      stamp: () => localDateTime(new Date(context.now())),
    };
  }

  /** Runs a save in one transaction; a SaveRefusal rolls it back and becomes the refusal reply. */
  function save<T>(scoped: ScopedRecords, run: () => T): T | SaveRefused {
    try {
      return scoped.transaction(run);
    } catch (error) {
      if (error instanceof SaveRefusal) return refused(error.message);
      throw error;
    }
  }

  /**
   * The generic save of a form, unless its suffix is registered among the route exceptions:
   * then its own module answers, with the body held to the flat body schema of those routes.
   */
  function saveOne(formType: FormType) {
    const kind = formType === 'add' ? 'doAdd' : 'doUpdate';
    return async (request: FastifyRequest<{ Params: { object: string }; Body: Record<string, unknown> }>, reply: FastifyReply) => {
      const exception = exceptions.saveOf(kind, request.params.object);
      checkBody(request, exception === undefined ? flatBody.body : flatBodySchema.body);
      if (exception !== undefined) return exception.handler(request as FastifyRequest<{ Body: FlatBody }>, reply, exception.parts);
      const object = formObject(catalogue, request.params.object);
      const scoped = records.scoped(currentSession(request));
      const saver = saverOf(scoped);
      return save(scoped, () => {
        if (formType === 'add') {
          const id = addRecord(saver, object, request.body);
          return { success: true, msg: '新增成功', data: { id } };
        }
        const id = recordId(request.body.id);
        if (id === undefined) throw new SaveRefusal('缺少要修改的记录编号');
        updateRecord(saver, object, id, request.body);
        return { success: true, msg: '修改成功', data: { id } };
      });
    };
  }

  return async (app) => {
    /** An add form's values, keyed by field code; the suffix is the object code. */
    app.post<{ Params: { object: string }; Body: Record<string, unknown> }>('/form/doAdd/:object', saveOne('add'));

    /** An update form's values with the record's `id`. */
    app.post<{ Params: { object: string }; Body: Record<string, unknown> }>('/form/doUpdate/:object', saveOne('update'));

    /**
     * Deletes the rows named in `rows` (JSON text of a list of rows with their `id`) with their
     * child rows, all or none; refused while other records still refer to one of them.
     */
    app.post<{ Params: { object: string }; Body: { rows: string } }>('/grid/delete/:object', { schema: rowsBody }, async (request) => {
      const object = formObject(catalogue, request.params.object);
      let rows: unknown;
      try {
        rows = JSON.parse(request.body.rows);
      } catch {
        throw badRequest('rows 不是有效的 JSON');
      }
      if (!Array.isArray(rows) || rows.length === 0 || rows.length > 200) throw badRequest('rows 应为 1 到 200 行的列表');
      const scoped = records.scoped(currentSession(request));
      return save(scoped, () => {
        const ids = (rows as unknown[]).map((row) => {
          const id = isRecord(row) ? recordId(row.id) : undefined;
          if (id === undefined) throw new SaveRefusal('要删除的记录不存在或已删除');
          return id;
        });
        deleteRecords(catalogue, scoped, object, ids);
        return { success: true, msg: '删除成功' };
      });
    });

    /** A new master record and its child rows: `object` holds the values, `objectcode` and `list`. */
    app.post<{ Body: { object: string } }>('/api/public/add_master_form', { schema: objectBody }, async (request) => {
      const sent = masterObject(request.body.object);
      const master = formObject(catalogue, String(sent.objectcode ?? ''));
      const scoped = records.scoped(currentSession(request));
      const saver = saverOf(scoped);
      return save(scoped, () => {
        const id = addRecord(saver, master, withoutMembers(sent, ['objectcode', 'list']));
        saveChildRows(context, saver, master, id, sent.list);
        return { success: true, msg: '保存成功', data: { id } };
      });
    });

    /** A master record changed together with its child rows; `id` names the master record. */
    app.post<{ Body: { object: string } }>('/api/public/update_master_form', { schema: objectBody }, async (request) => {
      const sent = masterObject(request.body.object);
      const master = formObject(catalogue, String(sent.objectcode ?? ''));
      const scoped = records.scoped(currentSession(request));
      const saver = saverOf(scoped);
      return save(scoped, () => {
        const id = recordId(sent.id);
        if (id === undefined) throw new SaveRefusal('缺少要修改的记录编号');
        updateRecord(saver, master, id, withoutMembers(sent, ['objectcode', 'list']));
        saveChildRows(context, saver, master, id, sent.list);
        return { success: true, msg: '保存成功', data: { id } };
      });
    });
  };
}

function withoutMembers(record: Record<string, unknown>, names: readonly string[]): Record<string, unknown> {
  const copy = { ...record };
  for (const name of names) delete copy[name];
  return copy;
}
