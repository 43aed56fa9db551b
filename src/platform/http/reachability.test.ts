/*
 * Sends transfers from one fake HTTP client through a watching wrapper and checks after each that
 * the shared reachability state turned false on a rejection and true on a reply, while the caller
 * still gets the same result or error.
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
    // The reply before this left the state true, so false afterwards can only come from the
    // download.
    await expect(http.download('/down', 10)).rejects.toThrow();
    expect(reach.state.reachable).toBe(false);
  });
});
