import { expect, test } from './fixtures';
import { SCREEN_VISITS, onScreen } from './screens';
import { axeViolations } from './checks/axe';
import { smallTapAreas } from './checks/tapArea';
import { rootFontSize, setTextSize, textLayoutFaults } from './checks/textSize';

type Check = 'axe and tap areas' | 'text at 200 %';

/**
 * Home is being rebuilt beside this work; its states fail these checks until that lands.
 * Each entry is one visit and one check expected to fail. Remove entries as home passes them.
 */
export const HOME_PENDING: [visit: string, check: Check][] = [
  ['home: map and list', 'axe and tap areas'],
  ['home: search panel', 'axe and tap areas'],
];

const pending = (visit: string, check: Check) => HOME_PENDING.some(([v, c]) => v === visit && c === check);

// Every screen state of the list, opened afresh for each check: a new screen joins by adding its visit.
for (const visit of SCREEN_VISITS) {
  test.describe(visit.name, () => {
    test('axe and tap areas', async ({ page, standIn }) => {
      test.fail(pending(visit.name, 'axe and tap areas'), 'home is being rebuilt');
      await visit.open(page, standIn);
      await onScreen(page, visit.route);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTapAreas(page)).toEqual([]);
    });

    test('text at 200 %', async ({ page, standIn }) => {
      test.fail(pending(visit.name, 'text at 200 %'), 'home is being rebuilt');
      await setTextSize(page, 200);
      await visit.open(page, standIn);
      await onScreen(page, visit.route);
      expect(await rootFontSize(page)).toBe(32);
      expect(await textLayoutFaults(page)).toEqual([]);
    });
  });
}
