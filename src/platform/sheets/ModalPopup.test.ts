// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import ModalPopup from './ModalPopup.vue';

type Props = InstanceType<typeof ModalPopup>['$props'];
/**
 * Wrappers the current test has mounted. A test that unmounts one itself must also take it off
 * this list.
 */
const mounted: VueWrapper[] = [];
/** A popup with its own props, changed through the returned record. */
function popup(initial: Partial<Props> & { name: string }, slides = false) {
  // The spread comes last, so a test can pass `show: true` and have the popup open from its first
  // render.
  const props = reactive({ show: false, ...initial });
  const closed: string[] = [];
  // The render function reads `props` on every run, so writing to the returned record re-renders
  // the popup. The close handler only notes the name and leaves `show` alone, so a popup stays
  // open after a tap until the test closes it.
  const wrapper = mount(
    defineComponent(
      () => () => h(ModalPopup, { ...props, label: props.name, onClose: () => closed.push(props.name) }, () => h('button', props.name)),
    ),
    // The real transition where a test asks whether the popup slides.
    { attachTo: document.body, ...(slides ? { global: { stubs: { transition: false } } } : {}) },
  );
  mounted.push(wrapper);
  return { props, closed };
}
/**
 * Looks in the whole document by the label, which is the popup's name; null means the popup has
 * not been drawn.
 */
const el = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
/**
 * The first tick renders the changed props, the second leaves room for work which that render sets
 * off.
 */
const settle = async () => {
  await nextTick();
  await nextTick();
};

// `splice(0)` hands over the wrappers and empties the list in one step. Unmounting precedes the
// wipe, so the components clean up while their nodes are still in the document.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  document.body.innerHTML = '';
});

describe('ModalPopup', () => {
  it('is drawn when first shown, then kept hidden; a popup without a layer goes over those opened before it', async () => {
    const lower = popup({ name: 'lower' });
    const upper = popup({ name: 'upper' });
    expect(el('lower')).toBeNull();
    upper.props.show = true;
    await settle();
    // Mounted first but shown last: the order of opening must decide the z-index, not the order of
    // mounting.
    lower.props.show = true;
    await settle();
    expect(Number(el('lower')!.style.zIndex)).toBeGreaterThan(Number(el('upper')!.style.zIndex));
    lower.props.show = false;
    await settle();
    expect(el('lower')).not.toBeNull();
    expect(el('lower')!.style.display).toBe('none');
  });

  it('stays under the cropper and the sheets after many opens, and over a popup still open', async () => {
    popup({ name: 'kept', show: true });
    const often = popup({ name: 'often' });
    // The tick between the two writes matters: set to true and back within one flush, `show` would
    // look unchanged and the popup would never open. `kept` stays open throughout, so a z-index
    // that keeps the bound must still end above it.
    for (let i = 0; i < 700; i += 1) {
      often.props.show = true;
      await nextTick();
      often.props.show = false;
      await nextTick();
    }
    often.props.show = true;
    await settle();
    const z = Number(el('often')!.style.zIndex);
    expect(z).toBeGreaterThan(Number(el('kept')!.style.zIndex));
    expect(z).toBeLessThan(2600);
  });

  it('drawn ahead, it is laid out but unseen before it is shown and after it closes, holding no focus and leaving the page as it was', async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
    const panel = popup({ name: 'panel', ahead: true, duration: 0 });
    await settle();
    const drawn = el('panel')!;
    // An empty display with hidden visibility means the popup takes part in layout without being
    // seen, unlike the `none` of a popup closed without `ahead`.
    expect([drawn.style.display, drawn.style.visibility]).toEqual(['', 'hidden']);
    expect(document.activeElement).toBe(outside);
    expect(document.body.classList.contains('modal-popup-locked')).toBe(false);
    panel.props.show = true;
    await settle();
    expect([el('panel')!.style.display, el('panel')!.style.visibility]).toEqual(['', '']);
    expect(el('panel')!.contains(document.activeElement)).toBe(true);
    panel.props.show = false;
    await settle();
    // Same node as before opening, so closing hides the element rather than drawing a new one.
    expect(el('panel')).toBe(drawn);
    expect([drawn.style.display, drawn.style.visibility]).toEqual(['', 'hidden']);
    expect(document.activeElement).toBe(outside);
  });

  it.each([
    [0, false],
    [undefined, true],
  ])('with a duration of %s it slides in: %s', async (duration, slides) => {
    // The `true` turns off the stub that test-utils puts in place of Vue's transition; with the
    // stub no enter class would appear and the second row would fail.
    const panel = popup({ name: 'panel', position: 'top', duration }, true);
    panel.props.show = true;
    await settle();
    // A slide starts out of view; a popup of no duration is in view in the frame that shows it.
    expect(el('panel')!.classList.contains('modal-popup-top-enter-active')).toBe(slides);
  });

  it('a choice sheet comes from the bottom, round, and its mask is a button named 取消 that closes it', async () => {
    // Only `sheet` is passed: position, rounding, the mask's label and closing by tap must all
    // follow from it.
    const choice = popup({ name: 'choice', show: true, sheet: true });
    await settle();
    expect([...el('choice')!.classList]).toEqual(expect.arrayContaining(['modal-popup--bottom', 'modal-popup--round']));
    const mask = document.querySelector<HTMLElement>('.modal-popup-mask')!;
    expect([mask.getAttribute('role'), mask.getAttribute('aria-label')]).toEqual(['button', '取消']);
    mask.click();
    expect(choice.closed).toEqual(['choice']);
  });

  it('takes the z-index of its named layer, on the popup and its mask', async () => {
    popup({ name: 'dialog', show: true, layer: 'dialog' });
    await settle();
    // Compared as text, because a named layer gives a CSS variable where an unnamed one gives a
    // number.
    expect(el('dialog')!.style.zIndex).toBe('var(--layer-dialog)');
    expect(document.querySelector<HTMLElement>('.modal-popup-mask')!.style.zIndex).toBe('var(--layer-dialog)');
  });

  it('a mask that closes it is a named button, spared when the page is made inert; without closeOnOverlay a tap does nothing', async () => {
    const sheet = popup({ name: 'sheet', show: true, closeOnOverlay: true, overlayLabel: '取消' });
    await settle();
    const mask = document.querySelector<HTMLElement>('.modal-popup-mask')!;
    expect([mask.getAttribute('role'), mask.getAttribute('aria-label'), mask.hasAttribute('inert')]).toEqual(['button', '取消', false]);
    mask.click();
    expect(sheet.closed).toEqual(['sheet']);

    sheet.props.closeOnOverlay = false;
    await settle();
    expect(mask.hasAttribute('role')).toBe(false);
    mask.click();
    // Still the single entry from the first tap, so the second tap emitted nothing.
    expect(sheet.closed).toEqual(['sheet']);
  });

  it('holds the page still while any popup that locks it is open, and lets go when the last one closes or goes', async () => {
    const locked = () => document.body.classList.contains('modal-popup-locked');
    const first = popup({ name: 'first', show: true });
    // Stays open to the end, so the last check shows that an open popup alone does not lock the
    // page.
    popup({ name: 'free', show: true, lockScroll: false });
    await settle();
    expect(locked()).toBe(true);
    popup({ name: 'second', show: true });
    await settle();
    first.props.show = false;
    await settle();
    expect(locked()).toBe(true);
    // The last wrapper is `second`, removed while still open: unmounting has to release the lock
    // just as closing does.
    mounted.at(-1)!.unmount();
    mounted.pop();
    await settle();
    // Only the one that leaves the page free is left open.
    expect(locked()).toBe(false);
  });
});
