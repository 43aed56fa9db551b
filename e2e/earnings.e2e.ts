import type { Page } from '@playwright/test';
import { DEMO_AGENT, expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { onScreen } from './screens';

const AGENT = '/api/agent.ashx';
/**
 * A parameter that was not sent reads as undefined, which the tests use to tell requests apart; if
 * a name came twice, the last value would win.
 */
const queryOf = (entries: [string, string][]) => Object.fromEntries(entries);

/** Today's week, month and year as the phone works them out, in its own time zone. */
async function periods(page: Page) {
  // The callback runs inside the browser and cannot reach this module's helpers, so it carries its
  // own.
  return page.evaluate(() => {
    const pad = (n: number) => String(n).padStart(2, '0');
    // Local date parts are used because toISOString would give the UTC day, which can differ near
    // midnight.
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const now = new Date();
    // getDay counts Sunday as 0; as 7 it closes the week that began on Monday. On a Wednesday (3)
    // the week runs from offset -2 to +4, on a Sunday from -6 to 0.
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    // Date carries offsets over month and year ends: from day 1, offset -2 gives the second-last
    // day of the month before.
    const at = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return {
      week: [day(at(1 - weekday)), day(at(7 - weekday))],
      month: [day(new Date(now.getFullYear(), now.getMonth(), 1)), day(new Date(now.getFullYear(), now.getMonth() + 1, 0))],
      year: [`${now.getFullYear()}-01-01`, `${now.getFullYear()}-12-31`],
    };
  });
}

/**
 * Returns the whole log since the last clear, so a caller that wants one action's requests clears
 * it first or picks by position.
 */
async function agentQueries(standIn: StandIn) {
  return (await standIn.requests(AGENT)).map((r) => queryOf(r.query));
}

/** Two frames of the page: the scroll events of a scroll before them have been handled. */
async function nextFrames(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Scrolls the screen to its end, as a finger would: from above the end, so that the list end fires once more. */
async function scrollToEnd(page: Page) {
  const screen = visibleScreen(page);
  // With 2000 px of content in an 800 px screen this lands at 900, 300 px above the end; on a
  // short list the clamp keeps it at 0.
  await screen.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
  // Waits until the position is clear of the end; a list with 50 px or less to scroll would time
  // out here.
  await expect.poll(() => screen.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight > 50)).toBe(true);
  await nextFrames(page);
  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await nextFrames(page);
}

/**
 * Storage is seeded before goto, so the app finds the user and the accepted agreement at its first
 * load.
 */
async function openBusiness(page: Page, user: Record<string, unknown> = DEMO_AGENT) {
  await seedStorage(page, { user, agreeDeal: true });
  await page.goto('/');
  await onScreen(page, 'pages/home/home');
  await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
  await onScreen(page, 'pages/business/business');
}

function rankingCards(page: Page) {
  return visibleScreen(page).getByRole('list', { name: '业务排名' }).getByRole('listitem');
}

test.describe('business ranking', () => {
  test("shows the agent's own figures and the ranking of the week, then of the month and the year", async ({ page, standIn }) => {
    await openBusiness(page);
    const screen = visibleScreen(page);
    await expect(screen.getByText('￥1160.27')).toBeVisible();
    await expect(screen.getByText('加成评分规则：加成评分由门店营业额')).toBeVisible();
    await expect(rankingCards(page)).toHaveCount(20);
    await expect(rankingCards(page).first().getByRole('img', { name: '第1名' })).toBeVisible();
    await expect(rankingCards(page).nth(3).getByRole('img')).toHaveCount(0);
    const { week, month, year } = await periods(page);
    // Opening sends two kinds of query: the ranking has a page index and no user_no, the agent's
    // own figures the reverse. Missing values become '' for the comparison, and arrayContaining
    // leaves order and further requests open.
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
      // Emptied before the tap, so that the exact comparison below sees this tab's two requests
      // and none from the tab before.
      await standIn.clearRequests();
      await screen.getByRole('button', { name: tab }).tap();
      // The two requests may arrive in either order; sorting puts the one with '' first. toEqual
      // also fails on a third request.
      await expect
        .poll(async () => (await agentQueries(standIn)).map((q) => [q.user_no ?? '', q.time_s, q.time_e]).sort())
        .toEqual([
          ['', ...range],
          ['1001', ...range],
        ]);
    }
    await expect(rankingCards(page)).toHaveCount(20);
  });

  test('pages through all 45 agents on two list ends and asks nothing on a third', async ({ page, standIn }) => {
    await openBusiness(page);
    // The first page has to be in before scrolling, or the end reached would be that of an
    // unfilled list.
    await expect(rankingCards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(rankingCards(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(rankingCards(page)).toHaveCount(45);
    await expect(visibleScreen(page).getByText('没有更多数据了')).toBeVisible();
    await expect(rankingCards(page).last()).toContainText('NO.45');
    await scrollToEnd(page);
    // A later request marks the point by which the third list end would have asked: the week again.
    await visibleScreen(page).getByRole('button', { name: '周榜单' }).tap();
    // Queries with user_no ask for the agent's own figures and are dropped, which leaves the
    // ranking's page numbers in the order asked.
    const pages = async () => (await agentQueries(standIn)).filter((q) => q.user_no === undefined).map((q) => q.pageIndex);
    // 45 agents at 20 a page give pages of 20, 20 and 5. The last '1' comes from tapping 周榜单; a
    // request from the third list end would stand as '4' before it.
    await expect.poll(pages).toEqual(['1', '2', '3', '1']);
  });

  test('an agent without business sees the empty panel above the ranking', async ({ page }) => {
    await openBusiness(page, { user_no: '1002', token: 'demo-token-1002', Mobile: '13800000002', wx_UnionID: 'demo-union-1002', CodemNum: 'KV1001' });
    const screen = visibleScreen(page);
    await expect(screen.getByText('噢～目前暂无运营中的门店')).toBeVisible();
    await expect(screen.getByText('去购买代理门店权限吧')).toBeVisible();
    await expect(rankingCards(page)).toHaveCount(20);
  });
});

// A 1 × 1 white PNG; the picker crops it to the identity card's 1232 × 780.
const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64');

/** 黄业务: signed up, with a voucher on file and a balance of 420. */
const VOUCHER_AGENT = { user_no: '1005', token: 'demo-token-1005', Mobile: '13800000005', wx_UnionID: 'demo-union-1005', CodemNum: 'KV1001' };

function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title });
}

