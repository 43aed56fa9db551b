/*
 * Drives the probe with fake timers over a fake HTTP client wrapped by the watched one, so a reply
 * to a probe changes reachability just as in the app. The cases cover silence while reachable,
 * growing waits during an outage, and the reset once it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHttp } from '@/platform/http/http.fake';
import { createReachability, watchedHttp } from '@/platform/http/reachability';
import { probeWhileUnreachable } from './reconnectProbe';

const URL = 'http://api.test/';

function setup(reachable = true) {
  const fake = createFakeHttp();
  const reachability = createReachability(reachable);
  const http = watchedHttp(fake, reachability);
  const stop = probeWhileUnreachable({ http, reachability, url: URL });
  const probes = () => fake.sent.filter((r) => r.url === URL).length;
  return { fake, reachability, stop, probes };
}

describe('the probe while the server cannot be reached', () => {
  // Fake timers must be in place before `setup`, because a start that is already unreachable
  // schedules its first probe at once.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('asks nothing while the server answers', async () => {
    const { probes } = setup();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(probes()).toBe(0);
  });

  it('asks after 5, 10 and 20 s more while every transfer is dropped, and the first reply ends the outage', async () => {
    const { fake, reachability, probes } = setup();
    // An Error as reply makes the request fail, so each probe schedules the next: at 5 s, then 15
    // s, then 35 s after the outage began.
    fake.reply(URL, new Error('dropped'));
    reachability.unreplied();
    const restored = vi.fn();
    reachability.onRestored(restored);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(probes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probes()).toBe(2);
    // Set before the third probe is due, so that one succeeds; its HTML body does not matter, as
    // an answer alone ends the outage.
    fake.reply(URL, { status: 200, body: '<html>' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect([probes(), reachability.state.reachable, restored.mock.calls.length]).toEqual([3, true, 1]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(probes()).toBe(3);
  });

  it('a start without a network probes too; the phone’s own notice ends it, and the next outage starts at 5 s again', async () => {
    const { fake, reachability, probes, stop } = setup(false);
    fake.reply(URL, new Error('dropped'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(probes()).toBe(1);
    // Ends the outage without a probe, and the pending 10 s timer must be cancelled with it.
    reachability.replied();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probes()).toBe(1);
    reachability.unreplied();
    // Without the reset the next wait would be 20 s, the third delay, and no second probe would
    // show here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(probes()).toBe(2);
    // The probe just failed and left a 10 s timer waiting; stopping must clear that too.
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(probes()).toBe(2);
  });
});
