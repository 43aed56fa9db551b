import { definePage } from '@/pages/definePage';

/**
 * The model of a static reading screen. The text itself is drawn by the view, so it loads with the
 * view and not at start-up.
 */
export const readingScreen = definePage(({ navigate }) => ({
  // Nothing is loaded, so a pull has nothing to wait for.
  onPullDownRefresh: () => navigate.stopPullDownRefresh(),
}));
