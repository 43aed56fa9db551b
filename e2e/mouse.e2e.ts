import type { Page } from '@playwright/test';
import { DEMO_AGENT, expect, pageCopyLeft, seedStorage, test, visibleScreen } from './fixtures';
import { mouseSwipe } from './gestures';

// A desktop browser drives the screens with a mouse: drags move the sheet, and a click after a drag is a click.
const screen = (page: Page) => visibleScreen(page);
const head = (page: Page) => screen(page).getByRole('heading', { name: /家门店$/ });

test.describe('home with a mouse', () => {
  test('a mouse drag closes the sheet; the next clicks open it again and open the store-type menu', async ({ page, standIn }) => {
    await standIn.reset();
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/');
    await expect(screen(page).getByRole('region', { name: '门店列表' })).toHaveAttribute('data-rows', '20');
    // The page's own copy takes no drags: the app's screen does, once it has taken the copy's place.
    await expect.poll(() => pageCopyLeft(page)).toBe(false);

    await mouseSwipe(page, head(page), 120);
    await expect(head(page)).not.toBeInViewport();
    await screen(page).getByRole('button', { name: '列表' }).click();
    await expect(head(page)).toBeInViewport();
    // The click that ended the drag was the drag's; the next one on the head is a click of its own.
    await screen(page).getByRole('button', { name: '全部商家' }).click();
    await expect(page.getByRole('menuitemradio', { name: '营收预警' })).toBeVisible();
  });
});
