// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { focusFirstIn, focusReturner, followLayers } from './focus';

// Checks where document.activeElement lands as layers open and close, first with focusReturner and
// focusFirstIn called by hand, then with followLayers watching the body. The tests of the second
// group show, hide, remove or insert a layer, wait with settle, and read the result. The opener
// has to hold the focus before its layer is noticed, because that is the moment followLayers
// remembers what to return to. Each of them ends with stop(), as an observer left on the shared
// body would also act on the next test's layers.
describe('the focus of a layer', () => {
  it('goes to the first control inside it, past disabled ones, and back to what opened it', () => {
    document.body.innerHTML = `
      <button id="opener">搜索</button>
      <div id="layer"><h2>送货状态</h2><button disabled>已到货</button><button id="chip">运输中</button></div>`;
    document.getElementById('opener')?.focus();
    const giveBack = focusReturner();
    // The selector matches in document order: the heading is not focusable and the disabled button
    // is excluded, which leaves the chip.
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
    // Once removed, the opener is no longer connected, so giveBack does nothing and the focus
    // stays on the other button.
    document.getElementById('opener')?.remove();
    giveBack();
    expect(document.activeElement?.id).toBe('other');
  });
});

describe('the layers over a screen', () => {
  // The layers are seen by a mutation observer (a microtask), which then waits one timer turn:
  // let the observer run first, so the wait here is queued after its timer however loaded the
  // machine is.
  const settle = async () => {
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it.each([
    ['hidden', (layer: HTMLElement) => (layer.style.display = 'none')],
    ['removed', (layer: HTMLElement) => layer.remove()],
  ])('take the focus when shown and give it back to the opener when %s', async (_how, close) => {
    document.body.innerHTML = '<button id="opener">更多</button><div id="layer" class="van-popup" style="display: none"><button id="first">取消</button></div>';
    const stop = followLayers();
    const layer = document.getElementById('layer') as HTMLElement;
    document.getElementById('opener')?.focus();
    // Clearing the inline style is what shows the layer: the observer listens for style
    // attributes, and isShown looks at the inline display value.
    layer.style.display = '';
    await settle();
    expect(document.activeElement?.id).toBe('first');
    // Hiding reaches the observer as a style change, removal as a removed node; in both cases
    // isShown turns false and the remembered opener gets the focus.
    close(layer);
    await settle();
    expect(document.activeElement?.id).toBe('opener');
    stop();
  });

  it('already open when following starts take the focus and give it back once closed', async () => {
    document.body.innerHTML = '<button id="opener">删除</button><div id="dialog" class="van-popup"><button id="first">确认</button></div>';
    document.getElementById('opener')?.focus();
    // The dialog is already in the body, so no mutation will report it; followLayers finds it by
    // its own pass over the root, while the opener still has the focus.
    const stop = followLayers();
    await settle();
    expect(document.activeElement?.id).toBe('first');
    (document.getElementById('dialog') as HTMLElement).style.display = 'none';
    await settle();
    expect(document.activeElement?.id).toBe('opener');
    stop();
  });

  it('leave the focus where a layer put it itself, and where the user moved it meanwhile', async () => {
    document.body.innerHTML = `
      <button id="opener">删除</button><button id="other">搜索</button>
      <div id="dialog" class="van-popup" tabindex="0" style="display: none"><button>确认</button></div>`;
    const stop = followLayers();
    const dialog = document.getElementById('dialog') as HTMLElement;
    document.getElementById('opener')?.focus();
    dialog.style.display = '';
    // Runs before the observer's microtask and its timer. A node contains itself, so the timer
    // finds the focus already inside the dialog and leaves it there instead of moving it to the
    // button.
    dialog.focus();
    await settle();
    expect(document.activeElement?.id).toBe('dialog');
    // The focus is now outside the dialog and not on the body, so hiding the dialog does not call
    // the give-back function.
    document.getElementById('other')?.focus();
    dialog.style.display = 'none';
    await settle();
    expect(document.activeElement?.id).toBe('other');
    stop();
  });

  it('take the focus on themselves where their first control takes typing, so a tap brings up no keyboard', async () => {
    // The input is the first focusable match and takes typing, so focusInto falls back to the
    // layer; its tabindex is what lets a div receive the focus.
    document.body.innerHTML = `
      <button id="opener">搜索</button>
      <div id="layer" class="van-popup" tabindex="0" style="display: none"><input placeholder="请输入"><button>确认</button></div>`;
    const stop = followLayers();
    const layer = document.getElementById('layer') as HTMLElement;
    document.getElementById('opener')?.focus();
    layer.style.display = '';
    await settle();
    expect(document.activeElement?.id).toBe('layer');
    stop();
  });

  it('are named by their titles, not by a title text given as an id', async () => {
    // No element has the id 提示, so the label counts as broken, and the heading found by its class
    // is given a generated id.
    document.body.innerHTML = `
      <div id="dialog" class="van-popup" role="dialog" aria-labelledby="提示" style="display: none">
        <div class="van-dialog__header">提示</div><button>确认</button>
      </div>`;
    const stop = followLayers();
    const dialog = document.getElementById('dialog') as HTMLElement;
    dialog.style.display = '';
    await settle();
    const title = document.querySelector('.van-dialog__header');
    // Rules out an empty id, which could otherwise match an empty label in the next check.
    expect(title?.id).not.toBe('');
    expect(dialog.getAttribute('aria-labelledby')).toBe(title?.id);
    stop();
  });

  it('are not toasts: a toast never takes the focus', async () => {
    document.body.innerHTML = '<button id="opener">保存</button>';
    const stop = followLayers();
    document.getElementById('opener')?.focus();
    // The toast carries the popup class and an enabled button, so its van-toast class alone keeps
    // it from being treated as a layer.
    document.body.insertAdjacentHTML('beforeend', '<div class="van-popup van-toast"><button>知道了</button></div>');
    await settle();
    expect(document.activeElement?.id).toBe('opener');
    stop();
  });
});
