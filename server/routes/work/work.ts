import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { readListPlan } from '../../metadata/listQuery.ts';
import { requireObject } from '../../metadata/lookup.ts';
import { currentSession } from '../../session.ts';
import type { RouteExceptions } from '../records/exceptions.ts';

/** The kind of a message stored without one: the default of its 消息类型 field. */
const DEFAULT_KIND = '通知';

/**
 * The messages of the message list and the work tab's message box: the record list of
 * "message", each row also carrying its kind's caption (消息类型) as `type`, which the box shows as
 * "[type]title". It answers at the message list's address, registered among the route exceptions of the generic record lists.
 */
export function workRoutes({ catalogue, records, rows }: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  return async () => {
    exceptions.list('message-message', async (request) => {
      const object = requireObject(catalogue, 'message');
      const scoped = records.scoped(currentSession(request));
      const { records: page, count } = scoped.page(object, readListPlan(scoped, object, request.body));
      const data = rows.clientRows(scoped, object, page).map((row) => ({ ...row, type: typeof row.msg_type === 'string' && row.msg_type !== '' ? row.msg_type : DEFAULT_KIND }));
      return { code: 0, msg: '', data, count };
    });
  };
}
