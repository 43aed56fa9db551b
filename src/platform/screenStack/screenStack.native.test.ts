import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenStack, type RouteFlags } from './screenStack';

const listeners = vi.hoisted(() => new Map<string, (event: unknown) => void>());
const app = vi.hoisted(() => ({
  exitApp: vi.fn(async () => {}),
  addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
    listeners.set(name, listener);
    return { remove: async () => void listeners.delete(name) };
  }),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

const { bindHardwareBack, fragmentOf, onAppUrlOpen } = await import('./screenStack.native');

const FLAGS: Record<string, RouteFlags> = {
  'pages/home/home': { tab: true, backLeaves: true, pullRefresh: false },
  'pages/storeInfo/storeInfo': { tab: false, backLeaves: false, pullRefresh: false },
};

function stackAt(...routes: string[]) {
  const stack = createScreenStack({
    flagsOf: (route) => FLAGS[route],
    create: () => ({}),
    onError: (e) => {
      // A screen that fails to build fails the test where it happens.
      throw e;
    },
  });
  stack.reLaunch('/' + routes[0]);
  for (const route of routes.slice(1)) stack.navigateTo('/' + route);
  return stack;
}

beforeEach(() => {
  listeners.clear();
  vi.clearAllMocks();
});

describe("Android's back button", () => {
  it('on a pushed screen goes back one screen and keeps the app open', () => {
    const stack = stackAt('pages/home/home', 'pages/storeInfo/storeInfo');
    const warn = vi.fn();
    bindHardwareBack(stack, warn);
    listeners.get('backButton')!({ canGoBack: false });
    expect(stack.state.stack.map((e) => e.route)).toEqual(['pages/home/home']);
    expect([app.exitApp.mock.calls.length, warn.mock.calls.length]).toEqual([0, 0]);
  });

  it('on a screen that leaves warns first, and a second press ends the app', () => {
    const stack = stackAt('pages/home/home');
    const warn = vi.fn();
    bindHardwareBack(stack, warn);
    listeners.get('backButton')!({ canGoBack: false });
    expect([app.exitApp.mock.calls.length, warn.mock.calls.length]).toEqual([0, 1]);
    listeners.get('backButton')!({ canGoBack: false });
    expect([app.exitApp.mock.calls.length, warn.mock.calls.length]).toEqual([1, 1]);
    expect(stack.state.stack.map((e) => e.route)).toEqual(['pages/home/home']);
  });

  it('is let go when unbound', async () => {
    const off = bindHardwareBack(stackAt('pages/home/home'), () => {});
    await vi.waitFor(() => expect(listeners.has('backButton')).toBe(true));
    off();
    await vi.waitFor(() => expect(listeners.has('backButton')).toBe(false));
  });
});

describe('addresses the phone opens the app with', () => {
  it.each([
    ['https://app.kelvora.example/#/pages/userInfo/userInfo', '#/pages/userInfo/userInfo'],
    ['kelvora://open#/pages/search/search?k=1', '#/pages/search/search?k=1'],
    ['kelvora://open', null],
  ])('%s', (url, fragment) => {
    expect(fragmentOf(url)).toBe(fragment);
  });

  it('hands each fragment on', () => {
    const follow = vi.fn();
    onAppUrlOpen(follow);
    listeners.get('appUrlOpen')!({ url: 'kelvora://open#/pages/userInfo/userInfo' });
    listeners.get('appUrlOpen')!({ url: 'kelvora://open' });
    expect(follow.mock.calls).toEqual([['#/pages/userInfo/userInfo']]);
  });
});
