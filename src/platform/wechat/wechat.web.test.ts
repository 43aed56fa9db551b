// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebWechat } from './wechat.web';

const SANDBOX = 'http://stand-in.test/sandbox/wechat';
const PROFILE = { unionId: 'demo-union-3', nickName: '微信用户3', avatarUrl: 'http://stand-in.test/demo/avatar/3.svg' };

/**
 * A closed sheet stays in the document, so being present is not enough: it has to be visible.
 */
const shown = () => document.querySelector<HTMLElement>('.kv-wx')?.checkVisibility() ?? false;

/** A button of the sheet, once the sheet is up (it is mounted with the first sign-in). */
async function sheetButton(text: string): Promise<HTMLButtonElement> {
  // Retries until the button exists in a visible sheet; without the visibility check, a button
  // left from an earlier sign-in could be clicked.
  return vi.waitFor(() => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.kv-wx button')].find((b) => b.textContent === text);
    if (!button || !shown()) throw new Error(`no "${text}" in the sheet`);
    return button;
    // The first sheet fetches its component.
  }, 5_000);
}

/**
 * The same `Response` is given to each call and its body can be read once, so a stub serves one
 * successful sign-in.
 */
function stubProfile(response: Response) {
  const fetch = vi.fn(async () => response);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// The sheet's layer stays mounted between sign-ins, as in the app.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WeChat sign-in sandbox', () => {
  it('asks in a sheet; "允许" fetches the demo profile, resolves with a code and hands the profile out', async () => {
    const fetch = stubProfile(new Response(JSON.stringify(PROFILE)));
    // The trailing slash is there on purpose: the base is trimmed, so the request below goes to
    // `/profile` after a single slash.
    const wechat = createWebWechat({ sandboxUrl: SANDBOX + '/' });
    // Not awaited yet: the promise settles only after the sheet is answered, so awaiting it here
    // would hang.
    const login = wechat.login();
    const allow = await sheetButton('允许');
    expect(document.querySelector('.kv-wx')?.textContent).toContain('演示微信账号正在申请登录Kelvora');
    allow.click();
    // The code is built from the profile's id, here `sandbox-demo-union-3`.
    await expect(login).resolves.toEqual({ code: expect.stringContaining(PROFILE.unionId) });
    expect(fetch).toHaveBeenCalledWith(`${SANDBOX}/profile`, expect.anything());
    expect(await wechat.getUserProfile()).toEqual(PROFILE);
    expect(await wechat.getSetting()).toEqual({ 'scope.userInfo': true });
    await vi.waitFor(() => expect(shown()).toBe(false));
  });

  it('"拒绝" rejects, fetches nothing and leaves no profile', async () => {
    const fetch = stubProfile(new Response(JSON.stringify(PROFILE)));
    const wechat = createWebWechat({ sandboxUrl: SANDBOX });
    const login = wechat.login();
    (await sheetButton('拒绝')).click();
    await expect(login).rejects.toThrow('auth deny');
    expect(fetch).not.toHaveBeenCalled();
    // The profile is stored only after a successful fetch, so a denied sign-in leaves it null and
    // this call rejects.
    await expect(wechat.getUserProfile()).rejects.toThrow();
    await vi.waitFor(() => expect(shown()).toBe(false));
  });

  it('Escape denies, as "拒绝" does', async () => {
    stubProfile(new Response(JSON.stringify(PROFILE)));
    const login = createWebWechat({ sandboxUrl: SANDBOX }).login();
    // The event bubbles, so a handler on an element around the button can receive the key.
    (await sheetButton('拒绝')).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(login).rejects.toThrow('auth deny');
  });

  // These fail at different steps: the 500 on the status check, the other after parsing, when
  // `unionId` is found missing.
  it.each([
    ['an error status', new Response('no', { status: 500 })],
    ['a body without a union id', new Response(JSON.stringify({ nickName: 'x' }))],
  ])('rejects the sign-in when the sandbox answers with %s', async (_, response) => {
    stubProfile(response);
    const wechat = createWebWechat({ sandboxUrl: SANDBOX });
    const login = wechat.login();
    (await sheetButton('允许')).click();
    await expect(login).rejects.toThrow();
    // `allow` swallows the fetch error so that the sheet can still close; the caller learns of the
    // failure from `login`.
    await vi.waitFor(() => expect(shown()).toBe(false));
  });
});
