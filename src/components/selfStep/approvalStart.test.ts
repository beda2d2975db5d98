/*
 * Runs the approver steps and the start form's check together: a node list is computed, approvers
 * are chosen and removed on it, and the list and choices go to `approvalStartBody`. Node records
 * and choices are shared and changed in place, so the order of the calls decides each outcome.
 */
import { describe, expect, it } from 'vitest';
import { approvalStartBody } from '@/components/editor/formSubmit';
import type { FieldDescriptor } from '@/core/types';
import { chooseApprovers, computeNodeList, removeApprover, type ApproverChoice, type FlowNode } from './flowNodes';

/** The hand-over of the steps as the start form checks it before it sends the start. */
const FIELDS: FieldDescriptor[] = [{ en: 'purpose', cn: '用途', is_required: true, inputValue: '开具证明', inputId: '' }];

/**
 * Built anew for each test, since `computeNodeList` writes `isShow` and `chooseApprovers` writes
 * `selUser` onto these records.
 */
function sealPath(): FlowNode[] {
  return [
    { id: 1, parent_id: 0, type: 0, name: '发起人', users: [] },
    { id: 2, parent_id: 1, type: 1, name: '行政审批', users: [null], appro_way: 1 },
    { id: 3, parent_id: 2, type: 2, name: '抄送', users: [{ id: 3, name: '赵敏' }] },
  ];
}

describe('the start of an approval from the steps handed over', () => {
  it('refuses a node whose users hold only a null entry while nobody was chosen for it', () => {
    const list = computeNodeList(sealPath(), '');
    const node = list.find((step) => step.name === '行政审批');
    expect(approvalStartBody(FIELDS, list, [])).toEqual({ ok: false, message: '请选择行政审批', plain: true, step: node });
  });

  it('refuses a node whose last chip was removed, and sends the choice once it holds someone', () => {
    const list = computeNodeList(sealPath(), '');
    const evo: ApproverChoice[] = [];
    const node = list[1] as FlowNode;
    const li = { id: 2, cn: '李娜' };
    chooseApprovers(evo, node, [li]);
    // Removal empties the shared list but leaves the node's entry in `evo`, so the refusal must
    // come from an empty `data`, not a missing entry.
    removeApprover(node, li);
    expect(approvalStartBody(FIELDS, list, evo)).toMatchObject({ ok: false, message: '请选择行政审批' });

    // Choosing again refills that same entry, hence one element for node 2 in the body.
    chooseApprovers(evo, node, [li]);
    const outcome = approvalStartBody(FIELDS, list, evo);
    expect(outcome).toMatchObject({ ok: true });
    if (outcome.ok) expect(JSON.parse(String(outcome.body.eova_data))).toEqual([{ node_id: 2, data: [li] }]);
  });
});
