import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NEVER_FROM_THE_SHELL } from '../src/app/pwa';
import { expect, test } from './fixtures';
import { onScreen, openSignedIn } from './screens';

/**
 * The tests read the finished build from disk, so it has to be made before they run.
 */
const DIST = join(import.meta.dirname, '..', 'dist');

/** The addresses the built service worker precaches, read from the file the build wrote. */
function precached(): string[] {
  const sw = readFileSync(join(DIST, 'sw.js'), 'utf8');
  // A leading slash is removed before one is added, so index.html and /index.html both come out as
  // /index.html.
  return [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => '/' + m[1].replace(/^\//, ''));
}

test.describe('the installed app shell', () => {
  test('precaches every built script and style the browser runs, and no server, upload or test address', () => {
    const urls = precached();
    expect(urls.filter((url) => NEVER_FROM_THE_SHELL.some((pattern) => pattern.test(url)))).toEqual([]);
    const assets = readdirSync(join(DIST, 'assets')).filter((f) => /\.(js|css)$/.test(f));
    expect(assets.length).toBeGreaterThan(3);
    const left = assets.filter((f) => !urls.includes(`/assets/${f}`));
    // What is left out is the phone apps' own code, never one of the browser's files.
    expect(left.some((f) => f.startsWith('platform.native-'))).toBe(true);
    expect(left.filter((f) => f.startsWith('index-') || f.endsWith('.css'))).toEqual([]);
    expect(urls).toContain('/index.html');
  });

  test('never precaches a script only the phone app’s start loads', async ({ browser, baseURL }) => {
    // The same first screen started twice, in the browser and as the phone app (the shell runtime's own
    // platform): what only the second loads is the phone's code, but for the browser implementations
    // (`*.web.ts`) that the phone's platform reuses and the browser loads on first use.
    const scriptsOf = async (asPhoneApp: boolean) => {
      const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
      const page = await context.newPage();
      const loaded = new Set<string>();
      page.on('response', (res) => res.request().resourceType() === 'script' && loaded.add(new URL(res.url()).pathname));
      await page.addInitScript((shell) => shell && Object.assign(window, { CapacitorCustomPlatform: { name: 'web-shell' } }), asPhoneApp);
      await page.goto('/');
      await onScreen(page, 'pages/login/login');
      await context.close();
      return loaded;
    };
    const inBrowser = await scriptsOf(false);
    const phoneOnly = [...(await scriptsOf(true))].filter((path) => !inBrowser.has(path) && !/\.web-[\w-]+\.js$/.test(path));
    expect(phoneOnly.length).toBeGreaterThan(0);
    const urls = precached();
    expect(phoneOnly.filter((path) => urls.includes(path))).toEqual([]);
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('answers only the app’s own addresses with the app: a server page stays the server’s', async ({ page }) => {
      await page.goto('/');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // Once the worker controls the page, every later navigation passes through it.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const merchant = await page.goto('/merchant/login');
      expect(merchant?.fromServiceWorker()).toBe(false);
      await expect(page.getByRole('heading', { name: '商家管理账号登录' })).toBeVisible();
      // The payment QR's inner address belongs to the server too.
      expect((await page.goto('/business/weipay.aspx'))?.fromServiceWorker()).toBe(false);
      expect((await page.goto('/index.html'))?.fromServiceWorker()).toBe(true);
      await onScreen(page, 'pages/login/login');
    });

    test('is installable and opens with the network cut after a first start', async ({ page, context }) => {
      await page.goto('/');
      const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
      expect(manifest).toMatchObject({ name: 'Kelvora', display: 'standalone', orientation: 'portrait', theme_color: '#FFD100' });
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state;
      });
      await context.setOffline(true);
      await page.reload();
      await onScreen(page, 'pages/login/login');
      await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
    });
  });
});

test.describe('a bad network', () => {
  test('says "网络不可用" while the network is cut, and stops saying it once it is back', async ({ page, context }) => {
    await openSignedIn(page);
    await onScreen(page, 'pages/home/home');
    const bar = page.getByRole('status').filter({ hasText: '网络不可用' });
    // The notice must be absent beforehand, so that its appearance below can be put down to the
    // cut.
    await expect(bar).toHaveCount(0);
    await context.setOffline(true);
    await expect(bar).toBeVisible();
    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
  });
});
