import { describe, expect, it } from 'vitest';
import type { FlowUser, ProcessNode } from './path.ts';
import {
  ALREADY_DECIDED,
  decide,
  LOG_NOTIFIED,
  LOG_PASSED,
  NOTHING_TO_RETURN_TO,
  start,
  type Action,
  type ExecutionState,
  type Outcome,
} from './rules.ts';

const WANG: FlowUser = { id: 1, name: '王建华' };
const LI: FlowUser = { id: 2, name: '李娜' };
const ZHAO: FlowUser = { id: 3, name: '赵敏' };

const approval = (nodeId: number, title: string, users: FlowUser[], approWay: 1 | 2 = 1): ProcessNode => ({
  nodeId,
  type: 1,
  title,
  users,
  approWay,
  flowNodeId: nodeId + 10,
});
const copy = (nodeId: number, users: FlowUser[]): ProcessNode => ({ ...approval(nodeId, '抄送', users), type: 2 });

/** 或签 (王建华 / 李娜) → 会签 (王建华 + 赵敏) → 抄送 李娜 → 终审 赵敏. */
const PATH = [approval(1, '或签', [WANG, LI]), approval(2, '会签', [WANG, ZHAO], 2), copy(3, [LI]), approval(4, '终审', [ZHAO])];

function outcome(result: ReturnType<typeof decide>): Outcome {
  if ('refused' in result) throw new Error(`refused: ${result.refused}`);
  return result;
}

/** Runs the actions from the start, each on the state the previous one left. */
function run(...actions: Action[]): Outcome {
  let last = start(PATH, ZHAO);
  for (const action of actions) last = outcome(decide(last.state, action));
  return last;
}

const pass = (userId: number): Action => ({ kind: 'pass', userId, info: '' });
const at = (state: ExecutionState) => ({ status: state.status, nodeId: state.nodeId, pending: state.pending });

