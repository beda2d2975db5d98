// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { makeControl } from './control';

/**
 * The listener counts clicks, so a key press shows up in `tapped` only when `makeControl` turns it
 * into `el.click()`.
 */
function control(name?: string): { el: HTMLElement; tapped: ReturnType<typeof vi.fn> } {
  const el = document.createElement('div');
  const tapped = vi.fn();
  el.addEventListener('click', tapped);
  document.body.append(el);
  makeControl(el, name);
  return { el, tapped };
}

describe('an element made a control', () => {
  it('is a button in the Tab order, named when a name is given', () => {
    const { el } = control('下个月');
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual(['button', 0, '下个月']);
  });

  // The helper above builds an element without a role, so this one is made by hand and given its
  // role before the call.
  it('keeps a role of its own', () => {
    const el = document.createElement('div');
    el.setAttribute('role', 'tab');
    makeControl(el);
    expect(el.getAttribute('role')).toBe('tab');
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('acts on %j %i time(s)', (key, times) => {
    const { el, tapped } = control();
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(times);
  });

  it('acts once per key however often it is made again, and leaves keys on its children alone', () => {
    const { el, tapped } = control();
    // A second call still updates the label but returns before adding another key listener; with
    // two, the Enter below would count twice. The child's Enter bubbles up to `el`, yet its target
    // is the child, so it is ignored.
    makeControl(el, '新名');
    const child = document.createElement('button');
    el.append(child);
    child.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('aria-label')).toBe('新名');
  });
});
