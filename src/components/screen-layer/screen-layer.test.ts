// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { SCREEN_LAYER, ScreenLayer } from '.';

/**
 * The bar is handed to the layer from inside `.screen`, so where `.bar` ends up in the document
 * tells whether it was moved out or left in place.
 */
const Bar = defineComponent(() => () => h('div', { class: 'screen' }, [h(ScreenLayer, null, () => h('p', { class: 'bar' }, '立即提现'))]));

describe('screen-layer', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("draws its content in the screen's layer, outside the screen", async () => {
    // The layer stands beside the host before anything mounts, and its id is what
    // `screenLayerId(7)` gives.
    document.body.innerHTML = '<div id="screen-layer-7"></div><div id="host"></div>';
    mount(Bar, { attachTo: '#host', global: { provide: { [SCREEN_LAYER as symbol]: '#screen-layer-7' } } });
    await nextTick();
    expect(document.querySelector('#screen-layer-7 .bar')?.textContent).toBe('立即提现');
    expect(document.querySelector('.screen .bar')).toBeNull();
  });

  it('without a screen around, keeps its content in place', () => {
    // Nothing is provided here, so no selector is found for the layer.
    const wrapper = mount(Bar);
    expect(wrapper.find('.screen .bar').text()).toBe('立即提现');
  });
});
