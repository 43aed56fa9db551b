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
    });
  }
});
