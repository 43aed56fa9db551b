/*
 * Checks the request client over the browser HTTP layer with random replies, transport conditions
 * and options instead of chosen cases. A small model in this suite predicts the returned body,
 * toast, session end and token, and each run compares the app with it. The model restates the
 * rules independently of the client, so a change to the envelope rules has to be made in both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createWebHttp } from '@/platform/http/http.web';
import { createTestApp, flush, openRoutes } from '@/test/harness';
import { PROPERTY_TIMEOUT_MS, propertyRuns } from '@/test/runs';
import { arrivesWhole, stubFetch, wire } from '@/test/wire';

const AGENT = { user_no: '1001', token: 'tok-abc-123', wx_UnionID: 'u1', CodemNum: 'KV1' };
const SCREENS = ['pages/home/home', 'pages/selectCity/selectCity'];
const QUIET_SCREENS = Object.fromEntries(SCREENS.map((route) => [route, () => ({})]));

/**
 * Any field may be absent, as no key is required. Near misses such as "OK", true or the message
 * with a leading space must not match, because the client compares exactly.
 */
const envelope = fc.record(
  {
    state: fc.constantFrom<unknown>('1', '0', 1, 0, '2', true, null),
    msg: fc.constantFrom<unknown>('', '用户不存在', '库存不足', ' 用户不存在', 7, null),
    result: fc.constantFrom<unknown>('ok', 'OK', 'fail'),
    data: fc.constantFrom<unknown>('tok-new-456', '', { token: 'x' }, [1], 42, null),
    total: fc.constantFrom<unknown>(3, '3', 'x'),
  },
  { requiredKeys: [] },
);
/**
 * Five bodies in six are envelopes; the rest are shapes that must yield nothing even with status
 * 200.
 */
const body = fc.oneof({ weight: 5, arbitrary: envelope }, fc.constantFrom<unknown>([{ state: '1' }], '<html>502</html>', 'null', 1, '"用户不存在"'));

type Expected = { yields: 'body' | 'nothing'; toast: string | null; ends: boolean; token: string };

/** The envelope rules, written out for one reply the app received whole. */
function expected(status: number, sent: unknown, tokenEndpoint: boolean, failToast: boolean, successToast: boolean): Expected {
  const held = AGENT.token;
  const nothing: Expected = { yields: 'nothing', toast: null, ends: false, token: held };
  if (status !== 200 || typeof sent !== 'object' || sent === null || Array.isArray(sent)) return nothing;
  const { state, msg, result, data } = sent as Record<string, unknown>;
  // The order of these checks is part of the rule: this message outranks a success state, and
  // success through result "ok" outranks state 0.
  if (msg === '用户不存在') return { yields: 'nothing', toast: '用户不存在', ends: true, token: '' };
  if (state === '1' || state === 1 || result === 'ok') {
    const token = tokenEndpoint && typeof data === 'string' && data !== '' ? data : held;
    return { yields: 'body', toast: successToast ? '请求成功' : null, ends: false, token };
  }
  if (state === '0' || state === 0) {
    if (tokenEndpoint) return { yields: 'nothing', toast: '登录失效', ends: true, token: '' };
    if (failToast) return { ...nothing, toast: typeof msg === 'string' && msg !== '' ? msg : '请求失败' };
  }
  return nothing;
}

afterEach(() => vi.unstubAllGlobals());

describe('the request client over the browser HTTP layer', () => {
  it(
    'follows the envelope rules for every reply that arrives whole, and yields nothing for every other',
    async () => {
      // Repeating 200 gives it three chances in seven, so that enough runs get past the status
      // check to the envelope rules.
      const status = fc.constantFrom(200, 200, 200, 401, 404, 500, 502);
      const endpoint = fc.constantFrom('api/x.ashx', 'api/token.ashx');
      await fc.assert(
        fc.asyncProperty(
          status,
          body,
          wire,
          endpoint,
          fc.boolean(),
          fc.boolean(),
          fc.boolean(),
          async (code, sent, w, path, failToast, successToast, shownBefore) => {
            vi.stubGlobal('fetch', stubFetch(code, JSON.stringify(sent) ?? '', w));
            // Screens that ask for nothing themselves, so the one request is the one under test.
            const app = createTestApp({ storage: { user: AGENT, agreeDeal: true }, http: createWebHttp(), pages: QUIET_SCREENS });
            app.stack.reLaunch('/' + SCREENS[0]);
            app.stack.navigateTo('/' + SCREENS[1]);
            // The indicator is opened either here or by the request itself, never by both, and
            // must be gone afterwards in either case.
            if (shownBefore) app.services.interaction.loading();

            const reply = await app.services.request.get(path, { failToast, successToast, loading: !shownBefore });
            // The success toast is queued rather than shown directly, so pending work has to run
            // before the toast is read.
            await flush();

            const want = arrivesWhole(w)
              ? expected(code, sent, path === 'api/token.ashx', failToast, successToast)
              : expected(0, null, false, false, false);
            expect(reply).toEqual(want.yields === 'body' ? sent : undefined);
            expect(app.platform.feedback.state.toast?.title ?? null).toBe(want.toast);
            expect(app.platform.feedback.state.loading).toBeNull();
            expect(app.services.store.token).toBe(want.token);
            if (want.ends) {
              expect(app.services.store.user).toBeNull();
              expect(app.platform.storage.info().keys).toEqual([]);
              expect(openRoutes(app)).toEqual([SCREENS[0], 'pages/login/login']);
            } else {
              expect(app.platform.storage.get('user')).toMatchObject({ user_no: '1001', token: want.token });
              expect(openRoutes(app)).toEqual(SCREENS);
            }
          },
        ),
        { numRuns: propertyRuns(300) },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
