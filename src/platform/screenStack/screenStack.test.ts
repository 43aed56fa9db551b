import { describe, expect, it } from 'vitest';
import { onScopeDispose } from 'vue';
import { createScreenStack, parseAddress, type RouteFlags } from './screenStack';

const FLAGS: Record<string, RouteFlags> = {
  'pages/login/login': { tab: false, backLeaves: false, pullRefresh: false },
  'pages/a/a': { tab: false, backLeaves: false, pullRefresh: true },
  'pages/b/b': { tab: false, backLeaves: false, pullRefresh: false },
  'pages/home/home': { tab: true, backLeaves: true, pullRefresh: false },
  'pages/user/user': { tab: true, backLeaves: true, pullRefresh: true },
};

function harness() {
  const events: string[] = [];
  const errors: unknown[] = [];
  const stack = createScreenStack({
    flagsOf: (route) => FLAGS[route],
    create: (route) => {
      const name = route.split('/')[1];
      onScopeDispose(() => events.push(`${name}:scope-stopped`));
      const hook = (h: string) => () => events.push(`${name}:${h}`);
      return {
        onLoad: hook('load'),
        onShow: hook('show'),
        onHide: hook('hide'),
        onUnload: hook('unload'),
        onPullDownRefresh: hook('pull'),
        onReachBottom: hook('bottom'),
      };
    },
    onError: (e) => errors.push(e),
  });
  const routes = () => stack.state.stack.map((e) => e.route.split('/')[1]);
  const take = () => events.splice(0);
  return { stack, events, errors, routes, take };
}

describe('screen stack', () => {
  it("gives lifecycle calls in a phone's order when opening and going back", () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    h.stack.navigateTo('/pages/a/a?x=1');
    expect(h.take()).toEqual(['login:load', 'login:show', 'login:hide', 'a:load', 'a:show']);
    h.stack.navigateBack();
    expect(h.take()).toEqual(['a:unload', 'a:scope-stopped', 'login:show']);
    expect(h.routes()).toEqual(['login']);
  });

  it('replace closes only the top screen', () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    h.stack.navigateTo('/pages/a/a');
    h.take();
    h.stack.redirectTo('/pages/b/b');
    expect(h.take()).toEqual(['a:unload', 'a:scope-stopped', 'b:load', 'b:show']);
    expect(h.routes()).toEqual(['login', 'b']);
  });

  it('restart closes every screen, tabs included, and builds the target anew', () => {
    const h = harness();
    h.stack.reLaunch('/pages/home/home');
    h.stack.navigateTo('/pages/a/a');
    h.take();
    h.stack.reLaunch('/pages/home/home');
    expect(h.take()).toEqual(['a:unload', 'a:scope-stopped', 'home:unload', 'home:scope-stopped', 'home:load', 'home:show']);
    expect(h.routes()).toEqual(['home']);
    expect(h.stack.state.tabs).toHaveLength(1);
  });

  it('a tab screen is built on first show and then lives on across tab switches', () => {
    const h = harness();
    h.stack.reLaunch('/pages/home/home');
    h.stack.switchTab('/pages/user/user');
    h.stack.navigateTo('/pages/a/a');
    h.take();
    h.stack.switchTab('/pages/home/home');
    expect(h.take()).toEqual(['a:unload', 'a:scope-stopped', 'home:show']);
    h.stack.switchTab('/pages/user/user');
    expect(h.take()).toEqual(['home:hide', 'user:show']);
    expect(h.stack.state.tabs.map((t) => t.route)).toEqual(['pages/home/home', 'pages/user/user']);
  });

  it('refuses to open a tab screen on top, or an unknown route', () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    expect(h.stack.navigateTo('/pages/home/home')).toBe(false);
    expect(h.stack.navigateTo('/pages/nowhere/nowhere')).toBe(false);
    expect(h.stack.switchTab('/pages/a/a')).toBe(false);
    expect(h.routes()).toEqual(['login']);
  });

  it('goes back n screens, 0 counting as 1, and never past the bottom one', () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    h.stack.navigateTo('/pages/a/a');
    h.stack.navigateTo('/pages/b/b');
    h.stack.navigateBack(0);
    expect(h.routes()).toEqual(['login', 'a']);
    h.stack.navigateBack(5);
    expect(h.routes()).toEqual(['login']);
  });

  it('the system back leaves the stack alone on screens that leave the app', () => {
    const h = harness();
    h.stack.reLaunch('/pages/home/home');
    expect(h.stack.systemBack()).toBe(false);
    h.stack.navigateTo('/pages/a/a');
    expect(h.stack.systemBack()).toBe(true);
    expect(h.routes()).toEqual(['home']);
  });

  it('routes pull-to-refresh and the list end to the top screen only', () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    h.stack.pullDownRefresh();
    h.stack.navigateTo('/pages/a/a');
    h.take();
    h.stack.pullDownRefresh();
    expect(h.stack.top()?.refreshing).toBe(true);
    h.stack.stopPullDownRefresh();
    h.stack.reachBottom();
    expect(h.take()).toEqual(['a:pull', 'a:bottom']);
    expect(h.stack.top()?.refreshing).toBe(false);
  });

  it('a screen whose hook throws reports it and the stack goes on', () => {
    const errors: unknown[] = [];
    const stack = createScreenStack({
      flagsOf: (r) => FLAGS[r],
      create: () => ({
        onShow: () => {
          throw new Error('boom');
        },
      }),
      onError: (e) => errors.push(e),
    });
    expect(stack.reLaunch('/pages/login/login')).toBe(true);
    expect(errors).toHaveLength(1);
    expect(stack.state.stack).toHaveLength(1);
  });

  it.each([
    ['/pages/a/a?x=1&y=a b', { route: 'pages/a/a', query: { x: '1', y: 'a b' } }],
    ['pages/a/a?', { route: 'pages/a/a', query: {} }],
    ['/pages/a/a?flag&k=', { route: 'pages/a/a', query: { flag: '', k: '' } }],
  ])('parses %s', (url, parsed) => {
    expect(parseAddress(url)).toEqual(parsed);
  });
});
