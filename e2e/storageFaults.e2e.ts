/*
 * Runs the app against a localStorage that fails in one of two ways: reaching it throws, or
 * writing a kept home list throws. Each test installs its fault as an init script before the first
 * navigation, so it is in place before the page's own scripts and again after a reload. Holding
 * back the app script lets a test check what the page shows before the app runs; releasing it lets
 * the app take over. Page errors are collected throughout and must still be empty at the end.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { onScreen, openSignedIn } from './screens';

const APP_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const storeList = (page: Page) => visibleScreen(page).getByRole('region', { name: '门店列表' });

/** Holds back what matches until `release()`. */
async function hold(page: Page, ...addresses: RegExp[]): Promise<() => void> {
  // The promise executor runs synchronously, so the real resolver is in place before any route is
  // registered. Once released, later matches pass straight through.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  for (const address of addresses) {
    await page.route(address, async (route: Route) => {
      await held;
      await route.continue();
    });
  }
  return () => release();
}

/**
 * Returns a live array that fills as errors occur, so call it before navigating and read it last.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('storage faults', () => {
  test('site storage refused: the page’s login hands over, sign-in works and the screen says it will not be kept', async ({ page, standIn }) => {
    const errors = pageErrors(page);
    // As where the browser blocks site data: reaching the storage throws.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
    );
    const release = await hold(page, APP_SCRIPT);
    // Waiting for the default load event would hang here, because the held script delays it until
    // `release()`.
    await page.goto('/', { waitUntil: 'commit' });
    const screen = visibleScreen(page);
    await expect(screen.getByRole('heading', { name: '请输入您的手机号' })).toBeVisible();
    // Typed before the app script runs; the same number must reappear in the app's own field after
    // the handover.
    await screen.getByRole('textbox', { name: '手机号' }).fill('13800000009');
    await screen.getByRole('checkbox').tap();
    release();

    await onScreen(page, 'pages/login/login');
    // Nothing is kept, so the first visit's consent comes at every start.
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
    await expect(visibleScreen(page).getByRole('status').filter({ hasText: '登录状态不会保留' })).toBeVisible();
    await expect(visibleScreen(page).getByRole('textbox', { name: '手机号' })).toHaveValue('13800000009');
    await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, 'pages/verificationCode/verificationCode');
    await expect.poll(() => standIn.smsCode('13800000009')).toMatch(/^\d{6}$/);
    expect(errors).toEqual([]);
  });

  test('a full storage: keeping page 1 fails quietly, and the older kept list is never drawn again', async ({ page }) => {
    const errors = pageErrors(page);
    // Once the flag is set, the storage is full for the kept lists.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      // The flag sits in sessionStorage, which survives a reload in the same tab. Other keys still
      // reach the real method.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (sessionStorage.getItem('kelvora-test-full') && key.startsWith('kelvora:homeList:')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return setItem.call(this, key, value);
      };
    });
    await openSignedIn(page);
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('kelvora:homeList:')))).toBe(true);
    // An older kept list, then the storage fills up.
    await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('kelvora:homeList:'))!;
      const kept = JSON.parse(localStorage.getItem(key)!) as { list: { data: { hName: string }[] } };
      kept.list.data.forEach((row, i) => (row.hName = `旧店${i}`));
      // Write first, then set the flag: the other way round, this very write would throw.
      localStorage.setItem(key, JSON.stringify(kept));
      sessionStorage.setItem('kelvora-test-full', '1');
    });

    await page.reload();
    await onScreen(page, 'pages/home/home');
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    await expect(storeList(page).getByText('旧店0', { exact: true })).toHaveCount(0);
    // With the new write refused, the old entry must be gone too, or the next start could draw it.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kelvora:homeList:')))).toEqual([]);

    // The next start has no kept list to draw: the page shows the list loading, not the older rows.
    const release = await hold(page, APP_SCRIPT, /\/api\/agentShop\.ashx/);
    await page.reload({ waitUntil: 'commit' });
    await expect(visibleScreen(page).getByRole('heading', { name: '业务门店' })).toBeVisible();
    // A count of 0 passes at once on a blank page, so the heading is awaited first.
    await expect(page.getByText('旧店0', { exact: true })).toHaveCount(0);
    release();
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    expect(errors).toEqual([]);
  });
});
