/*
 * Moves fake time forward and reads the feedback state directly, checking that toast and loading
 * keep apart and when a toast's time starts and ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFeedback } from './feedback';

describe('toast and loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are independent: hiding one never hides the other', () => {
    const f = createFeedback();
    f.showLoading('加载中');
    f.showToast({ title: '请求失败' });
    expect(f.state.loading?.title).toBe('加载中');
    f.hideLoading();
    expect(f.state.toast?.title).toBe('请求失败');
    f.showLoading('加载中');
    f.hideToast();
    expect(f.state.loading).not.toBeNull();
  });

  it('shows only the second of two toasts, for its own 1000 ms', () => {
    const f = createFeedback();
    f.showToast({ title: '一' });
    vi.advanceTimersByTime(600);
    f.showToast({ title: '二' });
    expect(f.state.toast).toMatchObject({ title: '二', icon: 'none', duration: 1000 });
    // 1200 ms in all: the first toast's deadline of 1000 has passed and must not have cleared the
    // second, which runs until 1600.
    vi.advanceTimersByTime(600);
    expect(f.state.toast?.title).toBe('二');
    vi.advanceTimersByTime(400);
    expect(f.state.toast).toBeNull();
  });

  it('restarts the timer when the same text shows again', () => {
    const f = createFeedback();
    f.showToast({ title: '同' });
    vi.advanceTimersByTime(900);
    f.showToast({ title: '同' });
    // 1800 ms after the first show, but only 900 into the second.
    vi.advanceTimersByTime(900);
    expect(f.state.toast?.title).toBe('同');
  });

  it("counts a toast's time from the frame that shows it; one hidden before then starts no timer", () => {
    const paints: (() => void)[] = [];
    const f = createFeedback({
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      // Holds callbacks back until the test plays the frame by calling them; the returned cancel
      // takes the callback out of the queue.
      afterPaint: (fn) => {
        paints.push(fn);
        return () => paints.splice(paints.indexOf(fn), 1);
      },
    });
    f.showToast({ title: '绑定成功' });
    // A long task holds the first frame back.
    vi.advanceTimersByTime(300);
    // The frame comes at 300 ms, so the toast ends at 1300: still there at 1200, gone 100 later.
    paints.shift()!();
    vi.advanceTimersByTime(900);
    expect(f.state.toast?.title).toBe('绑定成功');
    vi.advanceTimersByTime(100);
    expect(f.state.toast).toBeNull();

    f.showToast({ title: '一' });
    f.hideToast();
    // Hiding ran the cancel, so no callback is left to start a timer.
    expect(paints).toHaveLength(0);
  });

  it('keeps one loading indicator, with the newest title', () => {
    const f = createFeedback();
    f.showLoading('加载中');
    f.showLoading('上传中');
    expect(f.state.loading?.title).toBe('上传中');
  });
});
