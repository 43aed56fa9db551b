// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { createScreenStack } from '@/platform/screenStack/screenStack';
import ScreenHost from './ScreenHost.vue';

// A list screen scrolls in the host's section: each new list starts at its top, and getting there is no list end.
const ROUTE = 'pages/listed/listed';

function host(visible = true) {
  const list = reactive({ listId: 1, ends: 0 });
  const stack = createScreenStack({
    flagsOf: (route) => (route === ROUTE ? { tab: false, backLeaves: false, pullRefresh: false } : undefined),
    create: () => ({
      get listId() {
        return list.listId;
      },
      onReachBottom: () => void (list.ends += 1),
    }),
    onError: (error) => {
      throw error;
    },
  });
  stack.reLaunch(ROUTE);
  const wrapper = mount(ScreenHost, { props: { entry: stack.top()!, stack, visible, withTabBar: false } });
  const section = wrapper.find('section').element as HTMLElement;
  // No layout here: the section says how tall its content is.
  const content = { height: 2000 };
  Object.defineProperty(section, 'scrollHeight', { get: () => content.height });
  Object.defineProperty(section, 'clientHeight', { value: 600 });
  const scroll = async (top?: number) => {
    if (top !== undefined) section.scrollTop = top;
    await wrapper.find('section').trigger('scroll');
  };
  return { wrapper, list, section, content, scroll };
}

describe('a new list on a list screen', () => {
  it('starts at the top of the screen, and the old position reaches no end of the new list', async () => {
    const { list, section, content, scroll } = host();
    await scroll(800);
    expect(list.ends).toBe(0);
    // A short new list: the old position would be past its end.
    content.height = 620;
    list.listId += 1;
    await flushPromises();
    expect(section.scrollTop).toBe(0);
    await scroll();
    expect(list.ends).toBe(0);
    // The agent's own arrival at the end of a long list still counts.
    content.height = 2000;
    await scroll(700);
    await scroll(1380);
    expect(list.ends).toBe(1);
  });

  it('a list replaced while its screen is hidden starts at the top once the screen shows', async () => {
    const { wrapper, list, section, scroll } = host();
    await scroll(800);
    await wrapper.setProps({ visible: false });
    list.listId += 1;
    await flushPromises();
    expect(section.scrollTop).toBe(800);
    await wrapper.setProps({ visible: true });
    await flushPromises();
    expect(section.scrollTop).toBe(0);
  });
});
