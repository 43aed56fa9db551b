// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { showStartFailure } from './startFailure.web';

describe('a start that failed', () => {
  it('says what failed, with a retry that takes the screen away and tries again', () => {
    // Set beforehand so that its removal by `showStartFailure` can be seen.
    document.documentElement.setAttribute('data-first-paint', 'pages/login/login');
    const retry = vi.fn();
    showStartFailure(document, '安全存储无法打开：Keystore unavailable', retry);
    const screen = document.querySelector('[role="alert"]')!;
    expect(screen.querySelector('h1')?.textContent).toBe('启动失败');
    expect(screen.textContent).toContain('安全存储无法打开：Keystore unavailable');
    // Nothing of the page's own first frame hides it.
    expect(document.documentElement.hasAttribute('data-first-paint')).toBe(false);
    const button = screen.querySelector('button')!;
    // The retry has the focus as soon as the screen is up, so the keyboard reaches it without a
    // search.
    expect(document.activeElement).toBe(button);
    button.click();
    expect(retry).toHaveBeenCalledTimes(1);
    // `retry` is a bare mock that touches no markup, so it is the button's own click handler that
    // took the screen away.
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
