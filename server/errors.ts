import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

type ErrorCode = 'ES400' | 'ES403' | 'ES404' | 'ES500';

/**
 * The reply to a request the tenant cannot take as it came. The empty zdyList makes the
 * client's response rule treat it as a failure and show `message` (the same text as msg).
 */
export interface ErrorReply {
  code: ErrorCode;
  msg: string;
  message: string;
  zdyList: '';
}

export function errorReply(code: ErrorCode, msg: string): ErrorReply {
  return { code, msg, message: msg, zdyList: '' };
}

/**
 * Thrown by a route that refuses a request it has understood: an unknown object or field, a
 * filter the object cannot take. The error handler sends its reply with its HTTP status.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    readonly status: 400 | 404,
    readonly reply: ErrorReply,
  ) {
    super(reply.msg);
  }
}

/** The caller sent something the operation cannot take (ES400). */
export function badRequest(msg: string): Refusal {
  return new Refusal(400, errorReply('ES400', msg));
}

/** The caller named an object, field or record the tenant does not have (ES404). */
export function notFound(msg: string): Refusal {
  return new Refusal(404, errorReply('ES404', msg));
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
};

function typeNames(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((name) => TYPE_NAMES[String(name)] ?? String(name)).join('或');
}

/** One schema failure in words, naming the member as the caller sent it. */
function describeIssue(issue: ValidationIssue): string {
  const member = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (issue.keyword === 'required') return `缺少成员 ${String(issue.params.missingProperty)}`;
  if (issue.keyword === 'type') {
    return member === ''
      ? `请求体应为${typeNames(issue.params.type)}`
      : `成员 ${member} 应为${typeNames(issue.params.type)}`;
  }
  if (issue.keyword === 'maxLength') return `成员 ${member} 过长`;
  return member === '' ? '请求体格式不对' : `成员 ${member} 的值格式不对`;
}

function clientError(error: FastifyError, status: number): { status: number; msg: string; code?: ErrorCode } {
  if (error.validation) {
    const issue = error.validation[0] as ValidationIssue | undefined;
    return { status: 400, msg: `请求参数无效：${issue ? describeIssue(issue) : error.message}` };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, msg: '请求体不是有效的 JSON' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, msg: '请求体过大' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, msg: '不支持的请求内容类型' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, msg: '请求地址无效' };
  }
  switch (status) {
    case 403:
      return { status, code: 'ES403', msg: '无权访问该地址' };
    case 404:
      return { status, code: 'ES404', msg: notFoundReply().msg };
    default:
      return { status, msg: '请求无法处理' };
  }
}

/** Sends the JSON reply for a failed request: ES400 for the caller's mistakes, ES500 without detail otherwise. */
function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof Refusal) return reply.status(error.status).send(error.reply);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const { status: replyStatus, code = 'ES400', msg } = clientError(error, status);
    return reply.status(replyStatus).send(errorReply(code, msg));
  }
  request.log.error(error);
  return reply.status(500).send(errorReply('ES500', '服务器内部错误'));
}

/**
 * Turns every failure into a JSON reply; the detail of an internal failure goes to the log
 * only. Errors raised by the router itself (an undecodable URL) arrive through
 * frameworkErrors, passed to the Fastify constructor.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>(sendError);
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(notFoundReply()));
}

export const frameworkErrors = sendError;

export function notFoundReply(): ErrorReply {
  return errorReply('ES404', '接口不存在');
}
