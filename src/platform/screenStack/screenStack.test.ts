/*
 * Pins down what the screen stack does to its screens: the order of lifecycle calls, which screens
 * are closed or kept, and how moves queue while a screen's code is still being fetched. The
 * harness builds screens whose hooks write "name:hook" into one list, and tests compare that list
 * and the open routes after each move. For the fetching cases `codeOnItsWay` stands in for the
 * loader, so a test decides when code arrives or fails and can try orders that real loading would
 * give by chance.
 */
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

/** Screens whose code is still on its way, each arriving or failing when the test says. */
function codeOnItsWay() {
  // A route moves from `waiting` to `here` when its code arrives. A failed one leaves `waiting`
  // without entering `here`, so the next `prepare` starts a new fetch.
  const waiting = new Map<string, { arrive(): void; fail(error: unknown): void; promise: Promise<void> }>();
  const here = new Set<string>();
  return {
    prepare(route: string): Promise<void> | undefined {
      if (here.has(route)) return undefined;
      // A route asked for again while under way shares the promise of the first fetch.
      let entry = waiting.get(route);
      if (!entry) {
        let arrive!: () => void;
        let fail!: (error: unknown) => void;
        // The executor runs at once, so `arrive` and `fail` are set before the entry below uses
        // them; the `!` on their declarations relies on that.
        const promise = new Promise<void>((resolve, reject) => ((arrive = resolve), (fail = reject)));
        // The books are changed before the promise settles, so code that reacts to it and calls
        // `prepare` again already sees the new state.
        entry = { promise, arrive: () => (here.add(route), waiting.delete(route), arrive()), fail: (e) => (waiting.delete(route), fail(e)) };
        waiting.set(route, entry);
      }
      return entry.promise;
    },
    // Works for a route being fetched; for any other the lookup is undefined and the call throws,
    // so a test has to open or preload the screen first.
    arrive: (route: string) => waiting.get(route)!.arrive(),
    fail: (route: string, error: unknown) => waiting.get(route)!.fail(error),
    isFetching: (route: string) => waiting.has(route),
    have: (...routes: string[]) => routes.forEach((r) => here.add(r)),
  };
}

function harness(code?: ReturnType<typeof codeOnItsWay>) {
  const events: string[] = [];
  const errors: unknown[] = [];
  const stack = createScreenStack({
    flagsOf: (route) => FLAGS[route],
    prepare: code?.prepare,
    onLoadFailed: (route, error) => events.push(`failed:${route.split('/')[1]}:${String(error)}`),
    onWaiting: (waiting) => events.push(waiting ? 'waiting' : 'done waiting'),
    create: (route) => {
      const name = route.split('/')[1];
      // Registers with the Vue effect scope that is active while the screen is built, so the event
      // shows when the stack stops that scope.
      onScopeDispose(() => events.push(`${name}:scope-stopped`));
      const hook = (h: string) => () => events.push(`${name}:${h}`);
      return {
        onLoad: hook('load'),
        onShow: hook('show'),
        onHide: hook('hide'),
        onUnload: hook('unload'),
        onPullDownRefresh: hook('pull'),
        onReachBottom: hook('bottom'),
        onReconnect: hook('reconnect'),
      };
    },
    onError: (e) => errors.push(e),
  });
  const routes = () => stack.state.stack.map((e) => e.route.split('/')[1]);
  // Empties the list as it reads it, so each check covers what happened since the last `take`.
  const take = () => events.splice(0);
  return { stack, events, errors, routes, take };
}