async function openUserTab(page: Page, user: Record<string, unknown> = DEMO_AGENT) {
  await seedStorage(page, { user, agreeDeal: true });
  await page.goto('/');
  await onScreen(page, 'pages/home/home');
  await page.getByRole('navigation').getByRole('button', { name: '我的团队' }).tap();
  await onScreen(page, 'pages/user/user');
}

async function openRevenue(page: Page, user: Record<string, unknown> = DEMO_AGENT) {
  await openUserTab(page, user);
  await visibleScreen(page).getByRole('button', { name: '收益提现' }).tap();
  await onScreen(page, 'pages/revenue/revenue');
}

async function upload(page: Page, slot: string) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await visibleScreen(page).getByRole('button', { name: slot }).tap();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: BLANK_PNG });
  // A picture with a crop size is framed by the agent first.
  await page.getByRole('dialog', { name: '拖动、缩放图片，使所需部分落在框内' }).getByRole('button', { name: '确定' }).tap();
}

function recordCards(page: Page) {
  return visibleScreen(page).getByRole('list', { name: '提现记录' }).getByRole('listitem');
}

test.describe('team list', () => {
  test('opens from the group block, writes the rule once and pages to the end', async ({ page, standIn }) => {
    await openUserTab(page);
    await visibleScreen(page).getByRole('button', { name: '我的组别' }).tap();
    await onScreen(page, 'pages/team/team');
    const members = visibleScreen(page).getByRole('list', { name: '组别成员' }).getByRole('listitem');
    await expect(members).toHaveCount(20);
    await expect(visibleScreen(page).getByText(/^加成评分规则：/)).toHaveCount(1);
    await expect(members.first()).toContainText('加成评分规则：团队成员每新增一家营业中的门店');
    await expect(members.first().getByText(/^\d+商户 \| \d+订单$/)).toBeVisible();
    await scrollToEnd(page);
    await expect(members).toHaveCount(23);
    await visibleScreen(page).getByRole('button', { name: '年度总榜单' }).tap();
    const { year } = await periods(page);
    // The log still holds the requests of opening and paging, so the newest one is polled until it
    // carries the year's range.
    await expect
      .poll(async () => (await standIn.requests('/api/AgentName.ashx')).map((r) => queryOf(r.query)).at(-1))
      .toMatchObject({ user_no: '1001', pageIndex: '1', time_s: year[0], time_e: year[1] });
    // A new period starts the list again at page 1, so the 23 members shown fall back to the first
    // 20.
    await expect(members).toHaveCount(20);
  });
});

