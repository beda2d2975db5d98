/*
 * Checks how a log and a path become one drawn history, and how each entry then looks.
 * `approvalHistory` prepares the log, finds the current node's position in it and appends the
 * remaining path; `entryLook` needs that position along with the entry's index and the current
 * node. The fixtures are shared by the tests, which extend the log by spreading it into new
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import { approvalHistory, currentPosition, entryLook, prepareLog } from './flowHistory';

/**
 * Kept as JSON text because `pathOf` parses a string; text that does not parse gives an empty
 * path.
 */
const processes = JSON.stringify([
  { nodeId: 11, type: 1, title: '部门经理审批', users: [{ name: '王建华' }], approWay: 1 },
  { nodeId: 12, type: 1, title: '总经理审批', users: [{ name: '李娜' }], approWay: 1 },
  { nodeId: 13, type: 2, title: '人事备案', users: [{ name: '赵敏' }] },
]);
/**
 * The starter's entry comes with type 1 and is retyped 0 by its title, which is why the first test
 * expects 0.
 */
const log = [
  { nodeId: 10, title: '发起人', type: 1, create_time: '2026-03-10 09:00:00' },
  { nodeId: 11, title: '部门经理审批', type: 10, create_time: '2026-03-10 10:00:00' },
];

describe('the history of an approval', () => {
  it('of a running approval is its log followed by the current node and the nodes after it', () => {
    // Node 12 is at index 1 of the path, so the slice from there adds two nodes to the two log
    // entries. Those two have no `title2`, as action words are given to log entries alone.
    const { entries: history } = approvalHistory({ status: '审批中', node_id: 12, processes }, log);
    expect(history.map((entry) => entry.title)).toEqual(['发起人', '部门经理审批', '总经理审批', '人事备案']);
    expect(history.map((entry) => entry.title2)).toEqual([undefined, '同意', undefined, undefined]);
    expect(history[0]?.type).toBe(0);
  });

  // Each case meets one reason to leave the path off: the withdrawn status, an entry of type 14, a
  // node id absent from the path, or an unreadable path.
  it.each([
    ['withdrawn by its status', { status: '已撤销', node_id: 12, processes }, log],
    ['with a withdrawn entry', { status: '审批中', node_id: 12, processes }, [...log, { nodeId: 12, title: '撤销', type: 14 }]],
    ['standing at no node of its path', { status: '审批通过', node_id: 99, processes }, log],
    ['with a path that cannot be read', { status: '审批中', node_id: 12, processes: '[' }, log],
  ])('%s is the log alone', (_name, approval, entries) => {
    expect(approvalHistory(approval, entries).entries).toHaveLength(entries.length);
  });

  it('finds the current node at its last log entry, 0 when no entry is at it', () => {
    // Node 11 is at indexes 1, 2 and 4; the search runs from the end, so 4 wins.
    const entries = prepareLog([...log, { nodeId: 11, type: 13 }, { nodeId: 12, type: 10 }, { nodeId: 11, type: 10 }]);
    expect(currentPosition(entries, 11)).toBe(4);
    expect(currentPosition(entries, 77)).toBe(0);
  });

  it('marks the current node once: its position is found in the log, not in the path drawn after it', () => {
    // Node 12 is now at index 2 of the log and again at index 3, as the first node of the rest.
    // Index 3 lies past position 2 and its type 1 is no decision, so it gets no mark, although its
    // id matches the current node.
    const passedOnce = [...log, { nodeId: 12, title: '总经理审批', type: 10, create_time: '2026-03-11 09:00:00' }];
    const approval = { status: '审批中', node_id: 12, processes };
    const { entries, position } = approvalHistory(approval, passedOnce);
    expect(position).toBe(2);
    const marks = entries.map((entry, index) => entryLook(entry, index, position, 12).mark);
    expect(marks.filter((mark) => mark === 'progress')).toHaveLength(1);
    expect(marks).toEqual(['tick', 'tick', 'progress', undefined, undefined]);
    expect(approvalHistory(approval, log).position).toBe(0);
  });

  it.each([
    ['a pass', 10, '同意采购，注意比价', '同意采购，注意比价'],
    ['a refusal', 11, '预算不足', '预算不足'],
    ['a withdrawal', 14, '填错了', '填错了'],
    ['a pass without an opinion', 10, '', undefined],
    ['a blank opinion', 11, '  ', undefined],
    ['a transfer, whose remark is its text', 12, '转交给李娜：出差', undefined],
  ])('shows the opinion of %s', (_name, type, memo, opinion) => {
    // Index and position are equal and the entry is at node 11, not the current 12, so the opinion
    // depends on type and memo alone. A transfer's memo goes to `text` instead, which is why the
    // users' names are not expected there.
    const look = entryLook({ nodeId: 11, type, memo, users: [{ name: '王建华' }] }, 1, 1, 12);
    expect(look.opinion).toBe(opinion);
    if (type !== 12) expect(look.text).toBe('王建华');
  });

  // All are drawn with position 1 and current node 12. The pending approval node is node 12
  // itself, yet index 5 is past the position, so its mark stays undefined; `approWay` 2 joins its
  // users with "+".
  it.each([
    ['the start', { title: '发起人', type: 0, create_time: 't' }, 0, { circle: 'done', mark: 'tick', time: 't' }],
    ['a transfer, with its remark', { nodeId: 11, type: 12, memo: '出差', title2: '转交' }, 3, { circle: 'done', mark: 'forward', text: '出差', circleText: '转交' }],
    ['a return', { nodeId: 11, type: 13, title2: '退回' }, 3, { mark: 'back' }],
    ['a refusal', { nodeId: 11, type: 11, title2: '拒绝' }, 3, { mark: 'cross' }],
    ['a pending approval node after the current one', { nodeId: 12, type: 1, title: '总经理审批', users: [{ name: 'a' }, { name: 'b' }], approWay: 2 }, 5, { circle: 'approval', mark: undefined, text: 'a+b', circleText: '总经' }],
    ['a pending copy-to node', { nodeId: 13, type: 2, title: '人事备案' }, 6, { circle: 'copy', mark: undefined }],
  ])('draws %s', (_name, entry, index, look) => {
    expect(entryLook(entry, index, 1, 12)).toMatchObject(look);
  });
});
