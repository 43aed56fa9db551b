/*
 * Drives the API operations through the whole app core with a scripted HTTP layer, then checks
 * what was sent and what the caller got back. The table pins the exact order of query keys; the
 * other cases cover the operations that leave the usual base, the handling of refusals and a sweep
 * over the catalogue. Each case builds its own app, so requests, replies and toasts do not carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok } from '@/test/harness';
import { OPERATIONS, type OperationName } from './catalogue';

/**
 * Signed in through storage, because the token expected at the end of each query comes from the
 * `user` record.
 */
function app() {
  const a = createTestApp({ storage: { user: { user_no: '1001', token: 'tok-abc-123' } } });
  // A broad reply matching the host, so calls a case does not script still succeed; cases add
  // narrower replies after it.
  a.http.reply('stand-in.test', ok({ state: '1', data: [] }));
  return a;
}

describe('operation catalogue', () => {
  // The wire order is fixed keys, then the caller's, then token: object key order is query order.
  it.each<[string, OperationName, Record<string, unknown>, string, [string, string][]]>([
    [
      "fixed parameters first, the caller's over them, then token",
      'userWmOrderAdd',
      { extra: 'x', shopnum: 'S1' },
      'user_wm_order',
      [
        ['method', 'add'],
        ['shopnum', 'S1'],
        ['extra', 'x'],
      ],
    ],
    [
      "a caller's method overrides the fixed one",
      'userLoginWx',
      { method: 'mobile', mobiles: '138' },
      'user_login',
      [
        ['method', 'mobile'],
        ['mobiles', '138'],
      ],
    ],
    [
      'getShopList with an empty record sends its four fixed keys',
      'getShopList',
      {},
      'zv_commodity',
      [
        ['method', 'getShopList'],
        ['shopnum', 'S190121142047'],
        ['page', '1'],
        ['pageSize', '99999'],
      ],
    ],
    [
      'shopOrder adds page and page_size from the paging keys',
      'shopOrder',
      { pageIndex: 2, pageSize: 20, agentId: '1001' },
      'shop_order',
      [
        ['pageIndex', '2'],
        ['pageSize', '20'],
        ['agentId', '1001'],
        ['page', '2'],
        ['page_size', '20'],
      ],
    ],
  ])('%s', async (_name, operation, params, endpoint, query) => {
    const a = app();
    await a.services.api[operation](params);
    // Pairs are compared as a list, so order counts. In the first row the caller passes `extra`
    // before `shopnum`, yet `shopnum` goes out first: a fixed key keeps its place and takes the
    // caller's value. In the last row `page` and `page_size` are added while `pageIndex` and
    // `pageSize` are still sent.
    expect(a.http.lastQuery(endpoint)).toEqual([...query, ['token', 'tok-abc-123']]);
  });

  it("wxLogin goes to the WeChat setting and hands back WeChat's error body", async () => {
    const a = app();
    a.http.reply('/wechat/sns/jscode2session', ok({ errcode: 40029, errmsg: 'invalid code' }, 200));
    const reply = await a.services.api.wxLogin({ appid: 'wx1', js_code: 'bad' });
    // This body has no `state` field, and it still reaches the caller whole instead of being
    // treated as a refusal.
    expect(reply).toEqual({ errcode: 40029, errmsg: 'invalid code' });
    // The full address is compared, which also proves that the session token is not sent along.
    expect(a.http.sent.at(-1)!.url).toBe('http://stand-in.test/wechat/sns/jscode2session?appid=wx1&js_code=bad');
  });

  it('ajaxUpload posts the file to the admin host and hands back the reply body', async () => {
    const a = app();
    a.http.reply('/admin/zadmins/shopsmeal/AjaxUpload.aspx', ok("{ Origin : 'a.jpg' }"));
    const file = { path: 'blob:1', name: 'a.jpg', type: 'image/jpeg', size: 3 };
    // The reply is not valid JSON (bare key, single quotes), so it must come back as the text it
    // is.
    expect(await a.services.api.ajaxUpload({ file })).toBe("{ Origin : 'a.jpg' }");
    expect(a.http.uploads[0]).toMatchObject({ url: 'http://stand-in.test/admin/zadmins/shopsmeal/AjaxUpload.aspx', fieldName: 'file', file });
  });

  // An `Error` as the scripted reply makes the transfer itself fail. The promise still resolves,
  // so callers must check for undefined, not rely on a catch.
  it('ajaxUpload completes with nothing when the transfer fails', async () => {
    const a = app();
    a.http.reply('AjaxUpload.aspx', new Error('connection reset'));
    const file = { path: 'blob:1', name: 'a.jpg', type: 'image/jpeg', size: 3 };
    await expect(a.services.api.ajaxUpload({ file })).resolves.toBeUndefined();
  });

  it.each([
    ['the failure toast is on', 'invieCode', { state: '0', msg: '邀请码不存在' }, '邀请码不存在'],
    ['the failure toast is off', 'agentShop', { state: '0', msg: '出错了' }, null],
  ] as [string, OperationName, object, string | null][])('a server refusal when %s', async (_n, name, body, toastText) => {
    const a = app();
    a.http.reply(OPERATIONS[name].endpoint, ok(body));
    // A refusal resolves with undefined whether or not a toast is shown, so with the toast off the
    // caller's check is the only sign of it.
    expect(await a.services.api[name]({})).toBeUndefined();
    expect(a.platform.feedback.state.toast?.title ?? null).toBe(toastText);
  });

  it('gives every relative operation a GET below the API base', async () => {
    const a = app();
    for (const [name, def] of Object.entries(OPERATIONS)) {
      // Operations with a `base` of their own go elsewhere, as the WeChat and upload cases show,
      // so the prefix below would not fit them.
      if ('base' in def) continue;
      await a.services.api[name as OperationName]({});
      // Each call is awaited before the next, so the last request sent belongs to this operation.
      // The `?` in the prefix makes sure the endpoint matches in full, not just as the start of a
      // longer one.
      expect(a.http.sent.at(-1)!.url.startsWith(`http://stand-in.test/${def.endpoint}?`)).toBe(true);
      expect(a.http.sent.at(-1)!.method).toBe('GET');
    }
  });
});