test.describe('earnings and withdrawal', () => {
  test('without a voucher: 立即提现 → voucher form with uploads → 确认并提现 → the records list the request and the balance moved', async ({
    page,
    standIn,
  }) => {
    await openRevenue(page);
    const screen = visibleScreen(page);
    // The balance bar stands in the screen's own layer beside the screen, so it is found on the page.
    await expect(page.getByText('¥1286.50')).toBeVisible();
    await expect(screen.getByText('按用户实际支付的7%进行结算').first()).toBeVisible();
    await page.getByRole('button', { name: '立即提现' }).tap();
    await dialog(page, '首次提现需要您上传 提现凭证！').getByRole('button', { name: '同意并继续' }).tap();
    await onScreen(page, 'pages/voucher/voucher');

    const form = visibleScreen(page);
    // The first press meets an empty form, and the front picture is the first thing asked for.
    // Once both pictures, the name and the bank are in, the next press asks for the card number.
    await form.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByRole('alert')).toHaveText('请上传身份证正面照片！');
    await upload(page, '上传证件正面');
    await expect(form.getByRole('status')).toHaveText('上传完成');
    await upload(page, '上传证件反面');
    await form.getByLabel('姓名').fill('林业务');
    await form.getByLabel('银行名称').fill('招商银行广州天河支行');
    await form.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByRole('alert')).toHaveText('请输入银行卡号！');
    await form.getByLabel('银行卡号').fill('6225880000001001');
    await form.getByRole('button', { name: '确认' }).tap();
    const confirm = dialog(page, '请确认您的提现凭证');
    await expect(confirm).toContainText('银行卡号：6225880000001001');
    await confirm.getByRole('button', { name: '确认并提现' }).tap();

    await onScreen(page, 'pages/withdrawal/withdrawal');
    // This agent has three records on file, so the new one is the fourth and stands first as #4.
    await expect(recordCards(page)).toHaveCount(4);
    await expect(recordCards(page).first()).toContainText('#4');
    await expect(recordCards(page).first()).toContainText('审核中');
    await expect(recordCards(page).first()).toContainText('￥1286.50');
    const [saved] = await standIn.requests('/api/voucher.ashx');
    expect(queryOf(saved.query)).toMatchObject({ mUserId: '1001', name: '林业务', bank: '招商银行广州天河支行', cardnumber: '6225880000001001' });
    const [asked] = await standIn.requests('/api/user_tx_addnew.ashx');
    // The request carries the voucher as one text, joined from the name, bank and card number
    // typed above.
    expect(queryOf(asked.query)).toMatchObject({ mNum: '1001', tx_info: '姓名：林业务；开户行：招商银行广州天河支行；银行卡号：6225880000001001' });

    // The voucher screen gave way to the records: back is the earnings screen, its balance moved.
    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, 'pages/revenue/revenue');
    await expect(page.getByText('¥0.00')).toBeVisible();
  });

  test('with a voucher on file: confirm → the records list the request', async ({ page }) => {
    await openRevenue(page, VOUCHER_AGENT);
    await expect(page.getByText('¥420.00')).toBeVisible();
    await page.getByRole('button', { name: '立即提现' }).tap();
    const confirm = dialog(page, '请确认您的提现凭证');
    await expect(confirm).toContainText('姓名：黄业务');
    await confirm.getByRole('button', { name: '确认并提现' }).tap();
    await onScreen(page, 'pages/withdrawal/withdrawal');
    // The new request leads, above the agent's earlier withdrawal.
    await expect(recordCards(page)).toHaveCount(2);
    await expect(recordCards(page).first()).toContainText('￥420.00');
    await expect(confirm).toBeHidden();
  });

  test('state 2 opens the voucher dialog over the confirm dialog; "同意并继续" closes both for the voucher form', async ({ page, standIn }) => {
    await openRevenue(page, VOUCHER_AGENT);
    await standIn.fault({ endpoint: 'api/user_tx_addnew.ashx', count: 1, body: { state: '2', msg: '请先上传提现凭证' } });
    await page.getByRole('button', { name: '立即提现' }).tap();
    await dialog(page, '请确认您的提现凭证').getByRole('button', { name: '确认并提现' }).tap();
    const needed = dialog(page, '首次提现需要您上传 提现凭证！');
    await expect(needed).toBeVisible();
    await expect(dialog(page, '请确认您的提现凭证')).toBeVisible();
    await needed.getByRole('button', { name: '同意并继续' }).tap();
    await onScreen(page, 'pages/voucher/voucher');
    // Two dialogs were stacked, and neither may be left over the voucher form.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(visibleScreen(page).getByLabel('姓名')).toHaveValue('黄业务');
  });

  test("a refused withdrawal shows the server's word and keeps the confirm dialog", async ({ page }) => {
    await openRevenue(page, VOUCHER_AGENT);
    await page.getByRole('button', { name: '立即提现' }).tap();
    await dialog(page, '请确认您的提现凭证').getByRole('button', { name: '确认并提现' }).tap();
    await onScreen(page, 'pages/withdrawal/withdrawal');
    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await page.getByRole('button', { name: '立即提现' }).tap();
    await dialog(page, '请确认您的提现凭证').getByRole('button', { name: '确认并提现' }).tap();
    await expect(page.getByRole('alert')).toHaveText('可提现余额不足');
    await expect(dialog(page, '请确认您的提现凭证')).toBeVisible();
  });

  test('the group earnings tab and its weight table; the records from the header action', async ({ page }) => {
    await openRevenue(page);
    const screen = visibleScreen(page);
    await screen.getByRole('tab', { name: '累计组别收益' }).tap();
    await expect(screen.getByText('统计日期2025-02')).toBeVisible();
    await screen.getByRole('button', { name: '查看' }).first().tap();
    const table = dialog(page, '组别收益权重和比例对照表');
    await expect(table.getByRole('row')).toHaveCount(6);
    await expect(table.getByRole('row', { name: /Lv1/ })).toContainText('组别成员累计收益的5%');
    await table.getByRole('button', { name: '关闭' }).tap();
    await expect(table).toBeHidden();
    await screen.getByRole('button', { name: '提现记录' }).tap();
    await onScreen(page, 'pages/withdrawal/withdrawal');
    // No withdrawal was asked for in this test, so the list holds just the three records on file.
    await expect(recordCards(page)).toHaveCount(3);
    await expect(recordCards(page).first()).toContainText('资金没到账？');
  });
});
