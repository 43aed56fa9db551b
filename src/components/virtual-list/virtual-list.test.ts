// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import VirtualList from './virtual-list.vue';

/**
 * Each call makes new row objects, even for the same ids, so two lists from here never share a row
 * by identity.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('the virtual list', () => {
  // Without layout every scroll position is at the end, so each scroll event is a chance to fire.
  it('fires its end for a scroll of the agent, not because it lost rows, and again once rows came', async () => {
    const wrapper = mount(VirtualList, {
      props: { items: rows(40), estimate: () => 100 },
      slots: { default: ({ item }: { item: object }) => h('div', String((item as { id: number }).id)), footer: () => h('p', 'footer') },
    });
    const scroll = async () => {
      await wrapper.trigger('scroll');
      await nextTick();
    };
    await scroll();
    // Emitted events pile up over the whole mount, so the later expectations are running totals:
    // still 1 after the emptied list scrolls, 2 once rows are back.
    expect(wrapper.emitted('reachEnd')).toHaveLength(1);

    await wrapper.setProps({ items: [] });
    await scroll();
    expect(wrapper.emitted('reachEnd')).toHaveLength(1);

    await wrapper.setProps({ items: rows(20) });
    await scroll();
    expect(wrapper.emitted('reachEnd')).toHaveLength(2);
    expect(wrapper.text()).toContain('footer');
    wrapper.unmount();
  });

  it('a new list starts at its first row, and getting there is no reach of its end', async () => {
    const wrapper = mount(VirtualList, {
      props: { items: rows(40), estimate: () => 100, listId: 1 },
      slots: { default: ({ item }: { item: object }) => h('div', String((item as { id: number }).id)) },
    });
    const el = wrapper.element as HTMLElement;
    el.scrollTop = 2600;
    // Makes sure the position really was set; otherwise finding 0 after the list change would
    // prove nothing.
    expect(el.scrollTop).toBe(2600);
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('reachEnd')).toHaveLength(1);
    // Rows replaced by a longer page 1 of another list: more rows would let the next arrival count.
    await wrapper.setProps({ items: rows(60), listId: 2 });
    // The new listId sends the list back to its top. The scroll event triggered next stands for
    // the one a browser sends after such a move.
    expect(el.scrollTop).toBe(0);
    await wrapper.trigger('scroll');
    expect(wrapper.emitted('reachEnd')).toHaveLength(1);
    expect(wrapper.find('[data-index="0"]').exists()).toBe(true);
    wrapper.unmount();
  });

  it('an emptied list hides its rows at once and takes them down after the frame; rows that come first replace them', async () => {
    const wrapper = mount(VirtualList, {
      props: { items: rows(3), estimate: () => 100 },
      slots: { default: ({ item }: { item: object }) => h('div', `row ${(item as { id: number }).id}`) },
    });
    // The timer is set inside a frame callback, so it runs after the other callbacks of that
    // frame. The nextTick that follows each wait lets Vue bring the DOM up to date.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // The leaving class, the row count the list reports and the rows actually in the DOM, read
    // together because they may disagree for a while.
    const shown = () => [wrapper.classes('is-leaving'), wrapper.attributes('data-rows'), wrapper.findAll('[data-index]').length];
    expect(shown()).toEqual([false, '3', 3]);

    await wrapper.setProps({ items: [] });
    // The reported count is already 0 while the three old rows are still in the DOM, hidden by the
    // class.
    expect(shown()).toEqual([true, '0', 3]);
    await frame();
    await nextTick();
    expect(shown()).toEqual([false, '0', 0]);

    await wrapper.setProps({ items: rows(3) });
    await wrapper.setProps({ items: [] });
    expect(shown()).toEqual([true, '0', 3]);
    // New rows arrive before the frame that would clear the old ones. The check after that frame
    // shows that the pending clearing does not take the two new rows with it.
    await wrapper.setProps({ items: rows(2) });
    expect(shown()).toEqual([false, '2', 2]);
    await frame();
    await nextTick();
    expect(shown()).toEqual([false, '2', 2]);
    wrapper.unmount();
  });
});
