// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Button, Checkbox, CheckboxGroup, Empty, Icon, Popup } from 'vant';
import { SERVICES, type Services } from '@/core/services';
import { createStore, useStore } from '@/core/store';
import type { ServerRecord } from '@/core/types';
import selfStep from './selfStep.vue';

/**
 * Builds the two condition members of a branch node. The expression list goes in as JSON text, so
 * 'A' gives condition_config the string [{"exp":"kind == 'A'"}], and condition_lv stays a text
 * too.
 */
const condition = (lv: string, value: string) => ({ condition_lv: lv, condition_config: JSON.stringify([{ exp: `kind == '${value}'` }]) });
/**
 * The nodes form a tree through parent_id: 1 leads to 2, which forks into branches 3 (A) and 4
 * (B), and 5 hangs under 4 alone. A path through A therefore ends after node 2, while one through
 * B goes on to node 5. Node 2 has one unfilled place, the null in its users; node 5 comes with its
 * approver set.
 */
const NODES: ServerRecord[] = [
  { id: 1, parent_id: 0, type: 0, name: '发起人', users: [] },
  { id: 2, parent_id: 1, type: 1, name: '部门审批', users: [null], appro_way: 1 },
  { id: 3, parent_id: 2, type: 3, name: 'A', users: [], ...condition('1', 'A') },
  { id: 4, parent_id: 2, type: 3, name: 'B', users: [], ...condition('2', 'B') },
  { id: 5, parent_id: 4, type: 1, name: '总经理审批', users: [{ id: 9, name: '李娜' }], appro_way: 2 },
];
/**
 * 李娜 has id 8 here but id 9 in node 5, so an assertion on ids tells a chosen approver from the
 * preset one, which an assertion on names can't.
 */
const USERS = [
  { id: 7, name: '赵敏', cn: '赵敏' },
  { id: 8, name: '李娜', cn: '李娜' },
];

function services(log: ServerRecord[] = []): Services {
  // The cast goes through unknown because the object has just these three calls of Services. Nodes
  // and users are cloned per call, so a component that writes choices into what it received can't
  // change NODES or USERS for a later load or test; the log is handed over as it is.
  return {
    api: {
      getNewFlow: vi.fn(() => Promise.resolve({ code: 0, data: structuredClone(NODES) })),
      optMan: vi.fn(() => Promise.resolve({ code: 0, data: structuredClone(USERS) })),
      approlOptInfo: vi.fn(() => Promise.resolve({ code: 0, data: log })),
    },
  } as unknown as Services;
}

/**
 * The component gets its services by injection, so they must be provided under the same SERVICES
 * key; the cast lets TypeScript accept that key as a computed member name. The Vant components are
 * registered by name because no app does it here.
 */
const global = (s: Services) => ({
  provide: { [SERVICES as symbol]: s },
  components: { VanButton: Button, VanEmpty: Empty, VanIcon: Icon, VanPopup: Popup, VanCheckbox: Checkbox, VanCheckboxGroup: CheckboxGroup },
});

// A new store per test keeps the nodes, approvers and approval object that one test leaves there
// out of the next.
beforeEach(() => createStore());

describe('the steps of a new approval', () => {
  it('follow the branch, hand over every choice and removal, and keep chips across branches', async () => {
    const s = services();
    // Mounted into the real document because the popup's options and confirm button are looked up
    // from document.body below, not through the wrapper.
    const wrapper = mount(selfStep, { props: { showType: 2, currType: '12', currV: 'A' }, global: global(s), attachTo: document.body });
    await flushPromises();
    expect(s.api.getNewFlow).toHaveBeenCalledWith({ id: '12' });
    // A function, not a value: it reads the DOM anew at each call, so the same helper serves
    // before and after the branch changes.
    const steps = () => wrapper.findAll('[data-testid="flow-step"]').map((step) => step.text());
    expect(steps()).toEqual([expect.stringContaining('部门审批')]);
    // The single null in node 2's users counts as one place, and appro_way 1 is worded 或签; node 5
    // with appro_way 2 reads 会签 further down.
    expect(steps()[0]).toContain('1人 或签');

    await wrapper.get('.self-step__choose').trigger('click');
    const options = document.body.querySelectorAll<HTMLElement>('[data-testid="approver-option"]');
    expect([...options].map((option) => option.textContent?.trim())).toEqual(['赵敏', '李娜']);
    options[0]?.click();
    await flushPromises();
    options[1]?.click();
    await flushPromises();
    document.body.querySelector<HTMLElement>('.is-confirm')?.click();
    await flushPromises();
    expect(wrapper.findAll('[data-testid="approver-chip"]').map((chip) => chip.text())).toEqual(['赵敏', '李娜']);
    // emitted gives the array that later events are pushed to, so taking it once is enough: last()
    // finds the newest hand-over after the removal and the branch change as well.
    const handed = wrapper.emitted('childByValue') ?? [];
    const last = () => handed.at(-1)?.[0] as { evo: { node_id: unknown; data: ServerRecord[] }[]; list: ServerRecord[] };
    expect(last().evo.map((entry) => [entry.node_id, entry.data.map((user) => user.id)])).toEqual([[2, [7, 8]]]);

    await wrapper.get('[aria-label="移除赵敏"]').trigger('click');
    expect(last().evo[0]?.data.map((user) => user.id)).toEqual([8]);

    // Switching from A to B swaps branch node 3 for 4 and thereby brings in node 5, without
    // another load being awaited.
    await wrapper.setProps({ currV: 'B' });
    expect(steps()).toEqual([expect.stringContaining('部门审批'), expect.stringContaining('总经理审批')]);
    expect(steps()[1]).toContain('1人 会签');
    // Exactly one chip: the choice left on node 2 survives the switch. Node 5's preset approver
    // bears the same name, so a chip for it would make two.
    expect(wrapper.findAll('[data-testid="approver-chip"]').map((chip) => chip.text())).toEqual(['李娜']);
    // The list handed over holds the whole path, including the starter and the branch node, which
    // are not drawn as steps.
    expect(last().list.map((node) => node.name)).toEqual(['发起人', '部门审批', 'B', '总经理审批']);
    expect(useStore().optManLis).toHaveLength(2);
    // The wrapper sits in the shared document body, so it has to be taken out before other tests
    // query the page.
    wrapper.unmount();
  });
});

