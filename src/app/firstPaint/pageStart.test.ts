// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { describeForPage } from '../../../build/pageRows';
import { demoSecrets } from '@/app/secrets';
import type { PageSpec } from '@/platform/firstPaint/firstPaint';
import { takeEarlyReply } from '@/platform/firstPaint/firstPaint.web';
import { APP_HOLD_MS, startPage } from '@/platform/firstPaint/page.web';
import { STORAGE_PREFIX } from '@/platform/firstPaint/start';
import { entry } from '@/test/fixtures/home';
import { prerenderPage } from './prerender';

/**
 * A made-up address placed in the page's spec, so that the tests can recognise the app's script
 * among what the page adds.
 */
const APP = '/assets/index-app.js';
const AGENT = { user_no: '1001', token: 'demo-token-1001', wx_UnionID: 'union-1001', CodemNum: 'KV0000' };
const PAGE_ONE = '/api/agentShop.ashx';
/** The consent dialog's files, as the build lists them for a login start. */
const DIALOG = { code: '/assets/confirm-dialog-x.js', style: '/assets/confirm-dialog-x.css' };
const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });

/**
 * Built once and shared. `open` writes it out as text each time, so a test cannot change it for
 * the next.
 */
let page: { spec: PageSpec; templates: string };

beforeAll(async () => {
  const { spec, markup } = await prerenderPage(demoSecrets({ VITE_DEMO: '1' }));
  const templates = Object.entries(markup)
    .map(([name, html]) => `<template id="first-paint-${name}">${html}</template>`)
    .join('');
  // Keeps the prerendered spec and overrides just the addresses of the app and of the dialog's
  // files, which the assertions need to know in advance.
  page = { spec: { ...spec, app: APP, login: { ...spec.login, preload: [DIALOG.code, DIALOG.style] } }, templates };
});

// The document, the storage and the globals outlive a test, so timers, spies, stubs and stored
// values are all undone here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/** The built page on a phone holding `storage`, its requests answered by `answer`; the page's start run. */
function open(storage: Record<string, unknown>, answer: (url: string) => Promise<Response>) {
  // Has to come before `startPage`, or its deadlines would run on the real clock. Frames and
  // `performance` are faked along with the timeouts, so advancing the timers moves them all
  // together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify(value));
  document.head.replaceChildren();
  document.body.innerHTML =
    page.templates + `<script type="application/json" id="first-paint-spec">${JSON.stringify(page.spec)}</script><div id="first-paint"></div>`;
  // `new URL` needs a full address, so the page must ask with absolute ones. The answer is chosen
  // by path alone, leaving the query out.
  const fetch = vi.fn((url: string) => answer(new URL(url).pathname));
  vi.stubGlobal('fetch', fetch);
  // What the page adds to the head for the app, kept out of a document that loads no scripts.
  const added = vi.spyOn(document.head, 'append').mockImplementation(() => {});
  // The two ways of adding to the head are watched separately: module scripts are read from
  // `append`, preload links from `appendChild`.
  const linked = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
  // Runs last, because the markup, the storage and the stubbed `fetch` must be in place when the
  // page's start looks for them.
  startPage(window, describeForPage);
  return {
    asked: () => fetch.mock.calls.map(([url]) => new URL(url).pathname),
    urls: () => fetch.mock.calls.map(([url]) => url),
    appScripts: () =>
      added.mock.calls.flat().flatMap((el) => (el instanceof HTMLScriptElement && el.type === 'module' ? [el.getAttribute('src')] : [])),
    preloads: () =>
      linked.mock.calls.flatMap(([el]) => (el instanceof HTMLLinkElement ? [[el.rel, el.getAttribute('as'), el.getAttribute('href')]] : [])),
    // Gives undefined when there is no list at all and null when the list is there without rows
    // from data. Tests that expect null therefore also prove that the page's copy was drawn.
    rowsFrom: () => document.querySelector('#first-paint [data-first-paint-list]')?.getAttribute('data-rows-from'),
    logos: () => [...document.querySelectorAll('#first-paint [data-index]')].map((row) => row.querySelector('img')?.getAttribute('src') ?? null),
  };
}

/** The page's markup still coming in: `parsed()` ends it, as the parser does once the last byte is in. */
function stillParsing() {
  let state: DocumentReadyState = 'loading';
  // The getter reads `state` on each access, so the change made in `parsed` is seen without
  // another spy.
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
  return {
    parsed: () => {
      // The state changes before the event goes out, because a listener will look at `readyState`
      // when it is called.
      state = 'interactive';
      document.dispatchEvent(new Event('readystatechange'));
    },
  };
}

/** A reply held until `send` is called. */
function held() {
  // Only a placeholder. The promise runs its function immediately, so `send` is already the real
  // resolver when it is returned.
  let send: (response: Response) => void = () => {};
  const reply = new Promise<Response>((resolve) => (send = resolve));
  return { reply, send };
}

