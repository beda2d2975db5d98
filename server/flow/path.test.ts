import { describe, expect, it } from 'vitest';
import { branchValue, chosenValue, pathOf, processesOf, type FlowNode, type FlowUser } from './path.ts';

const WANG: FlowUser = { id: 1, name: '王建华' };
const LI: FlowUser = { id: 2, name: '李娜' };

function node(id: number, parent: number, type: number, name: string, more: Partial<FlowNode> = {}): FlowNode {
  return { id, parent_id: parent, type, name, users: [WANG], appro_way: 1, condition_lv: '', condition_config: '', ...more };
}

const condition = (id: number, parent: number, lv: string, value: string) =>
  node(id, parent, 3, `条件${value}`, { users: [], condition_lv: lv, condition_config: JSON.stringify([{ exp: `kind == '${value}'` }]) });

const names = (nodes: FlowNode[]) => nodes.map((entry) => entry.name);

describe('the path of an approval type', () => {
  it('keeps a chain in path order and moves the copy-to node to the end', () => {
    const nodes = [node(1, 0, 0, '发起'), node(2, 1, 1, 'A'), node(3, 2, 2, 'C'), node(4, 3, 1, 'B')];
    expect(names(pathOf(nodes, undefined))).toEqual(['发起', 'A', 'B', 'C']);
  });

  it('puts children of the start node that come later before earlier ones', () => {
    const nodes = [node(1, 0, 0, '发起'), node(2, 1, 1, 'A'), node(3, 1, 1, 'B')];
    expect(names(pathOf(nodes, undefined))).toEqual(['发起', 'B', 'A']);
  });

  // Main chain 发起 → A → D; branch A opens after A with A1, branch B with B1 → B2.
  const branched = [
    node(1, 0, 0, '发起'),
    node(2, 1, 1, 'A'),
    condition(3, 2, '1', 'A'),
    condition(4, 2, '2', 'B'),
    condition(5, 2, '2', 'X'),
    node(6, 3, 1, 'A1'),
    node(7, 4, 1, 'B1'),
    node(8, 7, 2, 'B2'),
    node(9, 2, 1, 'D'),
  ];

  it.each([
    ['A', ['发起', 'A', '条件A', 'A1', 'D']],
    ['B', ['发起', 'A', '条件B', 'B1', 'B2', 'D']],
    // A later condition with a key already taken opens no branch.
    ['X', ['发起', 'A', 'D']],
    [undefined, ['发起', 'A', 'D']],
  ])('with the branch value %s takes the matching branch after its parent', (value, expected) => {
    expect(names(pathOf(branched, value))).toEqual(expected);
  });

  it.each([
    [JSON.stringify([{ exp: "kind == 'A'" }]), 'A'],
    [JSON.stringify([{ exp: 'kind=="B" ' }, { exp: "kind == 'C'" }]), 'B'],
    [JSON.stringify([{ exp: 'kind > 3' }]), undefined],
    ['not json', undefined],
    ['[]', undefined],
  ])('reads the branch value of %s as %s', (config, value) => {
    expect(branchValue(config)).toBe(value);
  });

  it.each([
    ['长假', '短假 长假', '长假'],
    ['1', '短假 长假', '长假'],
    ['7', '短假 长假', '7'],
    ['', '短假 长假', undefined],
  ])('reads the form value %s of the choice list "%s" as %s', (value, exp, expected) => {
    expect(chosenValue(value, exp)).toBe(expected);
  });
});

describe('the path a started approval keeps', () => {
  const path = [node(1, 0, 0, '发起'), node(2, 1, 1, '会签', { users: [WANG, LI], appro_way: 2 }), node(3, 2, 1, '自选', { users: [null] }), node(4, 3, 2, '抄送', { users: [] })];

  it('numbers the approval and copy-to nodes, with preset or chosen users', () => {
    const chosen = new Map([
      [3, [LI, LI]],
      [4, [WANG]],
      // A choice for a node with preset users changes nothing.
      [2, [LI]],
    ]);
    expect(processesOf(path, chosen)).toEqual([
      { nodeId: 1, type: 1, title: '会签', users: [WANG, LI], approWay: 2, flowNodeId: 2 },
      { nodeId: 2, type: 1, title: '自选', users: [LI], approWay: 1, flowNodeId: 3 },
      { nodeId: 3, type: 2, title: '抄送', users: [WANG], approWay: 1, flowNodeId: 4 },
    ]);
  });

  it.each([
    [new Map([[4, [WANG]]]), '自选'],
    [new Map([[3, [LI]]]), '抄送'],
    [new Map([[3, []], [4, [WANG]]]), '自选'],
  ])('names the first node left without users', (chosen, missing) => {
    expect(processesOf(path, chosen)).toEqual({ missing });
  });
});
