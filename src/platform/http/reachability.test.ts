/*
 * Checks the reachability signal both through an HTTP client wrapped around a fake and by calling
 * its reply and failure methods directly. Both routes set the same flag, and restored listeners
 * run only when that flag turns from false to true.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from './http.fake';
import { createReachability, watchedHttp } from './reachability';

describe('reachability', () => {
  it('follows how each transfer ends, and passes replies and failures through unchanged', async () => {
    const fake = createFakeHttp();
    const reach = createReachability();
    const http = watchedHttp(fake, reach);
    fake.reply('/down', new Error('no network'));
    fake.reply('/up', { status: 500, body: 'oops' });

    await expect(http.request({ method: 'GET', url: '/down', timeoutMs: 10 })).rejects.toThrow('no network');
    expect(reach.state.reachable).toBe(false);
    // Any reply, even a refusal, shows the server is there.
    expect(await http.request({ method: 'GET', url: '/up', timeoutMs: 10 })).toEqual({ status: 500, body: 'oops' });
    expect(reach.state.reachable).toBe(true);
    // `download` passes through the same wrapper as `request`, so its failure turns the flag back
    // to false after the reply above.
    await expect(http.download('/down', 10)).rejects.toThrow();
    expect(reach.state.reachable).toBe(false);
  });

  it.each<[string, ('replied' | 'unreplied')[], number]>([
    ['replies while reachable', ['replied', 'replied'], 0],
    ['a failure, then a reply', ['unreplied', 'replied'], 1],
    ['a failure, then two replies', ['unreplied', 'replied', 'replied'], 1],
    ['two failures, then a reply', ['unreplied', 'unreplied', 'replied'], 1],
    ['two outages', ['unreplied', 'replied', 'unreplied', 'replied'], 2],
    ['a failure alone', ['unreplied'], 0],
  ])('tells of the way back once per outage: %s', (_name, events, restored) => {
    const reach = createReachability();
    let count = 0;
    reach.onRestored(() => (count += 1));
    // With two failures and then a reply, the second failure leaves the flag false, so the single
    // reply makes one change and the count is 1.
    for (const event of events) reach[event]();
    expect(count).toBe(restored);
  });

  it('a start without a network is an outage; a stopped listener hears nothing', () => {
    // Starting at false makes the very first reply a return, with no failure needed before it.
    const reach = createReachability(false);
    const heard: string[] = [];
    const stop = reach.onRestored(() => heard.push('a'));
    reach.onRestored(() => heard.push('b'));
    stop();
    reach.replied();
    expect(heard).toEqual(['b']);
  });
});
