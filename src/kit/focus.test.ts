// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { focusFirstIn, focusReturner } from './focus';

describe('the focus of a layer', () => {
  it('goes to the first control inside it, past disabled ones, and back to what opened it', () => {
    document.body.innerHTML = `
      <button id="opener">搜索</button>
      <div id="layer"><h2>送货状态</h2><button disabled>已到货</button><button id="chip">运输中</button></div>`;
    document.getElementById('opener')?.focus();
    const giveBack = focusReturner();
    focusFirstIn(document.getElementById('layer'));
    expect(document.activeElement?.id).toBe('chip');
    giveBack();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('gives nothing back to an element gone from the page', () => {
    document.body.innerHTML = '<button id="opener">搜索</button><button id="other">重置</button>';
    document.getElementById('opener')?.focus();
    const giveBack = focusReturner();
    document.getElementById('other')?.focus();
    document.getElementById('opener')?.remove();
    giveBack();
    expect(document.activeElement?.id).toBe('other');
  });
});
