import type { FastifyPluginAsync } from 'fastify';
import type { TenantContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import type { SentMessage } from '../../flow/approvalStore.ts';
import { createFlowEngine } from '../../flow/engine.ts';
import type { StepResult } from '../../flow/steps.ts';
import type { Action } from '../../flow/rules.ts';
import { LIST_MENUS } from '../../flow/store.ts';
import { idMember, readId, textMember } from '../../input.ts';
import { readPaging, type RequestMembers } from '../../metadata/listQuery.ts';
import { fieldDescriptor } from '../records/metadata.ts';
import { announceMessage } from '../work/push.ts';
import { currentSession } from '../../session.ts';
import { flatBodySchema } from '../records/grid.ts';
import type { RouteExceptions } from '../records/exceptions.ts';

/** The longest opinion or remark kept with a step. */
const MAX_INFO = 2000;

const infoSchema = {
  body: { type: 'object', properties: { info: textMember(MAX_INFO) } },
} as const;

const idBodySchema = {
  body: { type: 'object', required: ['id'], properties: { id: idMember } },
} as const;

const passtoSchema = {
  body: {
    type: 'object',
    required: ['id', 'user'],
    properties: { id: idMember, user: idMember, info: textMember(MAX_INFO) },
  },
} as const;

const backSchema = {
  body: {
    type: 'object',
    required: ['exeId'],
    properties: { exeId: idMember, nodeId: idMember, info: textMember(MAX_INFO) },
  },
} as const;

/** The most approvals one batch pass takes. */
const MAX_BATCH = 100;

const batchSchema = {
  body: {
    type: 'object',
    required: ['ids'],
    properties: { ids: { type: 'string', maxLength: MAX_BATCH * 16, pattern: '^[0-9]{1,15}(,[0-9]{1,15})*$' }, info: textMember(MAX_INFO) },
  },
} as const;

const formCodeSchema = {
  body: { type: 'object', required: ['form_code'], properties: { form_code: textMember(64) } },
} as const;

function requiredId(value: string | number | undefined, what: string): number {
  const id = readId(value);
  if (id === null) throw badRequest(`缺少${what}`);
  return id;
}

function pathId(text: string): number {
  if (!/^[0-9]{1,15}$/.test(text) || Number(text) < 1) throw badRequest(`审批 id 应为正整数，收到 "${text.slice(0, 40)}"`);
  return Number(text);
}

/**
 * The approvals: the approval types with their forms and nodes, the start of an approval,
 * the approvers' steps (pass, refuse, transfer, return), the log, and the user's four lists
 * of approvals. The lists answer at the list addresses of their menus, ahead of the generic
 * record lists.
 */
export function flowRoutes(context: TenantContext, exceptions: RouteExceptions): FastifyPluginAsync {
  const engine = createFlowEngine(context);

  /**
   * Tells the receivers' open clients about a message a step stored. One telling an approver
   * that an approval waits for them carries "flow,<approval id>", which the app opens for
   * the decision; the others name the message.
   */
  function announce(message: SentMessage): void {
    if (message.waitingId === undefined) announceMessage(context.push, message.id, message);
    else context.push.deliver(message.receiver_id, { payload: `flow,${message.waitingId}`, title: message.title, content: message.content });
  }

  function answer(result: StepResult) {
    for (const message of result.messages) announce(message);
    return result.reply;
  }

  return async (app) => {
    for (const menu of LIST_MENUS) {
      exceptions.list(`eova_flow_execution-${menu}`, async (request) => {
        const { data, count } = engine.list(currentSession(request), menu, readPaging(request.body, 15));
        return { code: 0, msg: '', data, count };
      });
    }

    /** The approval types that can be started. */
    exceptions.list('eova_flow-eova_flow', async (request) => {
      const data = engine.types(currentSession(request));
      return { code: 0, msg: '', data, count: data.length };
    });

    /** The fields of an approval type's form. */
    app.post<{ Body: { form_code: string } }>('/api/public/get_approval', { schema: formCodeSchema }, async (request) => {
      const form = engine.form(currentSession(request), request.body.form_code.trim());
      // The approval form's editors are chosen by widget_type, which names the field's control.
      const fields = form.fields.filter((field) => field.en !== 'id').map((field) => ({ ...fieldDescriptor(field), widget_type: field.type }));
      return { code: 0, msg: '', data: fields };
    });

    /** The nodes of an approval type. */
    app.post<{ Body: { id: string | number } }>('/api/public/get_eova_flow_node', { schema: idBodySchema }, async (request) => ({
      code: 0,
      msg: '',
      data: engine.nodes(currentSession(request), requiredId(request.body.id, '审批类型 id')),
    }));

    /** The log of an approval, oldest first. */
    app.post<{ Body: { id: string | number } }>('/api/public/get_eova_flow_log', { schema: idBodySchema }, async (request) => ({
      code: 0,
      msg: '',
      data: engine.log(currentSession(request), requiredId(request.body.id, '审批 id')),
    }));

    /** Starts an approval: "/api/flow/doCreate/<type id>-<type_val>-<form_code>" with the form's values and eova_data. */
    app.post<{ Params: { key: string }; Body: RequestMembers }>('/api/flow/doCreate/:key', { schema: flatBodySchema }, async (request) =>
      answer(engine.create(currentSession(request), request.params.key, request.body)),
    );

    const step = (kind: 'pass' | 'refuse') =>
      app.post<{ Params: { id: string }; Body: { info?: string } }>(`/api/flow/${kind}/:id`, { schema: infoSchema }, async (request) => {
        const session = currentSession(request);
        const action: Action = { kind, userId: session.userId, info: request.body.info ?? '' };
        return answer(engine.act(session, pathId(request.params.id), action));
      });
    step('pass');
    step('refuse');

    /** The starter withdraws (撤回) an approval no approver has decided yet. */
    app.post<{ Params: { id: string }; Body: { info?: string } }>('/api/flow/withdraw/:id', { schema: infoSchema }, async (request) => {
      const session = currentSession(request);
      const action: Action = { kind: 'withdraw', userId: session.userId, info: request.body.info ?? '' };
      return answer(engine.act(session, pathId(request.params.id), action));
    });

    /** The starter reminds (催办) the approvers of the current node. */
    app.post<{ Params: { id: string } }>('/api/flow/remind/:id', async (request) =>
      answer(engine.remind(currentSession(request), pathId(request.params.id))),
    );

    /** Passes several approvals waiting for the user with one opinion: "ids" is their ids joined by commas. */
    app.post<{ Body: { ids: string; info?: string } }>('/api/flow/batchPass', { schema: batchSchema }, async (request) => {
      const ids = request.body.ids.split(',').map(Number);
      if (ids.length > MAX_BATCH) throw badRequest(`一次最多同意${MAX_BATCH}条`);
      if (ids.some((id) => id < 1)) throw badRequest('审批 id 应为正整数');
      const result = engine.passMany(currentSession(request), ids, request.body.info ?? '');
      for (const message of result.messages) announce(message);
      return result.reply;
    });

    /** One approval as the lists show it, with its form code and whether it waits for the user. */
    app.post<{ Body: { id: string | number } }>('/api/public/get_eova_flow_execution', { schema: idBodySchema }, async (request) => ({
      code: 0,
      msg: '',
      data: engine.execution(currentSession(request), requiredId(request.body.id, '审批 id')),
    }));

    /** Hands the user's task at the current node to another user of the company. */
    app.post<{ Body: { id: string | number; user: string | number; info?: string } }>(
      '/api/flow/doPassto',
      { schema: passtoSchema },
      async (request) => {
        const session = currentSession(request);
        const to = { id: requiredId(request.body.user, '转交人'), name: '' };
        const action: Action = { kind: 'transfer', userId: session.userId, to, info: request.body.info ?? '' };
        return answer(engine.act(session, requiredId(request.body.id, '审批 id'), action));
      },
    );

    /** Returns the approval to an earlier approval node of its path. */
    app.post<{ Body: { exeId: string | number; nodeId?: string | number; info?: string } }>(
      '/api/flow/doBack',
      { schema: backSchema },
      async (request) => {
        const session = currentSession(request);
        // Without a node the rules still answer: at the first approval node there is none to go back to.
        const target = readId(request.body.nodeId) ?? 0;
        const action: Action = { kind: 'back', userId: session.userId, target, info: request.body.info ?? '' };
        return answer(engine.act(session, requiredId(request.body.exeId, '审批 id'), action));
      },
    );
  };
}
