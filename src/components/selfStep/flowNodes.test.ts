/*
 * Covers the way from a flat list of nodes to the drawn steps, and the approvers picked on them.
 * `computeNodeList` orders the nodes and inserts the branch whose value matches the form's;
 * choices are then written onto the same node records and into `evo`. The tests lean on that
 * sharing, so several compare object identity or reuse one node array across calls.
 */
import { describe, expect, it } from 'vitest';
import { branchValue, chooseApprovers, computeNodeList, hasPresetUsers, presetNames, removeApprover, stepCounts, type ApproverChoice, type FlowNode } from './flowNodes';

/**
 * Names of the drawn nodes only; the tests that read the list directly also see the start and
 * condition nodes.
 */
const names = (list: FlowNode[]) => list.filter((node) => node.isShow !== false).map((node) => node.name);

describe('the node list of a path without conditions', () => {
  it('draws a chain sent in path order with the copy-to node last and without the start', () => {
    // B's parent is the copy-to node C, so the chain first reads A, C, B; moving the first copy-to
    // node to the end gives A, B, C.
    const nodes: FlowNode[] = [
      { id: 1, parent_id: 0, type: 0, name: '发起人' },
      { id: 2, parent_id: 1, type: 1, name: 'A' },
      { id: 3, parent_id: 2, type: 2, name: 'C' },
      { id: 4, parent_id: 3, type: 1, name: 'B' },
    ];
    const list = computeNodeList(nodes, '');
    expect(names(list)).toEqual(['A', 'B', 'C']);
    expect(list.map((node) => node.name)).toEqual(['发起人', 'A', 'B', 'C']);
    expect(list[0]?.isShow).toBe(false);
  });

  // Each child of the first node is inserted at index 1, so Y, sent after X, pushes it back. The
  // ids are strings here, so finding parent 0 relies on the loose comparison.
  it('puts children of the first node sent later before earlier ones', () => {
    const nodes: FlowNode[] = [
      { id: '1', parent_id: '0', type: 0, name: 'S' },
      { id: '2', parent_id: '1', type: 1, name: 'X' },
      { id: '3', parent_id: '1', type: 1, name: 'Y' },
    ];
    expect(names(computeNodeList(nodes, ''))).toEqual(['Y', 'X']);
  });
});

describe('the node list of a path with two branches', () => {
  // With "B", the main chain is nodes 1, 2, 8 and the branch is nodes 4, 6, 7. The branch goes in
  // right after its parent, node 2, and so before 财务. The spaces and quote styles in `exp` differ
  // on purpose of the match: both are stripped from the value.
  const path = (): FlowNode[] => [
    { id: 1, parent_id: 0, type: 0, name: '发起人' },
    { id: 2, parent_id: 1, type: 1, name: '经理' },
    { id: 3, parent_id: 2, type: 3, name: '条件A', condition_lv: '1', condition_config: JSON.stringify([{ exp: "kind == 'A'" }]) },
    { id: 4, parent_id: 2, type: 3, name: '条件B', condition_lv: '2', condition_config: JSON.stringify([{ exp: 'kind=="B" ' }]) },
    { id: 5, parent_id: 3, type: 2, name: 'A抄送' },
    { id: 6, parent_id: 4, type: 1, name: 'B总经理' },
    { id: 7, parent_id: 6, type: 2, name: 'B抄送' },
    { id: 8, parent_id: 2, type: 1, name: '财务' },
  ];

  it.each([
    ['A', ['经理', 'A抄送', '财务']],
    ['B', ['经理', 'B总经理', 'B抄送', '财务']],
    ['C', ['经理', '财务']],
    ['', ['经理', '财务']],
  ])('with %j draws %j', (currV, drawn) => {
    expect(names(computeNodeList(path(), currV))).toEqual(drawn);
  });

  it('keeps the condition node in the handed-over list, not drawn, and ignores a second condition with the same key', () => {
    const nodes = path();
    // Placed after 条件B, whose `condition_lv` "2" has already opened a branch, so this node opens
    // none and joins no list.
    nodes.splice(4, 0, { id: 9, parent_id: 2, type: 3, name: '重复', condition_lv: '2', condition_config: JSON.stringify([{ exp: "kind == 'A'" }]) });
    const list = computeNodeList(nodes, 'B');
    expect(list.map((node) => node.name)).toEqual(['发起人', '经理', '条件B', 'B总经理', 'B抄送', '财务']);
    expect(list.find((node) => node.name === '条件B')?.isShow).toBe(false);
  });

  it('switching the branch keeps the approvers chosen for nodes that stay', () => {
    // One array serves both computations; a second call of `path()` would make new records without
    // `selUser`.
    const nodes = path();
    const evo: ApproverChoice[] = [];
    const manager = computeNodeList(nodes, 'A')[1] as FlowNode;
    chooseApprovers(evo, manager, [{ id: 7, cn: '李娜' }]);
    const again = computeNodeList(nodes, 'B');
    expect(again[1]?.selUser).toEqual([{ id: 7, cn: '李娜' }]);
  });
});

describe('branch values', () => {
  it.each([
    [JSON.stringify([{ exp: "leave_type == '短假'" }]), '短假'],
    [JSON.stringify([{ exp: 'a=="x y"' }]), 'x y'],
    [JSON.stringify([{ exp: 'a > 3' }]), undefined],
    ['not json', undefined],
    ['', undefined],
  ])('%j gives %j', (config, value) => {
    expect(branchValue(config)).toBe(value);
  });
});

describe('preset approvers and the chosen ones', () => {
  // The count comes from the list's length, while being preset depends on the first entry, so
  // `[null]` counts as one person yet is not preset. Without `appro_way` the wording falls to 会签.
  it.each([
    [{ users: [] }, false, '自选 会签'],
    [{ users: [null], appro_way: 1 }, false, '1人 或签'],
    [{ users: [{ name: 'a' }, { name: 'b' }], appro_way: 2 }, true, '2人 会签'],
  ])('%j: preset %j, counted %j', (node, preset, counts) => {
    expect(hasPresetUsers({ type: 1, ...node })).toBe(preset);
    expect(stepCounts({ type: 1, ...node })).toBe(counts);
  });

  it('joins the names of an approval node by how it decides', () => {
    const users = [{ name: '王建华' }, { columns: { name: '李娜' } }];
    expect(presetNames({ type: 1, appro_way: 2, users })).toBe('王建华+李娜');
    expect(presetNames({ type: 1, appro_way: 1, users })).toBe('王建华/李娜');
  });

  it('a choice is one entry per node sharing the node’s list, so a removed chip leaves both', () => {
    const evo: ApproverChoice[] = [];
    const a: FlowNode = { id: 2, type: 1, users: [] };
    const b: FlowNode = { id: 3, type: 2, users: [] };
    const li = { id: 7, cn: '李娜' };
    // Choosing for `b` first shows that `evo` keeps the order of choosing, not of ids. The second
    // choice for `a` replaces the entry's `data` and leaves its place.
    chooseApprovers(evo, b, [{ id: 9 }]);
    chooseApprovers(evo, a, [li, { id: 8 }]);
    chooseApprovers(evo, a, [li]);
    expect(evo.map((entry) => entry.node_id)).toEqual([3, 2]);
    // The chip is found by identity, so it must be the very object that was picked; an equal copy
    // would remove nothing.
    removeApprover(a, li);
    expect(a.selUser).toEqual([]);
    expect(evo[1]?.data).toBe(a.selUser);
  });
});
