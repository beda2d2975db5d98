/**
 * Push to the web: the event stream over which a signed-in client receives the messages
 * addressed to its user, and `pushMsg`, which leaves a message for a colleague and pushes it
 * to their open clients (how the demo sends a notification).
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { errorReply } from '../../errors.ts';
import { idMember, readId } from '../../input.ts';
import type { PushHub } from '../../push/hub.ts';
import { currentSession } from '../../session.ts';

export const PUSH_STREAM_PATH = '/api/push/stream';

interface PushMsgBody {
  uid: string | number;
  title: string;
  content?: string;
}

const pushMsgSchema = {
  body: {
    type: 'object',
    required: ['uid', 'title'],
    properties: {
      uid: idMember,
      title: { type: 'string', minLength: 1, maxLength: 100 },
      content: { type: 'string', maxLength: 2000 },
    },
  },
} as const;

function timeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * Tells the receiver's open clients about a new message record. The payload "test,<id>" is
 * the one the app routes to the message's detail.
 */
export function announceMessage(push: PushHub, id: number, message: { receiver_id: number; title: string; content: string }): number {
  return push.deliver(message.receiver_id, { payload: `test,${id}`, title: message.title, content: message.content });
}

/** The longest delay a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Frames a client may leave unread before its stream is ended rather than buffered for. */
const MAX_UNREAD_BYTES = 64 * 1024;

export function pushRoutes({ accounts, sessions, push, records, catalogue, now }: TenantContext): FastifyPluginAsync {
  return async (app) => {
    app.get(PUSH_STREAM_PATH, async (request, reply) => {
      const session = currentSession(request);
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      raw.write('retry: 5000\n\n');
      const detach = push.attach({
        userId: session.userId,
        sessionId: session.id,
        alive: () => sessions.alive(session),
        write(frame) {
          if (raw.writableLength > MAX_UNREAD_BYTES) return false;
          raw.write(frame);
          return true;
        },
        end: () => raw.end(),
      });
      // The session's absolute lifetime ends the stream on time, heartbeat or not; a lifetime
      // longer than a timer holds is left to the heartbeat.
      const left = Math.max(0, sessions.endsAt(session) - now());
      const lifetime = setTimeout(left <= MAX_TIMER_MS ? detach : () => push.recheck(session.userId), Math.min(left, MAX_TIMER_MS));
      lifetime.unref();
      request.raw.on('close', () => {
        clearTimeout(lifetime);
        detach();
      });
    });

    app.post<{ Body: PushMsgBody }>('/api/public/pushMsg', { schema: pushMsgSchema }, async (request, reply) => {
      const session = currentSession(request);
      const receiverId = readId(request.body.uid);
      const receiver = receiverId === null ? undefined : accounts.userById(receiverId);
      // A message belongs to the sender's account set, so only its users can read it.
      if (receiver === undefined || !accounts.mayUse(receiver.id, session.accountSetId)) {
        return reply.status(404).send(errorReply('ES404', '本帐套没有这个用户'));
      }
      const message = {
        title: request.body.title,
        content: request.body.content ?? '',
        sender_id: session.userId,
        receiver_id: receiver.id,
        is_read: 0,
        create_time: timeText(new Date()),
      };
      const messages = catalogue.object('message');
      if (messages === undefined) return reply.status(404).send(errorReply('ES404', '没有消息对象'));
      const id = records.scoped(session).insert(messages, message);
      const delivered = announceMessage(push, id, message);
      return { code: 0, success: true, msg: '消息已发送', data: { id, delivered } };
    });
  };
}
