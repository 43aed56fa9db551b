import type { Page } from '@playwright/test';
import { appStorage, DEMO_AGENT, expect, holdAppScript, seedStorage, test, visibleScreen } from './fixtures';
import { onScreen } from './screens';

/**
 * Per frame, what home's map on screen shows: the page's picture of the markers, the map's own, or none; and
 * the pixels of the last picture shown.
 */
function recordMapFrames(page: Page) {
  return page.addInitScript(() => {
    const frames: string[] = [];
    const record = window as unknown as { mapFrames: string[]; lastPicture: string };
    record.mapFrames = frames;
    const tick = () => {
      const root = document.getElementById('first-paint') ?? document.getElementById('app');
      const map = root?.querySelector('[data-first-paint-map]');
      const picture = map?.querySelector<HTMLCanvasElement>('[data-first-paint-map-picture]');
      if (picture) record.lastPicture = picture.toDataURL();
      const own = map?.querySelector('canvas.map-view__markers:not([data-first-paint-map-picture])');
      const drawn = Number(map?.getAttribute('data-markers-drawn') ?? 0);
      frames.push(picture ? 'picture' : own && drawn >= 21 ? 'map' : 'none');
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const storeList = (page: Page) => visibleScreen(page).getByRole('region', { name: '门店列表' });
const storeMap = (page: Page) => visibleScreen(page).getByRole('region', { name: '门店地图' });
const appRan = (page: Page) => page.evaluate(() => document.querySelector('#app')?.childElementCount ?? 0);
/** The pixels of a marker canvas on home's map: the page's picture, or the map's own. */
const pixels = (page: Page, which: 'picture' | 'map') =>
  page.evaluate((which) => {
    const selector = which === 'picture' ? '[data-first-paint-map-picture]' : 'canvas.map-view__markers:not([data-first-paint-map-picture])';
    return document.querySelector<HTMLCanvasElement>(selector)?.toDataURL() ?? '';
  }, which);

/** The page's picture on the map, as assistive tech and a finger meet it; null once it is gone. */
const pictureOnScreen = (page: Page) =>
  page.evaluate(() => {
    const picture = document.querySelector('[data-first-paint-map-picture]');
    return picture && { hidden: picture.getAttribute('aria-hidden'), taps: getComputedStyle(picture).pointerEvents };
  });

/** Once the pictures of the markers have come, the canvas stops changing. */
async function settled(page: Page, which: 'picture' | 'map'): Promise<string> {
  let last = '';
  await expect
    .poll(async () => {
      const now = await pixels(page, which);
      const same = now !== '' && now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

test.describe('the first markers from the page', () => {
  test('page 1’s markers are drawn by the page before the app runs, and the map’s own replace them on the same pixels', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await recordMapFrames(page);
    const script = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });

    // Page 1's 20 stores and the agent, before any of the app's code has run.
    await expect(storeMap(page)).toHaveAttribute('data-markers-drawn', '21');
    await expect(storeMap(page)).toHaveAttribute('data-markers-from', 'fresh');
    expect(await appRan(page)).toBe(0);
    // A picture: nothing to read out, nothing to tap.
    expect(await pictureOnScreen(page)).toEqual({ hidden: 'true', taps: 'none' });
    await settled(page, 'picture');

    script.release();
    await onScreen(page, 'pages/home/home');
    await expect.poll(() => pictureOnScreen(page)).toBeNull();
    await expect(storeMap(page)).not.toHaveAttribute('data-markers-from', /./);
    // The map's own markers, once their pictures are in, are the very pixels of the last frame of the page's.
    const byMap = await settled(page, 'map');
    const { frames, lastPicture } = await page.evaluate(() => {
      const record = window as unknown as { mapFrames: string[]; lastPicture: string };
      return { frames: record.mapFrames, lastPicture: record.lastPicture };
    });
    expect(byMap === lastPicture, 'the same pixels').toBe(true);

    // From the page's first markers on, every frame showed markers: the picture, then the map's own.
    const shown = frames.slice(frames.indexOf('picture'));
    expect(shown).not.toContain('none');
    expect(shown.at(-1)).toBe('map');
  });
});

test.describe('the picture on other starts', () => {
  for (const [start, stored, fetched] of [
    ['a signed-in start', { user: DEMO_AGENT, agreeDeal: true }, true],
    ['a login start', { agreeDeal: true }, false],
  ] as const)
    test(`${start} ${fetched ? 'fetches' : 'never fetches'} the picture’s module${fetched ? ', after page 1' : ''}`, async ({ page }) => {
      await seedStorage(page, stored);
      const asked: string[] = [];
      page.on('request', (req) => asked.push(new URL(req.url()).pathname));
      await page.goto('/');
      await onScreen(page, fetched ? 'pages/home/home' : 'pages/login/login');
      const picture = asked.findIndex((path) => /^\/assets\/mapPicture-[0-9a-f]+\.js$/.test(path));
      expect(picture >= 0).toBe(fetched);
      expect(picture > asked.indexOf('/api/agentShop.ashx'), 'after page 1').toBe(fetched);
    });

  test('a kept page 1’s markers are drawn with its rows, marked kept, before page 1 has come', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/');
    await onScreen(page, 'pages/home/home');
    await expect.poll(async () => ((await appStorage(page))['homeList:1001:020:0'] as { list?: unknown } | undefined)?.list).toBeTruthy();

    // Neither the app nor a fresh page 1 comes: what the map shows is the page's picture of the kept rows.
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.route(/\/api\/agentShop\.ashx/, (route) => route.abort());
    await page.reload();
    await expect(storeMap(page)).toHaveAttribute('data-markers-from', 'kept');
    await expect(storeMap(page)).toHaveAttribute('data-markers-drawn', '21');
  });

  test('a map whose code never comes leaves no picture of markers behind, nor their count', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.route(/\/assets\/mapView\.leaflet\.web-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await onScreen(page, 'pages/home/home');
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    await expect.poll(() => pictureOnScreen(page)).toBeNull();
    await expect(storeMap(page)).toHaveAttribute('data-markers-drawn', '0');
  });
});
