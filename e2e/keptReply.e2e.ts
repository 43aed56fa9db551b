import type { Page } from '@playwright/test';
import { appStorage, expect, test, visibleScreen } from './fixtures';
import { onScreen, openSignedIn } from './screens';

const storeList = (page: Page) => visibleScreen(page).getByRole('region', { name: '门店列表' });

/** The names of the page 1 the app kept for the demo agent in 广州, once it has kept one. */
async function keptNames(page: Page): Promise<string[]> {
  let names: string[] = [];
  await expect
    .poll(async () => {
      const kept = Object.entries(await appStorage(page)).find(([key]) => key.startsWith('homeList:1001:'));
      names = ((kept?.[1] as { list?: { data?: { hName: string }[] } } | undefined)?.list?.data ?? []).map((r) => r.hName);
      return names.length;
    })
    .toBe(20);
  return names;
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a returning agent', () => {
  test('sees the last list, marked 更新中…, while page 1 is held back, and then the fresh one', async ({ page, standIn }) => {
    await openSignedIn(page);
    const names = await keptNames(page);
    await standIn.fault({ endpoint: 'api/agentShop.ashx', count: 2, delayMs: 2_000 });
    await page.reload();
    await expect(storeList(page).getByText(names[0], { exact: true })).toBeVisible();
    const mark = visibleScreen(page).getByRole('status').filter({ hasText: '更新中…' });
    await expect(mark).toBeVisible();
    await expect(mark).toHaveCount(0, { timeout: 10_000 });
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    await expect(visibleScreen(page).getByRole('heading', { name: '广州共47家门店' })).toBeVisible();
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('starting with the network cut draws the kept rows and the bar, and no loading indicator', async ({ page, context }) => {
      const errors = pageErrors(page);
      await openSignedIn(page);
      const names = await keptNames(page);
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await context.setOffline(true);
      await page.reload();
      await onScreen(page, 'pages/home/home');
      await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible();
      for (const name of names.slice(0, 3)) await expect(storeList(page).getByText(name, { exact: true })).toBeVisible();
      await expect(storeList(page).getByRole('button', { name: '加载失败，点此重试' })).toBeVisible();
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
    await expect.poll(async () => Object.keys(await appStorage(page)).filter((key) => key.startsWith('homeList:'))).toEqual([]);
  });
});
