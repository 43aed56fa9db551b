// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HANDOVER } from './firstPaint';
import { createWebFirstPaint } from './firstPaint.web';

const HOME = 'pages/home/home';
/**
 * A null `from` leaves the `data-rows-from` mark off, which is also the state `appFresh` puts the
 * app's list in.
 */
const list = (from: string | null) => `<div data-first-paint-list data-rows="20"${from ? ` data-rows-from="${from}"` : ''}></div>`;

/** The app's home under the page's copy: each with its own list, its rows from the kept page 1 or a fresh one. */
function startedWith(copyFrom: string, appFrom: string) {
  // The fake clock has to be in place before `drawn` runs, so that its waiting moves only when a
  // test advances the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
  document.documentElement.setAttribute('data-first-paint', HOME);
  document.body.innerHTML = `<div id="app"><section>${list(appFrom)}</section></div><div id="first-paint">${list(copyFrom)}</div>`;
  // No early replies and no taps are handed over, so the cases differ only in where the two lists'
  // rows come from.
  (window as unknown as Record<string, unknown>)[HANDOVER] = { route: HOME, early: {}, taps: [] };
  createWebFirstPaint(window).drawn(HOME, document.querySelector('section')!);
  return {
    copyLeft: () => document.getElementById('first-paint') !== null,
    appFresh: () => document.querySelector('#app [data-first-paint-list]')!.removeAttribute('data-rows-from'),
  };
}

afterEach(() => void vi.useRealTimers());

describe('the page’s copy giving way to the app’s home', () => {
  it('with the fresh page 1 on it, waits for the app’s list to leave the kept rows', async () => {
    const start = startedWith('fresh', 'kept');
    await vi.advanceTimersByTimeAsync(300);
    expect(start.copyLeft()).toBe(true);
    start.appFresh();
    await vi.advanceTimersByTimeAsync(50);
    expect(start.copyLeft()).toBe(false);
  });

  it('with the fresh page 1 on it, gives way all the same when the app’s list stays on the kept rows', async () => {
    const start = startedWith('fresh', 'kept');
    // The two checks bracket the longest wait: the copy is still there at 900 ms and gone by 1100
    // ms, although the app's list never lost its `kept` mark.
    await vi.advanceTimersByTimeAsync(900);
    expect(start.copyLeft()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(start.copyLeft()).toBe(false);
  });

  // Both lists show the same kept rows, so there is nothing fresher to wait for and 50 ms is
  // enough.
  it('with the kept rows on it, gives way to the app’s kept rows at once', async () => {
    const start = startedWith('kept', 'kept');
    await vi.advanceTimersByTimeAsync(50);
    expect(start.copyLeft()).toBe(false);
  });
});
