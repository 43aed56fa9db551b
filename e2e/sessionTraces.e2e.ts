import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './chromium';
import { DEMO_AGENT, expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { onScreen } from './screens';

// What a phone keeps of a session once it has ended: nothing. The browser profile lives on disk here, as
// a phone's does, so the HTTP cache is read where the browser wrote it, beside what the page can reach.

const MOBILE = DEMO_AGENT.Mobile;

/** A phone-sized browser whose profile (HTTP cache, storage, the service worker's caches) is kept in `dir`. */
function phoneProfile(dir: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    baseURL,
    ...PHONE,
    serviceWorkers: 'allow',
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** The files of the profile's HTTP cache, and those among them that hold any of the texts. */
function httpCache(profile: string, texts: string[]): { files: string[]; holding: string[] } {
  const cache = join(profile, 'Default', 'Cache');
  const files = statSync(cache, { throwIfNoEntry: false })?.isDirectory() ? filesUnder(cache) : [];
  const needles = texts.flatMap((text) => [Buffer.from(text), Buffer.from(encodeURIComponent(text))]);
  const holding = files.filter((file) => {
    const bytes = readFileSync(file);
    return needles.some((needle) => bytes.includes(needle));
  });
  return { files, holding };
}

/** Every key and value the page can reach in storage and in the service worker's caches, as one text. */
async function pageStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) parts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const reply = await cache.match(request);
        const type = reply?.headers.get('content-type') ?? '';
        parts.push(request.url, /json|text|javascript/.test(type) ? ((await reply?.text()) ?? '') : '');
      }
    }
    parts.push(document.cookie);
    return parts.join('\n');
  });
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Home, the agent's tab, the earnings and back: the screens whose replies carry the agent record and its money. */
async function useScreens(page: Page): Promise<void> {
  await onScreen(page, 'pages/home/home');
  await page.getByRole('button', { name: '我的团队' }).tap();
  await onScreen(page, 'pages/user/user');
  await expect(visibleScreen(page).getByText('No.2 组别排名')).toBeVisible();
  await visibleScreen(page).getByRole('button', { name: '收益提现' }).tap();
  await onScreen(page, 'pages/revenue/revenue');
  await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
  await onScreen(page, 'pages/user/user');
}

/** Checks the profile after a session ended: the page's stores now, the HTTP cache once the browser has closed. */
async function expectNoTrace(context: BrowserContext, page: Page, profile: string, texts: string[]): Promise<void> {
  const stores = await pageStores(page);
  for (const text of texts) expect(stores, `the page's stores hold ${text}`).not.toContain(text);
  // The worker precached the app, so the caches were really read.
  expect(stores).toContain('/index.html');
  await context.close();
  const { files, holding } = httpCache(profile, texts);
  // The app's own files are cached, so this is the folder the browser writes.
  expect(files.length).toBeGreaterThan(0);
  expect(holding).toEqual([]);
}

async function signInFromOutside(standIn: StandIn, request: APIRequestContext): Promise<void> {
  expect(await (await request.get(`/api/yzm.ashx?mobile=${MOBILE}&type=no&token=`)).json()).toMatchObject({ state: '1' });
  const code = await standIn.smsCode(MOBILE);
  const reply = await (await request.get(`/api/user_login.ashx?method=mobile&mobile=${MOBILE}&yzm=${code}&token=`)).json();
  expect(reply).toMatchObject({ state: '1' });
}

test.describe('a session leaves nothing behind in the browser', () => {
  let profile = '';

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'kelvora-profile-'));
  });

  test.afterEach(() => {
    rmSync(profile, { recursive: true, force: true });
  });

  test('after 退出登陆 neither the token nor the mobile is in the HTTP cache, the caches or storage', async ({ standIn, baseURL }) => {
    const context = await phoneProfile(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await workerReady(page);
    const screen = visibleScreen(page);
    await onScreen(page, 'pages/login/login');
    await screen.getByPlaceholder('请输入手机号').fill(MOBILE);
    await screen.getByRole('checkbox').tap();
    await screen.getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, 'pages/verificationCode/verificationCode');
    await expect.poll(() => standIn.smsCode(MOBILE)).not.toBeNull();
    await page.keyboard.type(await standIn.smsCode(MOBILE));
    await useScreens(page);
    const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('kelvora:user') ?? '{}') as { token?: string })).token ?? '';
    expect(token).toMatch(/^tok-[0-9a-f]{32}$/);

    await visibleScreen(page).getByRole('button', { name: '退出登陆' }).tap();
    await onScreen(page, 'pages/login/login');
    await expectNoTrace(context, page, profile, [token, MOBILE]);
  });

  test('after the server ends the session neither is left either', async ({ standIn, baseURL, request }) => {
    const context = await phoneProfile(profile, baseURL!);
    const page = context.pages()[0] ?? (await context.newPage());
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/');
    await workerReady(page);
    await useScreens(page);

    // The number signs in on another phone: this phone's token is ended, and its next request says so.
    await signInFromOutside(standIn, request);
    await visibleScreen(page).getByRole('button', { name: '收益提现' }).tap();
    await onScreen(page, 'pages/login/login');
    await expectNoTrace(context, page, profile, [DEMO_AGENT.token, MOBILE]);
  });
});
