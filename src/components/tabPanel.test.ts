// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pointTabsAt } from './tabPanel';

describe('tabs over one list', () => {
  it('all control the list, which the chosen tab labels', () => {
    // The gone-0 and gone-1 panels exist nowhere in this markup, and the list has no id yet; the
    // call must both give it one and point the tabs there.
    document.body.innerHTML = `
      <div id="tabs">
        <div role="tab" id="t0" aria-selected="false" aria-controls="gone-0">全部</div>
        <div role="tab" id="t1" aria-selected="true" aria-controls="gone-1">待办</div>
      </div>
      <div class="list"></div>`;
    const list = document.querySelector<HTMLElement>('.list');
    pointTabsAt(document.getElementById('tabs'), list, 'list');
    expect(list?.getAttribute('role')).toBe('tabpanel');
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-controls'))).toEqual(['list', 'list']);
    // The label follows aria-selected, not tab order: t1 is second but chosen.
    expect(list?.getAttribute('aria-labelledby')).toBe('t1');
  });
});
