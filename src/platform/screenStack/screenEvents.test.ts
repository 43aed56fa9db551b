/*
 * Tests the screen events on their own, without a screen stack. The harness supplies the shown
 * screen through `shown.top`, which a test may swap at any time, and writes deliveries down as
 * "name:hook" instead of calling hooks. Only the preload case passes a `prepare`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScreenEvents, type EventScreen } from './screenEvents';

function screen(name: string, pullRefresh: boolean) {
  // `satisfies` checks the object against `EventScreen` yet keeps `name` in its type, which
  // `deliver` needs for its record.
  return { name, flags: { pullRefresh }, refreshing: false, instance: {} } satisfies EventScreen & { name: string };
}
type Screen = ReturnType<typeof screen>;

function harness(prepare?: (route: string) => Promise<void> | undefined) {
  const delivered: string[] = [];
  const shown: { top: Screen | undefined } = { top: undefined };
  const events = createScreenEvents<Screen>({
    top: () => shown.top,
    deliver: (s, hook) => void delivered.push(`${s.name}:${hook}`),
    // Cuts the slash and the query: '/pages/a/a?x=1' gives 'pages/a/a', while 'nowhere' gives
    // null.
    routeOf: (url) => (url.startsWith('/pages/') ? url.slice(1).split('?')[0] : null),
    prepare,
  });
  return { events, delivered, shown };
}

describe('screen events', () => {
  it('a pull refreshes a screen that pulls, marked as refreshing until it stops; one that does not pull is told nothing', () => {
    const h = harness();
    h.shown.top = screen('plain', false);
    h.events.pullDownRefresh();
    expect([h.delivered, h.shown.top.refreshing]).toEqual([[], false]);
    const list = (h.shown.top = screen('list', true));
    h.events.pullDownRefresh();
    expect([h.delivered, list.refreshing]).toEqual([['list:onPullDownRefresh'], true]);
    h.events.stopPullDownRefresh();
    expect(list.refreshing).toBe(false);
  });

  it('the list end reaches the shown screen; with none shown, nothing happens', () => {
    const h = harness();
    h.events.reachBottom();
    h.events.pullDownRefresh();
    h.events.stopPullDownRefresh();
    // This screen does not pull to refresh, yet still hears of the list end: `reachBottom` does
    // not look at that flag.
    h.shown.top = screen('list', false);
    h.events.reachBottom();
    expect(h.delivered).toEqual(['list:onReachBottom']);
  });

  it('preload fetches the code of a screen the address names, and leaves a failed fetch for the opening', async () => {
    const unhandled = vi.fn();
    // Node reports a rejected promise that has no handler through this event, so the spy shows
    // whether `preload` handled the failure.
    process.on('unhandledRejection', unhandled);
    const prepare = vi.fn((route: string) => (route === 'pages/a/a' ? Promise.reject(new Error('offline')) : undefined));
    const h = harness(prepare);
    expect(h.events.preload('/pages/a/a?x=1')).toBe(true);
    expect(h.events.preload('/pages/b/b')).toBe(true);
    expect(h.events.preload('nowhere')).toBe(false);
    // Unhandled rejections are reported once pending promise callbacks have run, so the test lets
    // a timer pass before it takes the listener off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(prepare.mock.calls).toEqual([['pages/a/a'], ['pages/b/b']]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
