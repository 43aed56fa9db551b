import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/test/harness';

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