describe('the app’s script, run by the page once its first screen is settled', () => {
  it('asks for page 1 first, and runs the app only after the fresh rows are on a frame', async () => {
    const pageOne = held();
    const start = open({ user: AGENT, agreeDeal: true }, (path) =>
      path === PAGE_ONE ? pageOne.reply : Promise.resolve(ok({ state: '1', data: [] })),
    );
    expect(start.asked()[0]).toBe(PAGE_ONE);
    expect(start.asked()).toHaveLength(page.spec.home.requests.length);
    // Halfway through the hold page 1 is still unanswered, so the app must not have been added
    // yet.
    await vi.advanceTimersByTimeAsync(APP_HOLD_MS / 2);
    expect(start.appScripts()).toEqual([]);

    pageOne.send(ok({ state: '1', data: [entry(0), entry(1)] }));
    // Advancing by zero lets the pending promises run without reaching a frame, which makes the
    // moment between rows and logos visible.
    await vi.advanceTimersByTimeAsync(0);
    // The rows' texts first: their logos get an address with the app's script, once the rows are on a frame.
    expect([start.rowsFrom(), start.logos()]).toEqual(['fresh', [null, null]]);
    // Long enough for a few frames at about 16 ms each, after which the logos and the app's script
    // are both due.
    await vi.advanceTimersByTimeAsync(50);
    expect(start.rowsFrom()).toBe('fresh');
    expect(start.logos()).toEqual([entry(0).shop_logo, entry(1).shop_logo]);
    expect(start.appScripts()).toEqual([APP]);
    // Once: the hold's own deadline adds no second copy.
    await vi.advanceTimersByTimeAsync(APP_HOLD_MS);
    expect(start.appScripts()).toEqual([APP]);
  });

  it('asks for page 1 while the page is still being parsed; draws and sends the rest once it is parsed', async () => {
    const parsing = stillParsing();
    // This promise never settles, so whatever happens later in the test is caused by parsing or by
    // the deadline.
    const start = open({ user: AGENT, agreeDeal: true }, () => new Promise<Response>(() => {}));
    expect(start.asked()).toEqual([PAGE_ONE]);
    // The request has gone out, but nothing is drawn while the markup is incomplete.
    expect(document.querySelector('#first-paint')?.childElementCount).toBe(0);
    parsing.parsed();
    expect(start.asked()[0]).toBe(PAGE_ONE);
    // Removing duplicates changes nothing, so page 1 is not asked a second time when the other
    // requests go out.
    expect(start.asked()).toEqual([...new Set(start.asked())]);
    expect(start.asked()).toHaveLength(page.spec.home.requests.length);
    expect(document.querySelector('#first-paint')?.textContent).toContain('业务门店');
    await vi.advanceTimersByTimeAsync(APP_HOLD_MS);
    expect(start.appScripts()).toEqual([APP]);
  });

  // Three different failures: a reply with status 500, a rejected request, and a status 200 whose
  // body reports an error and holds no list.
  it.each([
    ['a page 1 the server refused', () => Promise.resolve(new Response('', { status: 500 }))],
    ['a page 1 lost on the way', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a page 1 that is no list', () => Promise.resolve(ok({ state: '0', msg: '系统繁忙' }))],
  ])('runs the app after %s, with the page’s copy left as it was', async (_name, pageOne) => {
    const start = open({ user: AGENT, agreeDeal: true }, (path) => (path === PAGE_ONE ? pageOne() : Promise.resolve(ok({ state: '1' }))));
    await vi.advanceTimersByTimeAsync(50);
    // Null, not undefined: the list is on the page and no rows were put into it.
    expect(start.rowsFrom()).toBeNull();
    expect(start.appScripts()).toEqual([APP]);
  });

  it('runs the app when page 1 is overdue, not later', async () => {
    const start = open({ user: AGENT, agreeDeal: true }, () => new Promise<Response>(() => {}));
    // Checks both sides of the deadline, one millisecond before it and exactly on it.
    await vi.advanceTimersByTimeAsync(APP_HOLD_MS - 1);
    expect(start.appScripts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(start.appScripts()).toEqual([APP]);
  });

  it('runs the app at once in a phone app’s shell, where the page draws nothing', () => {
    // Set before `open`, since the page looks for the shell as it starts. No time is advanced
    // afterwards, so the script must be added during the start itself.
    vi.stubGlobal('CapacitorCustomPlatform', { name: 'web-shell' });
    const start = open({ user: AGENT }, () => new Promise<Response>(() => {}));
    expect(start.appScripts()).toEqual([APP]);
  });

  it('puts a first visit’s login screen on a frame before anything else, then asks, fetches the dialog and runs the app', async () => {
    // Empty storage means no agent and no consent given, so the page picks the login screen.
    const start = open({}, () => new Promise<Response>(() => {}));
    expect(document.querySelector('#first-paint')?.textContent).toContain('请输入您的手机号');
    // Read before any time passes: the screen is drawn, but requests, script and preloads all wait
    // for the frame.
    expect([start.asked(), start.appScripts(), start.preloads()]).toEqual([[], [], []]);

    await vi.advanceTimersByTimeAsync(50);
    expect(start.asked()).toEqual(page.spec.login.requests.map((url) => new URL(url).pathname));
    expect(start.preloads()).toEqual([
      ['modulepreload', null, DIALOG.code],
      ['preload', 'style', DIALOG.style],
    ]);
    expect(start.appScripts()).toEqual([APP]);
    // The app takes each reply as it asks; the frame's own deadline then asks nothing twice.
    for (const url of start.urls()) expect(takeEarlyReply(url, window)).not.toBeNull();
    // Moves past the hold to show that the deadline does not repeat the requests or add the script
    // again.
    await vi.advanceTimersByTimeAsync(APP_HOLD_MS);
    expect([start.asked(), start.appScripts()]).toEqual([page.spec.login.requests.map((url) => new URL(url).pathname), [APP]]);
  });
});
