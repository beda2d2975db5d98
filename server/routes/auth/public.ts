import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { errorReply } from '../../errors.ts';
import { idMember, pushCidMember, readId, readPushCid } from '../../input.ts';
import { requireObject } from '../../metadata/lookup.ts';
import { currentSession } from '../../session.ts';

interface UserBody {
  uid: string | number;
}

interface PushCidBody extends UserBody {
  cid?: string | number;
}

const userSchema = { body: { type: 'object', required: ['uid'], properties: { uid: idMember } } } as const;
const pushCidSchema = {
  body: {
    type: 'object',
    required: ['uid'],
    properties: { uid: idMember, cid: pushCidMember },
  },
} as const;

/** A signed-in user acts for nobody but themselves. */
function notYourself(reply: FastifyReply): FastifyReply {
  return reply.status(403).send(errorReply('ES403', '只能查看或修改当前登录用户的信息'));
}

/** Operations of the signed-in user under /api/public/; all of them run behind the token guard. */
export function publicRoutes({ accounts, catalogue, records, sessions, push }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    /**
     * Sent when the user signs out on a phone: the phone's push client id stops receiving the
     * user's notifications, and the session ends, so its token opens nothing any more.
     */
    app.post<{ Body: PushCidBody }>('/api/public/initUserCid', { schema: pushCidSchema }, async (request, reply) => {
      const session = currentSession(request);
      if (readId(request.body.uid) !== session.userId) return notYourself(reply);
      const cid = readPushCid(request.body.cid);
      if (cid !== null) accounts.clearPushCid(session.userId, cid);
      sessions.end(session);
      push.recheck(session.userId);
      return { code: 0, msg: '已退出登录', success: true };
    });

    /** The number of the user's unread messages in the session's account set, shown as the application badge. */
    app.post<{ Body: UserBody }>('/api/public/getMsgCount', { schema: userSchema }, async (request, reply) => {
      const session = currentSession(request);
      if (readId(request.body.uid) !== session.userId) return notYourself(reply);
      const unread = records.scoped(session).count(requireObject(catalogue, 'message'), { is_read: 0 });
      return { code: 0, msg: '', data: { 'count(id)': unread } };
    });
  };
}
