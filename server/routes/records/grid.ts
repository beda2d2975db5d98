import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import type { RouteExceptions } from './exceptions.ts';
import { refuseSecret } from '../../db/recordStore.ts';
import { badRequest, notFound } from '../../errors.ts';
import { readListPlan, type RequestMembers } from '../../metadata/listQuery.ts';
import { USER_OBJECT } from '../../db/objectMeta.ts';
import { checkCode, requireField, requireObject, splitSuffix } from '../../metadata/lookup.ts';
import { createPageCache } from '../../metadata/pageCache.ts';
import { currentSession } from '../../session.ts';

/** A flat body of texts (form-encoded) or texts and numbers (JSON). */
export const flatBodySchema = {
  body: {
    type: 'object',
    maxProperties: 200,
    additionalProperties: { type: ['string', 'number'] },
  },
} as const;

/** "main-<field>-<object>-<key member>-<value>": the value may itself hold "-". */
const VALUE_PATH = /^main-([^-]+)-([^-]+)-([^-]+)-(.+)$/;

/** The record lists: pages of an object's rows with filters and sorting, and one value of a record found by a key. */
export function gridRoutes({ catalogue, records, rows }: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  // Pages as sent, per scope and query: a list opened again, or by many at once, is served from
  // memory until any record or the metadata changes. The users' list reads the accounts, whose
  // changes the record version does not follow, and is never kept.
  const pages = createPageCache(() => `${records.version()}:${catalogue.version()}`);
  return async (app) => {
    /**
     * One page of an object's rows. The suffix is the object code, "-" and the menu code, or the
     * object code alone (the child lists of a master record). The body is a list query (see
     * readListPlan). Replies `data` (the rows, texts and `_val` ids) and `count` (all matching rows).
     * A suffix registered among the route exceptions is answered by its own module.
     */
    app.post<{ Params: { suffix: string }; Body: RequestMembers }>(
      '/grid/query/:suffix',
      { schema: flatBodySchema },
      async (request, reply) => {
        const exception = exceptions.listOf(request.params.suffix);
        if (exception !== undefined) return exception.handler(request, reply, exception.parts);
        const [objectCode, menuCode] = splitSuffix(request.params.suffix, '列表地址', true);
        if (menuCode !== undefined) checkCode(menuCode, '菜单编码');
        const object = requireObject(catalogue, objectCode);
        const session = currentSession(request);
        const scoped = records.scoped(session);
        const shape = () => {
          const { records: page, count } = scoped.page(object, readListPlan(scoped, object, request.body));
          return JSON.stringify({ code: 0, msg: '', data: rows.clientRows(scoped, object, page), count });
        };
        const key = JSON.stringify([session.accountSetId, session.companyId, session.userId, object.code, request.body]);
        const text = object.code === USER_OBJECT ? shape() : pages.get(key, shape);
        return reply.type('application/json; charset=utf-8').send(text);
      },
    );

    /**
     * One member of the record found by a key, for example the name of the material whose
     * code is WL-1001: "/api/getList/main-name-m_inventory-code-WL-1001". Replies the member's
     * shown value in `data`; a key that finds nothing answers ES404 with an empty `data`. A
     * password field is neither a key nor a value asked for (ES400).
     */
    app.post<{ Params: { suffix: string } }>('/api/getList/:suffix', async (request, reply) => {
      const match = VALUE_PATH.exec(request.params.suffix);
      if (match === null) throw badRequest('地址应为 main-字段-对象-键字段-值');
      const [, en = '', objectCode = '', keyMember = '', value = ''] = match;
      const object = requireObject(catalogue, objectCode);
      const field = requireField(object, en);
      refuseSecret(field, '读取');
      const key = requireField(object, keyMember);
      const scoped = records.scoped(currentSession(request));
      const found = scoped.findBy(object, key, value);
      if (found === undefined) {
        return reply.status(404).send({ ...notFound(`没有 ${key.cn} 为 ${value} 的${object.name}`).reply, data: '' });
      }
      const [row] = rows.clientRows(scoped, object, [found]);
      return { code: 0, msg: '', data: row?.[field.en] ?? '' };
    });
  };
}
