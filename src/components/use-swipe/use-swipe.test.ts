// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useSwipe, type SwipePoint } from './use-swipe';

/**
 * Builds a head that listens for swipes with a button inside it, and a second button outside. The
 * three arrays record what the handlers and the buttons received.
 */
function harness() {
  const starts: SwipePoint[] = [];
  const ends: SwipePoint[] = [];
  const taps: string[] = [];
  const Head = defineComponent({
    setup() {
      // The comma expression records the end point and then answers whether it was a swipe: more
      // than 50 pixels from the latest start, up or down.
      const swipe = useSwipe({ start: (p) => starts.push(p), end: (p) => (ends.push(p), Math.abs(p.y - starts.at(-1)!.y) > 50) });
      return () =>
        h('div', [
          h('div', { class: 'head', onPointerdown: swipe.onPointerDown }, [h('button', { class: 'menu', onClick: () => taps.push('menu') }, 'x')]),
          h('button', { class: 'other', onClick: () => taps.push('other') }, 'y'),
        ]);
    },
  });
  const wrapper = mount(Head, { attachTo: document.body });
  const at = (selector: string) => wrapper.find(selector).element;
  return { wrapper, at, starts, ends, taps };
}

/**
 * Primary and main button by default, or `onPointerDown` would turn it away; it bubbles so that
 * the page-wide listeners hear it from any element.
 */
const pointer = (type: string, y: number, pointerType = 'mouse', pointerId = 1) =>
  new PointerEvent(type, { bubbles: true, button: 0, clientX: 0, clientY: y, pointerId, pointerType, isPrimary: true });
/**
 * Dispatched pointer events make no click of their own, so each test sends the click a browser
 * would add.
 */
const click = () => new MouseEvent('click', { bubbles: true, cancelable: true });
/**
 * Its timer is set after the one that ends the swallowing, so that one has run by the time this
 * resolves.
 */
const nextTurn = () => new Promise((r) => setTimeout(r));

describe('swipes', () => {
  it('a mouse drag from the head is one swipe; only the click its release makes is swallowed, not the next tap', async () => {
    const { wrapper, at, ends, taps } = harness();
    at('.menu').dispatchEvent(pointer('pointerdown', 0));
    // 120 is past the 50 limit, so this release is a swipe and arms the swallowing of one click.
    document.body.dispatchEvent(pointer('pointerup', 120));
    // The release landed outside the head: its click goes to whatever is there, and is swallowed.
    at('.other').dispatchEvent(click());
    expect(ends).toEqual([{ x: 0, y: 120 }]);
    expect(taps).toEqual([]);
    // Both clicks after this belong to later taps and must reach their buttons.
    await nextTurn();
    at('.menu').dispatchEvent(click());
    at('.other').dispatchEvent(click());
    expect(taps).toEqual(['menu', 'other']);
    wrapper.unmount();
  });

  // The pointer moves 2 pixels, so `end` is still called but answers false, and the click is let
  // through for both kinds of pointer.
  it.each([
    ['a finger', 'touch'],
    ['the mouse', 'mouse'],
  ])('a tap with %s on a control in the head is no swipe and reaches the control', (_name, kind) => {
    const { wrapper, at, ends, taps } = harness();
    at('.menu').dispatchEvent(pointer('pointerdown', 300, kind));
    at('.menu').dispatchEvent(pointer('pointerup', 302, kind));
    at('.menu').dispatchEvent(click());
    expect(ends).toEqual([{ x: 0, y: 302 }]);
    expect(taps).toEqual(['menu']);
    wrapper.unmount();
  });

  it('a release of a pointer the head did not take is no end of a swipe, nor is a cancelled one; unmounted, nothing listens', () => {
    const { wrapper, at, ends } = harness();
    // No gesture has begun, so there is no pointer to match.
    document.body.dispatchEvent(pointer('pointerup', 200));
    at('.head').dispatchEvent(pointer('pointerdown', 0, 'touch', 7));
    // Pointer 7 went down and pointer 8 comes up: the ids differ, so the gesture of 7 stays open.
    document.body.dispatchEvent(pointer('pointerup', 200, 'touch', 8));
    // The cancel drops pointer 7 without calling `end`, so its release on the next line finds
    // nothing to finish.
    document.body.dispatchEvent(pointer('pointercancel', 200, 'touch', 7));
    document.body.dispatchEvent(pointer('pointerup', 200, 'touch', 7));
    // This gesture is still open when the component goes; its release then meets no listener, as
    // unmounting took them away.
    at('.head').dispatchEvent(pointer('pointerdown', 0));
    wrapper.unmount();
    document.body.dispatchEvent(pointer('pointerup', 200));
    expect(ends).toEqual([]);
  });
});
