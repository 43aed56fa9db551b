import type { Page } from '@playwright/test';
import { DEMO_AGENT, expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { onScreen } from './screens';

const AGENT = '/api/agent.ashx';
const queryOf = (entries: [string, string][]) => Object.fromEntries(entries);

/** Today's week, month and year as the phone works them out, in its own time zone. */
async function periods(page: Page) {
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const now = new Date();
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    const at = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return {
      week: [day(at(1 - weekday)), day(at(7 - weekday))],
      month: [day(new Date(now.getFullYear(), now.getMonth(), 1)), day(new Date(now.getFullYear(), now.getMonth() + 1, 0))],
      year: [`${now.getFullYear()}-01-01`, `${now.getFullYear()}-12-31`],
    };
  });
}

async function agentQueries(standIn: StandIn) {
  return (await standIn.requests(AGENT)).map((r) => queryOf(r.query));
}

/** Scrolls the screen to its end, as a finger would: from above the end, so that the list end fires once more. */
async function scrollToEnd(page: Page) {
  const screen = visibleScreen(page);
  await screen.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
  await expect.poll(() => screen.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight > 50)).toBe(true);
  await page.waitForTimeout(100);
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function openBusiness(page: Page, user: Record<string, unknown> = DEMO_AGENT) {
  await seedStorage(page, { user, agreeDeal: true });
  await page.goto('/');
  await onScreen(page, 'pages/home/home');
  await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).click();
  await onScreen(page, 'pages/business/business');
}

function rankingCards(page: Page) {
  return visibleScreen(page).getByRole('list', { name: '业务排名' }).getByRole('listitem');
}

test.describe('business ranking', () => {
  test("shows the agent's own figures and the ranking of the week, then of the month and the year", async ({ page, standIn }) => {
    await openBusiness(page);
    const screen = visibleScreen(page);
    await expect(screen.getByText('￥5230')).toBeVisible();
    await expect(screen.getByText('加成评分规则：加成评分由门店营业额')).toBeVisible();
    await expect(rankingCards(page)).toHaveCount(20);
    await expect(rankingCards(page).first().getByRole('img', { name: '第1名' })).toBeVisible();
    await expect(rankingCards(page).nth(3).getByRole('img')).toHaveCount(0);
    const { week, month, year } = await periods(page);
    expect((await agentQueries(standIn)).map((q) => [q.user_no ?? '', q.pageIndex ?? '', q.time_s, q.time_e])).toEqual(
      expect.arrayContaining([
        ['', '1', ...week],
        ['1001', '', ...week],
      ]),
    );

    for (const [tab, range] of [
      ['月榜单', month],
      ['年度总榜单', year],
    ] as const) {
      await standIn.clearRequests();
      await screen.getByRole('button', { name: tab }).click();
      await expect.poll(async () => (await agentQueries(standIn)).map((q) => [q.user_no ?? '', q.time_s, q.time_e]).sort()).toEqual([
        ['', ...range],
        ['1001', ...range],
      ]);
    }
    await expect(rankingCards(page)).toHaveCount(20);
  });

  test('pages through all 45 agents on two list ends and asks nothing on a third', async ({ page, standIn }) => {
    await openBusiness(page);
    await expect(rankingCards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rankingCards(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(rankingCards(page)).toHaveCount(45);
    await expect(visibleScreen(page).getByText('没有更多数据了')).toBeVisible();
    await expect(rankingCards(page).last()).toContainText('NO.45');
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    const pages = (await agentQueries(standIn)).filter((q) => q.user_no === undefined).map((q) => q.pageIndex);
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('an agent without business sees the empty panel above the ranking', async ({ page }) => {
    await openBusiness(page, { user_no: '1002', token: 'demo-token-1002', Mobile: '13800000002', wx_UnionID: 'demo-union-1002', CodemNum: 'KV1001' });
    const screen = visibleScreen(page);
    await expect(screen.getByText('噢～目前暂无运营中的门店')).toBeVisible();
    await expect(screen.getByText('去购买代理门店权限吧')).toBeVisible();
    await expect(rankingCards(page)).toHaveCount(20);
  });
});
