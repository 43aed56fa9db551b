import { expect, test, visibleScreen, type RecordedRequest } from './fixtures';
import { touchPull } from './gestures';
import { onScreen, SCREEN_VISITS } from './screens';

/** Each list screen, the visit that opens it, and its list's own requests (not the screen's other ones). */
const LIST_SCREENS: { visit: string; endpoint: string; isList?: (query: Record<string, string>) => boolean }[] = [
  // The business ranking asks the same operation for the agent's own figures, with `user_no`.
  { visit: 'business ranking', endpoint: '/api/agent.ashx', isList: (q) => q.user_no === undefined },
  { visit: 'store ranking: list with unassigned shops', endpoint: '/api/agentShop.ashx' },
  { visit: 'team list', endpoint: '/api/AgentName.ashx' },
  { visit: 'earnings: store earnings', endpoint: '/api/user_Money.ashx' },
  { visit: 'withdrawal records', endpoint: '/api/user_tx_list.ashx' },
];

const pageOnes = (requests: RecordedRequest[], isList: (q: Record<string, string>) => boolean) =>
  requests.map((r) => Object.fromEntries(r.query)).filter((q) => isList(q) && q.pageIndex === '1').length;

test.describe('pull to refresh', () => {
  for (const { visit, endpoint, isList = () => true } of LIST_SCREENS) {
    test(`${visit}: each of two pulls asks page 1 again, and the indicator goes away each time`, async ({ page, standIn }) => {
      const screen = SCREEN_VISITS.find((s) => s.name === visit)!;
      await screen.open(page, standIn);
      // The screen is on top and has asked for its own first page: what follows is the pulls' alone.
      await onScreen(page, screen.route);
      await expect.poll(async () => pageOnes(await standIn.requests(endpoint), isList), { message: 'the first page' }).toBeGreaterThan(0);
      await standIn.clearRequests();
      for (let pull = 1; pull <= 2; pull += 1) {
        await touchPull(page, visibleScreen(page));
        await expect.poll(async () => pageOnes(await standIn.requests(endpoint), isList), { message: `page 1 after pull ${pull}` }).toBe(pull);
        await expect(visibleScreen(page).getByText('加载中...', { exact: true })).toBeHidden();
      }
    });
  }
});
