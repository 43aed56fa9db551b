/*
 * Tests the WeChat sandbox, which hands out numbered profiles and exchanges sign-in codes, and the
 * pictures the server draws itself. One server is shared by the whole file, so the profile counter
 * carries over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn();
});
afterAll(async () => {
  await s.app.close();
});

describe('WeChat sandbox', () => {
  it('hands out a new profile per call, with an avatar the stand-in serves', async () => {
    // Expects number 1, so no earlier test in this file may ask for a profile.
    const first = (await s.get('/sandbox/wechat/profile')).json() as { unionId: string; nickName: string; avatarUrl: string };
    const second = (await s.get('/sandbox/wechat/profile')).json() as { unionId: string };
    expect(first).toEqual({ unionId: 'demo-union-1', nickName: '微信用户1', avatarUrl: 'http://127.0.0.1/demo/avatar/1.svg' });
    expect(second.unionId).toBe('demo-union-2');
    // The avatar address is absolute; only its path is used, as requests are injected into the
    // app.
    const avatar = await s.get(new URL(first.avatarUrl).pathname);
    expect(avatar.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(avatar.body).toMatch(/^<svg .*<circle .*<text .*>[\u4e00-\u9fff]<\/text><\/svg>$/);
  });

  it('exchanges a sandbox sign-in code for a stable openid with the union id, and refuses any other code', async () => {
    const url = (code: string) => `/wechat/sns/jscode2session?appid=wx1&secret=s&js_code=${code}&grant_type=authorization_code`;
    const a = (await s.get(url('sandbox-demo-union-1'))).json() as { openid: string; session_key: string };
    expect(a).toEqual({ openid: expect.stringMatching(/^demo-openid-[0-9a-f]{16}$/), session_key: expect.any(String), unionid: 'demo-union-1' });
    // The whole answer must repeat, session_key included, not just the openid.
    expect((await s.get(url('sandbox-demo-union-1'))).json()).toEqual(a);
    expect(((await s.get(url('sandbox-demo-union-2'))).json() as { openid: string }).openid).not.toBe(a.openid);
    // Covers an empty code, a foreign one, the bare prefix, and a valid code with one character
    // added at either end, so the match must cover the full string.
    for (const code of ['', 'code-a', 'sandbox-', 'sandbox-demo-union-1x', 'xsandbox-demo-union-1']) {
      expect((await s.get(url(code))).json()).toEqual({ errcode: 40029, errmsg: 'invalid code' });
    }
  });
});

describe('demo pictures', () => {
  it.each(['/demo/logos/1.svg', '/demo/shops/19.svg', '/demo/avatar/25.svg'])('draws %s', async (url) => {
    const reply = await s.get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  // One case each for a name that is no number, a wrong extension and an unknown folder.
  it.each(['/demo/logos/x.svg', '/demo/logos/1.png', '/demo/other/1.svg'])('answers 404 for %s', async (url) => {
    expect((await s.get(url)).statusCode).toBe(404);
  });
});
