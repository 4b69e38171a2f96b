/*
 * Checks the modal stack's closing rules without drawing anything. The tests stand in for the
 * host: they settle a layer where the enter animation would end and call removeModal where the
 * leave animation would. The stack is module state that outlives a test, so it is emptied after
 * each one.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enterLayer } from './layers';
import { addModal, closeModalsOnBack, dismissModal, modalBackPriority, openModals, removeModal, type OpenModal } from './modalStack';

/** A modal as `useModal` opens one: its layer goes with it. */
function open(label: string, gone = () => {}): OpenModal {
  const layer = enterLayer('modal');
  // removeModal calls this once the modal is off the list, so the layer goes with it.
  const onGone = () => (layer.remove(), gone());
  return addModal({ kind: 'dialog', className: 'kv-dialog', label, layer, content: createElement('p', null, label), onGone });
}

/** The modals' state as the host draws it: label, and whether it is on its way out. */
const drawn = () => openModals().map((modal) => `${modal.label}${modal.leaving ? ' leaving' : ''}`);

describe('the open modals', () => {
  afterEach(() => {
    // removeModal publishes a new array and leaves this one unchanged, so the loop skips no modal.
    for (const modal of openModals()) removeModal(modal.key);
  });

  it('close by a tap beside them only once they have come in, leave once, and are gone once', () => {
    const gone = vi.fn();
    const modal = open('请选择', gone);
    expect(dismissModal(modal.key)).toBe(false);
    modal.layer.settle();
    // The first call marks the modal leaving, so the second stops at that check and returns false.
    expect([dismissModal(modal.key), dismissModal(modal.key)]).toEqual([true, false]);
    expect(drawn()).toEqual(['请选择 leaving']);
    expect(modal.layer.takesInput).toBe(false);
    removeModal(modal.key);
    removeModal(modal.key);
    expect(drawn()).toEqual([]);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it('leave the one beneath alone: only the modal in front closes by a tap beside it', () => {
    const below = open('添加');
    below.layer.settle();
    const above = open('请选择');
    above.layer.settle();
    // Both layers have settled, so the refusal comes from the modal above, not from an unfinished
    // entrance.
    expect(dismissModal(below.key)).toBe(false);
    expect(dismissModal(above.key)).toBe(true);
    expect(drawn()).toEqual(['添加', '请选择 leaving']);
  });

  it('answer the Android back button by closing the modal on top, before the page steps back', () => {
    const page = new EventTarget();
    closeModalsOnBack(page);
    const press = () => {
      const handlers: Array<[number, () => void]> = [];
      // Dispatch is synchronous: the handlers are all collected before the next line runs them.
      page.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
      handlers.forEach(([, handler]) => handler());
      return handlers.map(([priority]) => priority);
    };
    // With no modal open nothing is registered, which leaves the press to the page.
    expect(press()).toEqual([]);
    open('添加').layer.settle();
    open('请选择').layer.settle();
    expect(press()).toEqual([modalBackPriority]);
    expect(drawn()).toEqual(['添加', '请选择 leaving']);
    // The leaving one is no longer the top: the next press closes the one beneath once it is in front.
    removeModal(openModals()[1].key);
    press();
    expect(drawn()).toEqual(['添加 leaving']);
  });
});