describe('an approval along its path', () => {
  it('starts at its first approval node with a task for each approver', () => {
    const started = start(PATH, ZHAO);
    expect(at(started.state)).toEqual({ status: '审批中', nodeId: 1, pending: [1, 2] });
    expect(started.opened).toEqual([
      { nodeId: 1, userId: 1 },
      { nodeId: 1, userId: 2 },
    ]);
    expect(started.logs.map((log) => [log.title, log.type])).toEqual([['发起人', 0]]);
  });

  it('leaves a "或签" node with one pass and closes the other approvers\' tasks', () => {
    const passed = run(pass(2));
    expect(at(passed.state)).toEqual({ status: '审批中', nodeId: 2, pending: [1, 3] });
    expect(passed.closed).toEqual([
      { userId: 1, result: '他人已处理' },
      { userId: 2, result: '同意' },
    ]);
  });

  it('keeps a "会签" node until every approver has passed', () => {
    const first = run(pass(1), pass(3));
    expect(at(first.state)).toEqual({ status: '审批中', nodeId: 2, pending: [1] });
    expect(first.closed).toEqual([{ userId: 3, result: '同意' }]);
    expect(first.opened).toEqual([]);
    const both = run(pass(1), pass(3), pass(1));
    // The copy-to node on the way is copied and logged, and the approval moves on to 终审.
    expect(at(both.state)).toEqual({ status: '审批中', nodeId: 4, pending: [3] });
    expect(both.copies).toEqual([{ nodeId: 3, userId: 2 }]);
    expect(both.logs.map((log) => log.type)).toEqual([LOG_PASSED, LOG_NOTIFIED]);
  });

  it('passes after its last node and tells the starter', () => {
    const done = run(pass(1), pass(1), pass(3), pass(3));
    expect(at(done.state)).toEqual({ status: '审批通过', nodeId: 5, pending: [] });
    expect(done.notices).toContainEqual({ userId: 3, kind: 'passed' });
  });

  it('ends refused at a refusal', () => {
    const refused = run({ kind: 'refuse', userId: 1, info: '不同意' });
    expect(at(refused.state)).toEqual({ status: '审批拒绝', nodeId: 5, pending: [] });
    expect(refused.closed).toEqual([
      { userId: 1, result: '拒绝' },
      { userId: 2, result: '他人已处理' },
    ]);
    expect(refused.notices).toEqual([{ userId: 3, kind: 'refused' }]);
  });

  it.each<[string, Action[], Action, string]>([
    ['someone who is no approver of the node', [], pass(3), '您不是该审批当前节点的审批人'],
    ['an approver of a later node', [], { kind: 'refuse', userId: 3, info: '' }, '您不是该审批当前节点的审批人'],
    ['an approver who has passed the "会签" node already', [pass(1), pass(3)], pass(3), '您不是该审批当前节点的审批人'],
    ['a step on an ended approval', [{ kind: 'refuse', userId: 1, info: '' }], pass(2), '该审批已结束，不能再操作'],
    ['a return at the first approval node', [], { kind: 'back', userId: 1, target: 1, info: '' }, NOTHING_TO_RETURN_TO],
    ['a return to a node that is not before', [pass(1)], { kind: 'back', userId: 1, target: 2, info: '' }, '只能退回到当前节点之前的审批节点'],
    ['a transfer to oneself', [], { kind: 'transfer', userId: 1, to: WANG, info: '' }, '不能转交给自己'],
    ['a transfer to another approver of the node', [], { kind: 'transfer', userId: 1, to: LI, info: '' }, '李娜已是当前节点的审批人'],
    ['a withdrawal by someone other than the starter', [], { kind: 'withdraw', userId: 1, info: '' }, '只有发起人可以撤销审批'],
  ])('refuses %s', (_case, before, action, refused) => {
    expect(decide(run(...before).state, action)).toEqual({ refused });
  });

  it('lets the starter withdraw only while no approver has decided', () => {
    const withdraw: Action = { kind: 'withdraw', userId: 3, info: '写错了' };
    const withdrawn = outcome(decide(run().state, withdraw));
    expect(at(withdrawn.state)).toEqual({ status: '已撤销', nodeId: 5, pending: [] });
    expect(withdrawn.closed).toEqual([
      { userId: 1, result: '已撤销' },
      { userId: 2, result: '已撤销' },
    ]);
    expect(decide({ ...run().state, decided: true }, withdraw)).toEqual({ refused: ALREADY_DECIDED });
  });

  it('returns to an earlier approval node, whose approvers get their tasks again', () => {
    const back = run(pass(1), { kind: 'back', userId: 3, target: 1, info: '补充材料' });
    expect(at(back.state)).toEqual({ status: '审批中', nodeId: 1, pending: [1, 2] });
    expect(back.closed).toEqual([
      { userId: 1, result: '他人已处理' },
      { userId: 3, result: '退回' },
    ]);
    expect(back.opened.map((task) => task.userId)).toEqual([1, 2]);
    expect(back.logs[0]).toMatchObject({ nodeId: 2, type: 13, memo: '退回到或签：补充材料' });
  });

  it('hands a task to another user, who then stands in the node in the transferrer\'s place', () => {
    const handed = run({ kind: 'transfer', userId: 2, to: ZHAO, info: '出差' });
    expect(at(handed.state)).toEqual({ status: '审批中', nodeId: 1, pending: [1, 3] });
    expect(handed.state.processes[0]?.users).toEqual([WANG, ZHAO]);
    expect(handed.closed).toEqual([{ userId: 2, result: '转交' }]);
    expect(handed.opened).toEqual([{ nodeId: 1, userId: 3 }]);
    // The new approver may pass; the one who handed it on may not.
    expect(decide(handed.state, pass(2))).toEqual({ refused: '您不是该审批当前节点的审批人' });
    expect(at(outcome(decide(handed.state, pass(3))).state).nodeId).toBe(2);
  });
});
