import type { Page } from '@playwright/test';
import { appStorage, expect, test, visibleScreen } from './fixtures';
import { onScreen, openSignedIn } from './screens';

const storeList = (page: Page) => visibleScreen(page).getByRole('region', { name: '门店列表' });

/** The names of the page 1 the app kept for the demo agent in 广州, once it has kept one. */
async function keptNames(page: Page): Promise<string[]> {
  let names: string[] = [];
  // A missing entry counts as 0 names, so the poll goes on until 20 rows are stored. `names` is
  // set inside the callback, so the caller gets the list from the very read that passed.
  await expect
    .poll(async () => {
      // Matched by prefix because the key goes on after the agent's number; the first such entry
      // is taken.
      const kept = Object.entries(await appStorage(page)).find(([key]) => key.startsWith('homeList:1001:'));
      names = ((kept?.[1] as { list?: { data?: { hName: string }[] } } | undefined)?.list?.data ?? []).map((r) => r.hName);
      return names.length;
    })
    .toBe(20);
  return names;
}

function pageErrors(page: Page): string[] {
  // The array is handed out empty and fills later, so this must be called before the first
  // navigation and read at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a returning agent', () => {
  test('sees the last list, marked 更新中…, while page 1 is held back, and then the fresh one', async ({ page, standIn }) => {
    await openSignedIn(page);
    const names = await keptNames(page);
    // Set before the reload, so the next two replies of this endpoint come 2 s late. That gap is
    // when the kept rows and the mark have to be seen.
    await standIn.fault({ endpoint: 'api/agentShop.ashx', count: 2, delayMs: 2_000 });
    await page.reload();
    await expect(storeList(page).getByText(names[0], { exact: true })).toBeVisible();
    const mark = visibleScreen(page).getByRole('status').filter({ hasText: '更新中…' });
    await expect(mark).toBeVisible();
    // Two held replies one after the other take 4 s, so the wait is given 10 s.
    await expect(mark).toHaveCount(0, { timeout: 10_000 });
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    await expect(visibleScreen(page).getByRole('heading', { name: '广州共47家门店' })).toBeVisible();
  });

  test.describe('with the service worker', () => {
    // An offline reload can get its page only from a service worker, so the browser must be
    // allowed to register one.
    test.use({ serviceWorkers: 'allow' });

    test('starting with the network cut draws the kept rows and the bar, and no loading indicator', async ({ page, context }) => {
      const errors = pageErrors(page);
      await openSignedIn(page);
      const names = await keptNames(page);
      // `ready` resolves once a worker is active. Cutting the network before that could leave the
      // reload with nothing to load. `void` drops the registration, which the test has no use for.
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await context.setOffline(true);
      await page.reload();
      await onScreen(page, 'pages/home/home');
      await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible();
      for (const name of names.slice(0, 3)) await expect(storeList(page).getByText(name, { exact: true })).toBeVisible();
      await expect(storeList(page).getByRole('button', { name: '加载失败，点此重试' })).toBeVisible();
      // Checked after the retry button has shown, when the load has already failed. Earlier, a
      // count of 0 could just mean that no indicator had appeared yet.
      await expect(page.getByRole('status').filter({ hasText: /加载中|更新中/ })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });

  test('after "用户不存在" nothing of the kept list remains', async ({ page, standIn }) => {
    await openSignedIn(page);
    await keptNames(page);
    await standIn.fault({ endpoint: 'api/user_info.ashx', count: 1, body: { state: '0', msg: '用户不存在' } });
    await page.reload();
    await onScreen(page, 'pages/login/login');
    // Polled, since the login screen may show before storage is cleared. The prefix leaves out the
    // agent's number, so a list kept for another agent would fail this too.
    await expect.poll(async () => Object.keys(await appStorage(page)).filter((key) => key.startsWith('homeList:'))).toEqual([]);
  });

  test.describe('with the device’s position', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 23.1378, longitude: 113.3247 } });

    // The log holds each query as name and value pairs; they become an object so that `pageIndex`
    // can be read by name. Values are text, hence '1'.
    const pageOnes = async (standIn: { requests(path?: string): Promise<{ query: [string, string][] }[]> }) =>
      (await standIn.requests('/api/agentShop.ashx')).map((r) => Object.fromEntries(r.query)).filter((q) => q.pageIndex === '1');

    test('a start where the agent stood last time asks page 1 once, there, and the list stays drawn', async ({ page, standIn }) => {
      await openSignedIn(page);
      await expect(visibleScreen(page).getByRole('heading', { name: '广州市共47家门店' })).toBeVisible();
      await keptNames(page);
      const kept = Object.entries(await appStorage(page)).find(([key]) => key.startsWith('homeList:1001:'))![1] as { at: { longitude: number } };
      // Drops the first run's requests, so the count below covers the reload alone.
      await standIn.clearRequests();

      await page.reload();
      await expect(visibleScreen(page).getByRole('heading', { name: '广州市共47家门店' })).toBeVisible();
      await expect(storeList(page)).toHaveAttribute('data-rows', '20');
      const asked = await pageOnes(standIn);
      expect(asked).toHaveLength(1);
      // The query carries text and storage a number. Exact equality shows that the request was
      // made for the kept place, not for one near it.
      expect(Number(asked[0].longitude)).toBe(kept.at.longitude);
    });

    test('a start after the agent moved replaces the kept rows in place: never an empty list between', async ({ page, context, standIn }) => {
      await openSignedIn(page);
      const names = await keptNames(page);
      await context.setGeolocation({ latitude: 23.1291, longitude: 113.2644 });
      // The kept place's page 1 comes before the new position; the new place's page 1 takes its time.
      await standIn.fault({ endpoint: 'amap/v3/geocode/regeo', count: 1, delayMs: 800 });
      let asked = 0;
      // The first page 1 passes at once and later requests wait 1.5 s, which opens a gap where old
      // rows could be dropped too soon. If the second request waits for the geocode reply as well,
      // that is 0.8 + 1.5 = 2.3 s, within the 4 s sampled below.
      await page.route(/\/api\/agentShop\.ashx/, async (route) => {
        if ((asked += 1) > 1) await new Promise((resolve) => setTimeout(resolve, 1_500));
        await route.continue();
      });
      await page.reload();
      await expect(storeList(page).getByText(names[0], { exact: true })).toBeVisible();
      // Until the new page 1 is in, the list is never empty and never "loading" under the old rows.
      const rows = await page.evaluate(async () => {
        const seen: string[] = [];
        const until = Date.now() + 4_000;
        while (Date.now() < until) {
          seen.push(document.querySelector('#app [data-first-paint-list]')?.getAttribute('data-rows') ?? 'none');
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return seen;
      });
      // 'none' means that no list element was there in that frame, which is not the same as a list
      // with '0' rows.
      expect(rows.filter((count) => count !== 'none')).not.toContain('0');
      await expect(visibleScreen(page).getByRole('status').filter({ hasText: '更新中…' })).toHaveCount(0);
      // Shows that a second page 1 was really asked for; without one, the check for empty frames
      // would prove nothing.
      expect((await pageOnes(standIn)).length).toBeGreaterThanOrEqual(2);
    });
  });
});