describe('the nodes of the type', () => {
  it('are drawn only once they arrived; an earlier form’s nodes are not, and a failed load says so and loads again', async () => {
    // Stands for nodes that another form left in the store. It must come after the beforeEach,
    // which replaces the store, and before mounting.
    useStore().set('newFlowData', [{ id: 40, parent_id: 0, type: 0 }, { id: 41, parent_id: 40, type: 1, name: '旧类型节点', users: [] }]);
    const s = services();
    const getNewFlow = vi.mocked(s.api.getNewFlow);
    // Refuses the first load alone. The next call falls back to the mock's own implementation, so
    // the reload below receives NODES and, with B, draws nodes 2 and 5.
    getNewFlow.mockResolvedValueOnce({ code: 1, msg: '没有该审批类型' } as never);
    // Setting the stub to false keeps the real LoadFailed, whose button is clicked below.
    const wrapper = mount(selfStep, { props: { showType: 2, currType: '12', currV: 'B' }, global: { ...global(s), stubs: { LoadFailed: false } } });
    await flushPromises();
    expect(wrapper.text()).not.toContain('旧类型节点');
    // Nothing may be handed to the parent before the nodes of this type are there, or the old
    // nodes would reach the form.
    expect(wrapper.emitted('childByValue')).toBeUndefined();
    expect(wrapper.text()).toContain('加载失败');
    await wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('[data-testid="flow-step"]')).toHaveLength(2);
    expect(wrapper.text()).not.toContain('加载失败');
  });
});

describe('the history of an approval', () => {
  it('draws the log with its action words, then the rest of the path', async () => {
    const store = useStore();
    // With showType 1 the approval comes from the store, not from props: its id is what the log is
    // asked for, and processes, a JSON text, holds the steps still ahead.
    store.set('vuex_approval_obj', {
      id: 5,
      status: '审批中',
      node_id: 12,
      processes: JSON.stringify([{ nodeId: 12, type: 1, title: '总经理审批', users: [{ name: '李娜' }], approWay: 1 }]),
    });
    const s = services([
      { nodeId: 0, title: '发起人', type: 0, create_time: '2026-03-10 09:00', users: [{ name: '王建华' }] },
      { nodeId: 11, title: '部门审批', type: 10, create_time: '2026-03-10 10:00', users: [{ name: '李娜' }] },
      { nodeId: 11, title: '隐藏', type: 20, show: 0 },
    ]);
    const wrapper = mount(selfStep, { props: { showType: 1 }, global: global(s) });
    await flushPromises();
    expect(s.api.approlOptInfo).toHaveBeenCalledWith({ id: 5 });
    const steps = wrapper.findAll('[data-testid="history-step"]');
    // The first two circles come from the log, where type 0 reads 发起 and type 10 reads 同意. The
    // third comes from processes and shows the start of its title, 总经理审批. The entry with show 0 is
    // left out, otherwise there would be four.
    expect(steps.map((step) => step.get('.self-step__circle').text())).toEqual(['发起', '同意', '总经']);
    expect(steps[1]?.text()).toContain('2026-03-10 10:00');
    expect(steps[2]?.text()).toContain('李娜');
  });
});
