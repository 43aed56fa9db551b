// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useSwipe, type SwipePoint } from './use-swipe';

function harness() {
  const ends: SwipePoint[] = [];
  const taps: string[] = [];
  const Head = defineComponent({
    setup() {
      const swipe = useSwipe({ start: () => {}, end: (p) => (ends.push(p), Math.abs(p.y) > 50) });
      return () =>
        h(
          'div',
          {
            class: 'head',
            onMousedown: swipe.onMouseDown,
            onTouchstart: swipe.onTouchStart,
            onTouchend: swipe.onTouchEnd,
            onClickCapture: swipe.onClickCapture,
          },
          [h('button', { onClick: () => taps.push('tap') }, 'x')],
        );
    },
  });
  return { wrapper: mount(Head, { attachTo: document.body }), ends, taps };
}

const mouse = (type: string, y: number) => new MouseEvent(type, { bubbles: true, button: 0, clientX: 0, clientY: y });

describe('swipes', () => {
  it('a mouse press on the head and its release anywhere make one swipe, and the click it ends taps nothing', async () => {
    const { wrapper, ends, taps } = harness();
    wrapper.find('button').element.dispatchEvent(mouse('mousedown', 0));
    document.body.dispatchEvent(mouse('mouseup', 120));
    await wrapper.find('button').trigger('click');
    expect(ends).toEqual([{ x: 0, y: 120 }]);
    expect(taps).toEqual([]);
    // A press that did not travel is a tap.
    wrapper.find('button').element.dispatchEvent(mouse('mousedown', 0));
    document.body.dispatchEvent(mouse('mouseup', 10));
    await wrapper.find('button').trigger('click');
    expect(taps).toEqual(['tap']);
    wrapper.unmount();
  });

  it('a release elsewhere that no press on the head began is not a swipe; after the head is gone nothing listens', () => {
    const { wrapper, ends } = harness();
    document.body.dispatchEvent(mouse('mouseup', 200));
    wrapper.find('.head').element.dispatchEvent(mouse('mousedown', 0));
    wrapper.unmount();
    document.body.dispatchEvent(mouse('mouseup', 200));
    expect(ends).toEqual([]);
  });
});
