// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createScreenStack, type ScreenHooks } from '@/platform/screenStack/screenStack';
import { deferred } from '@/test/deferred';
import ScreenHost from './ScreenHost.vue';

// A screen the host draws with its placeholder view, so only the pull widget and the stack are in play.
const ROUTE = 'pages/pulled/pulled';

function touch(target: Element, type: string, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] });
  target.dispatchEvent(event);
}

/** A finger pulls the screen down by 160 px from its top and lets go. */
async function pull(track: Element): Promise<void> {
  touch(track, 'touchstart', 100);
  for (let y = 120; y <= 260; y += 20) touch(track, 'touchmove', y);
  touch(track, 'touchend', 260);
  await flushPromises();
}

// The widget pulls only from the top of its scroller. With no style sheet the scroller is the window,
// which this DOM gives a `scrollTop` of undefined; a phone's window at its top says 0.
Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });

async function host(screen: (stop: () => void) => ScreenHooks) {
  const stack = createScreenStack({
    flagsOf: (route) => (route === ROUTE ? { tab: false, backLeaves: false, pullRefresh: true } : undefined),
    create: () => screen(() => stack.stopPullDownRefresh()),
    onError: (error) => {
      throw error;
    },
  });
  stack.reLaunch(ROUTE);
  const wrapper = mount(ScreenHost, { props: { entry: stack.top()!, stack, visible: true, withTabBar: false }, attachTo: document.body });
  // The pull widget loads with the first screen that pulls.
  await vi.waitFor(() => expect(wrapper.find('.van-pull-refresh__track').exists()).toBe(true), { timeout: 5000 });
  const track = wrapper.find('.van-pull-refresh__track');
  return { wrapper, track: track.element, head: () => wrapper.find('.van-pull-refresh__head').text() };
}

describe('pull to refresh', () => {
  it('a screen that stops its refresh at once: the indicator goes away and every later pull refreshes again', async () => {
    let pulls = 0;
    const { track, head } = await host((stop) => ({
      onPullDownRefresh() {
        pulls += 1;
        stop();
      },
    }));
    for (let i = 1; i <= 3; i += 1) {
      await pull(track);
      expect(pulls).toBe(i);
      expect(head()).not.toContain('加载中');
    }
  });

  it('a screen that stops once its reply is in: the indicator stays until then, and the next pull refreshes again', async () => {
    const replies = [deferred<void>(), deferred<void>()];
    let pulls = 0;
    const { track, head } = await host((stop) => ({
      onPullDownRefresh() {
        void replies[pulls++].promise.then(stop);
      },
    }));
    await pull(track);
    expect(head()).toContain('加载中');
    replies[0].resolve();
    await flushPromises();
    expect(head()).not.toContain('加载中');
    await pull(track);
    expect(pulls).toBe(2);
  });
});
