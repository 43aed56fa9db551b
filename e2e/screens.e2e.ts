import { expect, test } from './fixtures';
import { SCREEN_VISITS, onScreen } from './screens';

// Every listed state opens from a fresh start: the shared checks build on these roads.
test.describe('every screen state opens', () => {
  for (const visit of SCREEN_VISITS) {
    test(visit.name, async ({ page, standIn }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await visit.open(page, standIn);
      await onScreen(page, visit.route);
      expect(errors).toEqual([]);
      // The screen host hands a view only what it declares; nothing leaks onto the view's element.
      // What the screen host put into the document is exactly what is checked here.
      // eslint-disable-next-line playwright/no-raw-locators
      const leaked = await page
        .locator('section.screen:visible > *, section.screen:visible .van-pull-refresh__track > *')
        .evaluateAll((els) => els.flatMap((el) => ['query', 'route', 'model'].filter((name) => el.hasAttribute(name))));
      expect(leaked).toEqual([]);
    });
  }
});
