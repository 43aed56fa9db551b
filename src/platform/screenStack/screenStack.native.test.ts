/*
 * Checks how the app plugin's events reach the screen stack, with the plugin replaced by a mock
 * that keeps its listeners in a map. A test binds the code under test, then plays the phone by
 * calling the stored listener under its event name. The back button cases use a real screen stack;
 * the link cases use a spy as the follower and take care over when the launch address has been
 * read, since that decides what is dropped, kept or followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScreenStack, type RouteFlags } from './screenStack';

/**
 * Holds one listener per event name: a second registration under the same name would replace the
 * first.
 */
const listeners = vi.hoisted(() => new Map<string, (event: unknown) => void>());
const app = vi.hoisted(() => ({
  exitApp: vi.fn(async () => {}),
  getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
  addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
    // An async function runs synchronously up to its first `await`, so the listener is stored as
    // soon as `addListener` is called. That is why a test can press back straight after binding.
    listeners.set(name, listener);
    return { remove: async () => void listeners.delete(name) };
  }),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

const { bindHardwareBack, fragmentOf, listenForLinks } = await import('./screenStack.native');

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

// Clearing keeps the answers set on the mocks, so the launch address of one test stays for the
// next unless that test sets its own.
beforeEach(() => {
  listeners.clear();
  vi.clearAllMocks();
});

describe("Android's back button", () => {
  it('on a pushed screen goes back one screen and keeps the app open', () => {
    const stack = stackAt('pages/home/home', 'pages/storeInfo/storeInfo');
    const warn = vi.fn();
    bindHardwareBack(stack, warn);
    // The handler ignores the event's `canGoBack`: the stack has a screen to close here, although
    // the event says false.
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
    // No clock is passed in, so real time counts here; the two presses follow each other directly
    // and fall well inside the window.
    listeners.get('backButton')!({ canGoBack: false });
    expect([app.exitApp.mock.calls.length, warn.mock.calls.length]).toEqual([1, 1]);
    expect(stack.state.stack.map((e) => e.route)).toEqual(['pages/home/home']);
  });

  it('is let go when unbound', async () => {
    const off = bindHardwareBack(stackAt('pages/home/home'), () => {});
    await vi.waitFor(() => expect(listeners.has('backButton')).toBe(true));
    off();
    // Removal goes through the promise `addListener` returned, so it happens a little after
    // `off()` and has to be waited for.
    await vi.waitFor(() => expect(listeners.has('backButton')).toBe(false));
  });
});

describe('addresses the phone opens the app with', () => {
  it.each([
    ['https://app.kelvora.example/#/pages/userInfo/userInfo', '#/pages/userInfo/userInfo'],
    ['kelvora://open#/pages/search/search?k=1', '#/pages/search/search?k=1'],
    ['kelvora://open', null],
  ])('%s', (url, fragment) => {
    // The cut is made at the first '#', which stays in the result, so scheme and host play no
    // part. Without a '#' the answer is null.
    expect(fragmentOf(url)).toBe(fragment);
  });

  // Plays the phone handing an address to the running app; the listener has to be registered by
  // then.
  const opened = (url: string) => listeners.get('appUrlOpen')!({ url });

  it('follows the address the app was started with, then each one handed over, in order', async () => {
    app.getLaunchUrl.mockResolvedValue({ url: 'kelvora://open#/pages/userInfo/userInfo' });
    const links = listenForLinks();
    const follow = vi.fn();
    links.followWith(follow);
    await vi.waitFor(() => expect(follow).toHaveBeenCalledTimes(1));
    opened('kelvora://open#/pages/search/search?k=1');
    // Has no fragment, so it is dropped: the count below stops at two and the recorded calls hold
    // nothing for it.
    opened('kelvora://open');
    await vi.waitFor(() => expect(follow).toHaveBeenCalledTimes(2));
    expect(follow.mock.calls).toEqual([['#/pages/userInfo/userInfo'], ['#/pages/search/search?k=1']]);
  });

  it('keeps what comes before the app can open screens, and follows the launch address once although iOS hands it over too', async () => {
    app.getLaunchUrl.mockResolvedValue({ url: 'https://app.kelvora.example/#/pages/pay/pay' });
    const links = listenForLinks();
    // Bound at once, before the app has a screen to open.
    expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    await vi.waitFor(() => expect(listeners.has('appUrlOpen')).toBe(true));
    // Equal to the launch address while nobody follows yet, so this one is taken for the copy and
    // dropped.
    opened('https://app.kelvora.example/#/pages/pay/pay');
    opened('kelvora://open#/pages/userInfo/userInfo');
    // Lets the launch address and both opened ones be handled while there is still no follower. If
    // `followWith` came first, the copy would no longer be recognised and would be followed as
    // well.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const follow = vi.fn();
    links.followWith(follow);
    // No waiting needed: `followWith` hands over what was kept before it returns.
    expect(follow.mock.calls).toEqual([['#/pages/pay/pay'], ['#/pages/userInfo/userInfo']]);
    // The same link tapped while the app runs opens again.
    opened('https://app.kelvora.example/#/pages/pay/pay');
    // Now that a follower is set, an address equal to the launch one is delivered like any other.
    await vi.waitFor(() => expect(follow).toHaveBeenCalledTimes(3));
  });

  it('a phone that cannot say its launch address still hands over the later ones', async () => {
    // The failure is swallowed where the launch address is read. Opened addresses wait on that
    // same promise, so if it stayed rejected they would not be delivered at all.
    app.getLaunchUrl.mockRejectedValue(new Error('not implemented'));
    const follow = vi.fn();
    listenForLinks().followWith(follow);
    await vi.waitFor(() => expect(listeners.has('appUrlOpen')).toBe(true));
    opened('kelvora://open#/pages/userInfo/userInfo');
    await vi.waitFor(() => expect(follow.mock.calls).toEqual([['#/pages/userInfo/userInfo']]));
  });

  it('stops listening when stopped', async () => {
    const links = listenForLinks();
    await vi.waitFor(() => expect(listeners.has('appUrlOpen')).toBe(true));
    links.stop();
    await vi.waitFor(() => expect(listeners.has('appUrlOpen')).toBe(false));
  });
});