describe('screen stack', () => {
  it("gives lifecycle calls in a phone's order when opening and going back", () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    h.stack.navigateTo('/pages/a/a?x=1');
    // The screen below is hidden before the new one loads. Going back shows it again without a
    // second load, because it stayed built.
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
    // The login screen below hears nothing, since it is neither shown nor hidden by the swap.
    expect(h.take()).toEqual(['a:unload', 'a:scope-stopped', 'b:load', 'b:show']);
    expect(h.routes()).toEqual(['login', 'b']);
  });

  it('restart closes every screen, tabs included, and builds the target anew', () => {
    const h = harness();
    h.stack.reLaunch('/pages/home/home');
    h.stack.navigateTo('/pages/a/a');
    h.take();
    h.stack.reLaunch('/pages/home/home');
    // Screens close from the top down, and the home tab is rebuilt although the target is the same
    // route.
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
    // The user tab gets no second hide: it was already hidden when `a` opened over it. Home shows
    // without loading, as it was built earlier.
    expect(h.take()).toEqual(['a:unload', 'a:scope-stopped', 'home:show']);
    h.stack.switchTab('/pages/user/user');
    expect(h.take()).toEqual(['home:hide', 'user:show']);
    expect(h.stack.state.tabs.map((t) => t.route)).toEqual(['pages/home/home', 'pages/user/user']);
  });

  it('refuses to open a tab screen on top, or an unknown route', () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    // A refused move returns false and leaves the stack alone. Tabs are reached with `switchTab`,
    // which in turn refuses a screen that is not a tab.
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
    // From login, a, b a back of 0 closes b alone. The back of 5 then has one screen it may close,
    // and login stays.
    h.stack.navigateBack(0);
    expect(h.routes()).toEqual(['login', 'a']);
    h.stack.navigateBack(5);
    expect(h.routes()).toEqual(['login']);
  });

  it('the system back leaves the stack alone on screens that leave the app', () => {
    const h = harness();
    h.stack.reLaunch('/pages/home/home');
    // False tells the caller that nothing was closed here; `createBackPress` uses that answer to
    // warn or leave.
    expect(h.stack.systemBack()).toBe(false);
    h.stack.navigateTo('/pages/a/a');
    expect(h.stack.systemBack()).toBe(true);
    expect(h.routes()).toEqual(['home']);
  });

  it('sends its screen events to the top screen only', () => {
    const h = harness();
    h.stack.reLaunch('/pages/login/login');
    h.stack.navigateTo('/pages/a/a');
    h.take();
    h.stack.pullDownRefresh();
    h.stack.reachBottom();
    expect(h.take()).toEqual(['a:pull', 'a:bottom']);
  });

  it('back online, the top screen catches up at once and each other open screen once when next shown', () => {
    const h = harness();
    h.stack.reLaunch('/pages/home/home');
    h.stack.switchTab('/pages/user/user');
    h.stack.navigateTo('/pages/a/a');
    h.stack.navigateTo('/pages/b/b');
    h.take();
    h.stack.reconnected();
    expect(h.take()).toEqual(['b:reconnect']);
    h.stack.navigateBack();
    expect(h.take()).toEqual(['b:unload', 'b:scope-stopped', 'a:show', 'a:reconnect']);
    h.stack.switchTab('/pages/home/home');
    h.stack.switchTab('/pages/user/user');
    // The first switch closes `a` and gives home its catch-up, the second gives user its own. This
    // third one shows home again without another, as the debt is paid once.
    h.stack.switchTab('/pages/home/home');
    // a closed with the switch; the tabs catch up once, on their first show since.
    expect(h.take()).toEqual([
      'a:unload',
      'a:scope-stopped',
      'home:show',
      'home:reconnect',
      'home:hide',
      'user:show',
      'user:reconnect',
      'user:hide',
      'home:show',
    ]);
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
    // The open still counts as done: the error goes to `onError` and the screen stays on the
    // stack.
    expect(stack.reLaunch('/pages/login/login')).toBe(true);
    expect(errors).toHaveLength(1);
    expect(stack.state.stack).toHaveLength(1);
  });

  describe('screens whose code is on its way', () => {
    // A timer fires after the pending promise callbacks have run, so whatever the stack chains
    // onto an arrival is finished by then.
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

    function signedIn() {
      const code = codeOnItsWay();
      // Home's code is here from the start, so the `reLaunch` below opens it at once and its
      // events can be cleared before the test begins.
      code.have('pages/home/home');
      const h = harness(code);
      h.stack.reLaunch('/pages/home/home');
      h.take();
      return { ...h, code };
    }

    it('opens once the code is here, the screen below untouched until then', async () => {
      const h = signedIn();
      // True means the move was accepted, not that the screen is open: the routes below still show
      // home alone.
      expect(h.stack.navigateTo('/pages/a/a?x=1')).toBe(true);
      await settle();
      expect(h.routes()).toEqual(['home']);
      expect(h.take()).toEqual(['waiting']);
      h.code.arrive('pages/a/a');
      await settle();
      expect(h.take()).toEqual(['done waiting', 'home:hide', 'a:load', 'a:show']);
      expect(h.stack.top()?.query).toEqual({ x: '1' });
    });

    it.each([
      ['the second is here already', ['pages/a/a']],
      ['the second arrives first', ['pages/b/b', 'pages/a/a']],
      ['both arrive in order', ['pages/a/a', 'pages/b/b']],
    ])('two quick opens keep their order: %s', async (_case, arrivals) => {
      const h = signedIn();
      // A single arrival means `b` needs no fetch. It still has to wait behind `a`, which was
      // asked for first.
      if (arrivals.length === 1) h.code.have('pages/b/b');
      h.stack.navigateTo('/pages/a/a');
      h.stack.navigateTo('/pages/b/b');
      for (const route of arrivals) {
        h.code.arrive(route);
        await settle();
      }
      expect(h.routes()).toEqual(['home', 'a', 'b']);
    });

    it('a failed fetch is said, the stack stays as it was, and later moves go on', async () => {
      const h = signedIn();
      h.stack.navigateTo('/pages/a/a');
      h.stack.navigateTo('/pages/login/login');
      h.code.fail('pages/a/a', 'offline');
      h.code.arrive('pages/login/login');
      await settle();
      expect(h.routes()).toEqual(['home', 'login']);
      // Two moves are pending, yet waiting is announced once and ends once. The failure of `a` is
      // told in between, and login then opens straight over home.
      expect(h.take()).toEqual(['waiting', 'failed:a:offline', 'done waiting', 'home:hide', 'login:load', 'login:show']);
      // The next open fetches again.
      h.stack.navigateTo('/pages/a/a');
      expect(h.code.isFetching('pages/a/a')).toBe(true);
    });

    it('a back pressed while a screen is on its way closes that screen once it has opened', async () => {
      const h = signedIn();
      h.stack.navigateTo('/pages/a/a');
      // Home leaves the app on back, but with an open pending the press counts as handled and
      // takes its place in the queue.
      expect(h.stack.systemBack()).toBe(true);
      h.stack.navigateTo('/pages/b/b');
      // `b` arrives first on purpose. The moves still run as asked: open `a`, close it, open `b`,
      // which leaves home and b.
      h.code.arrive('pages/b/b');
      h.code.arrive('pages/a/a');
      await settle();
      expect(h.routes()).toEqual(['home', 'b']);
      expect(h.errors).toEqual([]);
    });

    it('preload fetches without opening, and the open then waits for nothing', async () => {
      const h = signedIn();
      expect(h.stack.preload('/pages/a/a')).toBe(true);
      expect(h.stack.preload('/pages/nowhere/nowhere')).toBe(false);
      expect(h.routes()).toEqual(['home']);
      h.code.arrive('pages/a/a');
      await settle();
      h.stack.navigateTo('/pages/a/a');
      // Checked without settling: with the code here, the open finishes inside the `navigateTo`
      // call.
      expect(h.routes()).toEqual(['home', 'a']);
    });
  });

  it.each([
    ['/pages/a/a?x=1&y=a b', { route: 'pages/a/a', query: { x: '1', y: 'a b' } }],
    ['pages/a/a?', { route: 'pages/a/a', query: {} }],
    ['/pages/a/a?flag&k=', { route: 'pages/a/a', query: { flag: '', k: '' } }],
  ])('parses %s', (url, parsed) => {
    // The leading slash is dropped if present, a lone '?' gives an empty query, and a key without
    // '=' or without a value gets an empty string.
    expect(parseAddress(url)).toEqual(parsed);
  });
});
