/*
 * Checks how the HTTP client uses replies the page requested before the app ran. `from` in the
 * body tells the source: `page` for the early reply, `app` for the stubbed `fetch`, whose call
 * count shows whether a request really went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from '@/platform/http/http.web';
import { HANDOVER } from './firstPaint';

const URL_1 = 'http://stand-in.test/api/agentShop.ashx?user_no=1001&pageIndex=1&token=t';
const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/**
 * Plants the handover and `fetch` before creating the client, so both are there whether it reads
 * them then or at request time.
 */
function pageAsked(early: Record<string, Promise<Response>>) {
  vi.stubGlobal('window', { [HANDOVER]: { route: 'pages/home/home', early, taps: [] } });
  // Builds a new reply per call, as a `Response` body can be read only once.
  const fetch = vi.fn(async () => reply({ state: '1', from: 'app' }));
  vi.stubGlobal('fetch', fetch);
  return { fetch, http: createWebHttp() };
}

afterEach(() => void vi.unstubAllGlobals());

describe('a reply the page asked for', () => {
  it('answers the app’s request for the same address once; the next request goes out', async () => {
    const { fetch, http } = pageAsked({ [URL_1]: Promise.resolve(reply({ state: '1', from: 'page' })) });
    expect((await http.request({ method: 'GET', url: URL_1, timeoutMs: 1000 })).body).toEqual({ state: '1', from: 'page' });
    expect(fetch).not.toHaveBeenCalled();
    // The first request used the entry up, so the same address now reaches `fetch`.
    expect((await http.request({ method: 'GET', url: URL_1, timeoutMs: 1000 })).body).toEqual({ state: '1', from: 'app' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Address and method must both match: the first case differs only in `pageIndex`, the second
  // only in method.
  it.each([
    ['another address', { method: 'GET' as const, url: URL_1.replace('pageIndex=1', 'pageIndex=2') }],
    ['a POST to the same address', { method: 'POST' as const, url: URL_1 }],
  ])('is not taken for %s', async (_name, req) => {
    const { fetch, http } = pageAsked({ [URL_1]: Promise.resolve(reply({ state: '1', from: 'page' })) });
    expect((await http.request({ ...req, timeoutMs: 1000 })).body).toEqual({ state: '1', from: 'app' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('that failed on the way fails the app’s request as its own would, and is not sent again', async () => {
    const { fetch, http } = pageAsked({ [URL_1]: Promise.reject(new TypeError('Failed to fetch')) });
    await expect(http.request({ method: 'GET', url: URL_1, timeoutMs: 1000 })).rejects.toThrow('request:fail network');
    expect(fetch).not.toHaveBeenCalled();
  });
});
