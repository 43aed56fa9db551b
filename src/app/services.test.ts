/*
 * Runs the service core inside a test app and reads the outcome from the feedback state, the log
 * lines and the open routes. The first group passes errors straight to handleError while a toast
 * is showing. The second makes the loading of a screen's code fail or wait, so the stack's failure
 * and waiting callbacks are reached through ordinary navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { PATH, ROUTE } from '@/pages/routes';
import { createTestApp, flush, openRoutes } from '@/test/harness';
import { SCREEN_NOT_LOADED } from './services';

describe('the error handler', () => {
  const showing = () => {
    const app = createTestApp();
    app.services.interaction.toast('绑定成功');
    return app;
  };

  it.each([['ResizeObserver loop completed with undelivered notifications.'], ['ResizeObserver loop limit exceeded']])(
    'leaves the toast alone on the browser notice "%s"',
    (notice) => {
      const app = showing();
      app.handleError(notice);
      expect(app.platform.feedback.state.toast?.title).toBe('绑定成功');
      expect(app.logs.some((line) => line.includes('ResizeObserver loop'))).toBe(true);
    },
  );

  // The last row carries the notice's words inside an Error object. Only bare strings can be
  // notices, so it is still treated as an error.
  it.each([
    ['an error object', new TypeError('x is undefined')],
    ['a message without one', 'Script error.'],
    ['an error that mentions the notice', new Error('ResizeObserver loop completed')],
  ])('hides the toast on %s', (_, error) => {
    const app = showing();
    app.handleError(error);
    expect(app.platform.feedback.state.toast).toBeNull();
  });
});

describe('a screen whose code is fetched when it opens', () => {
  const signedIn = { user: { user_no: '1001', token: 't', wx_UnionID: 'u', CodemNum: 'KV0' } };

  it('stays closed when the fetch fails, and the toast says so', async () => {
    const app = createTestApp({
      storage: signedIn,
      prepare: (route) => (route === ROUTE.storeInfo ? Promise.reject(new Error('chunk')) : undefined),
    });
    app.stack.reLaunch(PATH.home);
    // The call answers true before the fetch has failed; the rejection is handled only during the
    // flush below.
    expect(app.services.navigate.navigateTo(PATH.storeInfo, { hNum: '1' })).toBe(true);
    await flush();
    expect(openRoutes(app)).toEqual([ROUTE.home]);
    expect(app.platform.feedback.state.toast?.title).toBe(SCREEN_NOT_LOADED);
  });

  it('shows the loading indicator while a slow one is on its way, and hides it before the screen opens', async () => {
    vi.useFakeTimers();
    try {
      // The promise's executor runs at once and assigns this, which the type checker cannot see,
      // hence the `!`.
      let arrive!: () => void;
      const code = new Promise<void>((resolve) => (arrive = resolve));
      const app = createTestApp({
        storage: signedIn,
        pages: { [ROUTE.team]: () => ({}) },
        prepare: (route) => (route === ROUTE.team ? code : undefined),
      });
      app.stack.reLaunch(PATH.home);
      app.services.navigate.navigateTo(PATH.team);
      // 100 ms is short of the 300 ms in SLOW_OPEN_MS, so the indicator's timer has not fired; the
      // next step brings the wait to 400 ms, past it.
      await vi.advanceTimersByTimeAsync(100);
      expect(app.platform.feedback.state.loading).toBeNull();
      await vi.advanceTimersByTimeAsync(300);
      expect(app.platform.feedback.state.loading).not.toBeNull();
      arrive();
      // Moves the clock by nothing but lets pending promise callbacks run, which is when the
      // screen opens.
      await vi.advanceTimersByTimeAsync(0);
      expect(openRoutes(app)).toEqual([ROUTE.home, ROUTE.team]);
      expect(app.platform.feedback.state.loading).toBeNull();
    } finally {
      // Stands in finally so that a failed expectation does not leave fake timers to the next
      // test.
      vi.useRealTimers();
    }
  });
});
