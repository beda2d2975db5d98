// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vTextInPlace } from './textInPlace';

describe('v-text-in-place', () => {
  it('changes the text of the text node the element has, not the node', async () => {
    const text = ref('SH-2026-0046');
    const wrapper = mount(defineComponent(() => () => withDirectives(h('span'), [[vTextInPlace, text.value]])));
    // Held from before the first change, because the last check compares by identity: replacing
    // the child would give the same text but a different node.
    const node = wrapper.element.firstChild;
    expect(wrapper.text()).toBe('SH-2026-0046');
    text.value = 'SH-2026-0045';
    await nextTick();
    expect(wrapper.text()).toBe('SH-2026-0045');
    expect(wrapper.element.firstChild).toBe(node);
    // An empty string is written into the existing text node's data, so the node stays and the
    // next write still finds it.
    text.value = '';
    await nextTick();
    expect(wrapper.text()).toBe('');
    text.value = '运输中';
    await nextTick();
    expect(wrapper.text()).toBe('运输中');
  });
});
