import type { Page } from '@playwright/test';
import { DEMO_AGENT, expect, seedStorage, visibleScreen, type StandIn } from './fixtures';
import { mapFocus } from './gestures';

/**
 * Every built screen state that a person can reach, each opened from a fresh page on a reset stand-in.
 * The accessibility, tap-area, text-size and fault-run checks walk this list; a new screen adds its states here.
 */
export interface ScreenVisit {
  /** Shown in the test title, e.g. "home: search panel". */
  name: string;
  /** The route on top once the state is open. */
  route: string;
  /** Opens the state; the stand-in has been reset to its demo scenario. */
  open(page: Page, standIn: StandIn): Promise<void>;
}

export async function onScreen(page: Page, route: string): Promise<void> {
  await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
}

/** Waits until the popups have finished sliding in: a check of the state, not of a frame on the way to it. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** A signed-in demo agent with every sign-in step done: the app starts on home. */
export async function openSignedIn(page: Page): Promise<void> {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/');
}

async function openLogin(page: Page): Promise<void> {
  await seedStorage(page, { agreeDeal: true });
  await page.goto('/');
  await onScreen(page, 'pages/login/login');
}

async function openCodeScreen(page: Page, mobile: string): Promise<void> {
  await openLogin(page);
  const screen = visibleScreen(page);
  await screen.getByPlaceholder('请输入手机号').fill(mobile);
  await screen.getByRole('checkbox').tap();
  await screen.getByRole('button', { name: '下一步' }).tap();
  await onScreen(page, 'pages/verificationCode/verificationCode');
}

async function signUpNewNumber(page: Page, standIn: StandIn, mobile: string): Promise<void> {
  await openCodeScreen(page, mobile);
  await expect.poll(() => standIn.smsCode(mobile)).not.toBeNull();
  await page.keyboard.type((await standIn.smsCode(mobile))!);
  await onScreen(page, 'pages/bindingWeChat/bindingWeChat');
}

/** A first start: the welcome consent dialog, refused `declines` times. */
async function openConsent(page: Page, declines: number): Promise<void> {
  await page.goto('/');
  for (let i = 0; i < declines; i++) await page.getByRole('dialog').getByRole('button', { name: '不同意' }).tap();
  await expect(
    page.getByRole('dialog', {
      name: ['欢迎使用Kelvora！', '您需同意用户协议和隐私权政策才能继续使用Kelvora', '我们将充分尊重并保护您的隐私，请您放心！'][declines],
    }),
  ).toBeVisible();
}

async function openWechatSheet(page: Page, standIn: StandIn): Promise<void> {
  await signUpNewNumber(page, standIn, '13912345672');
  await visibleScreen(page).getByRole('button', { name: '绑定微信' }).tap();
  await expect(page.getByRole('dialog', { name: '使用微信账号登录' })).toBeVisible();
}

async function openInvite(page: Page, standIn: StandIn, mobile: string): Promise<void> {
  await standIn.settings({ test5: '0' });
  await signUpNewNumber(page, standIn, mobile);
  await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
  await onScreen(page, 'pages/inviteCode/inviteCode');
}

async function openHome(page: Page): Promise<void> {
  await openSignedIn(page);
  await onScreen(page, 'pages/home/home');
  await expect(visibleScreen(page).getByText(/共\d+家门店/)).toBeVisible();
}

/** Signed-in demo agents of the store ranking: with stores and unassigned shops, with neither, with unassigned shops only. */
export const RANKING_AGENTS = {
  stores: DEMO_AGENT,
  none: { user_no: '1002', token: 'demo-token-1002', Mobile: '13800000002', wx_UnionID: 'demo-union-1002', CodemNum: 'KV1001' },
  unassigned: { user_no: '1006', token: 'demo-token-1006', Mobile: '13800000006', wx_UnionID: 'demo-union-1006', CodemNum: 'KV1001' },
  /** Five stores, all of them 餐饮美食. */
  oneCategory: { user_no: '1005', token: 'demo-token-1005', Mobile: '13800000005', wx_UnionID: 'demo-union-1005', CodemNum: 'KV1001' },
} as const;

/** Signs the agent in, starts on home and switches to the store ranking tab once its list has settled. */
export async function openRanking(page: Page, agent: Record<string, string> = RANKING_AGENTS.stores): Promise<void> {
  await seedStorage(page, { user: agent, agreeDeal: true });
  await page.goto('/');
  await onScreen(page, 'pages/home/home');
  await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).tap();
  await onScreen(page, 'pages/storeRanking/storeRanking');
  await expect(
    visibleScreen(page)
      .getByText(/名下还有|噢～目前暂无运营中的门店|NO\.1/)
      .first(),
  ).toBeVisible();
}

/** The demo agent's nearest store at the app's default position: 30 days of figures and a member card. */
export const DETAILS_STORE = { hNum: 'S1001020001', name: '湘味小厨(天河店)' };

/** Store details, opened from the home list as an agent does. */
export async function openStoreDetails(page: Page): Promise<void> {
  await openSignedIn(page);
  await onScreen(page, 'pages/home/home');
  // A row opens through its one whole-row button, named by its texts. At large text sizes the row may sit
  // under the sheet's edge, so it is opened from the keyboard, as a screen-reader user would.
  const startsWithName = new RegExp('^' + DETAILS_STORE.name.replace(/[()]/g, '\\$&'));
  const row = visibleScreen(page).getByRole('button', { name: startsWithName }).first();
  await row.focus();
  await page.keyboard.press('Enter');
  await onScreen(page, 'pages/storeInfo/storeInfo');
}

/** The merchant form from the ranking's "去分配", as an agent opens it; agent 1006 by default. */
export async function openMerchantForm(page: Page, agent: Record<string, string> = RANKING_AGENTS.unassigned): Promise<void> {
  await openRanking(page, agent);
  await visibleScreen(page).getByRole('button', { name: '去分配' }).tap();
  await onScreen(page, 'pages/distributionStore/distributionStore');
  await expect(visibleScreen(page).getByRole('heading', { name: '商户信息初始化' })).toBeVisible();
}

/** The draft agent 1006's form left on step 3 when the app ended. */
const HALF_FILLED_FORM = {
  v: 1,
  agent: RANKING_AGENTS.unassigned.user_no,
  shopnum: 'S241201090001',
  step: 3,
  storeForm: { hName: '老街火锅', hHostName: '郑店主', cityId: '020', wm_yysj: '09:00 - 21:00' },
  cardForm: { EquityName: '观影金卡', Introduce: '会员观影享优惠' },
  couponList: [],
  hours: { start: '09:00', end: '21:00' },
  picking: '',
};

async function openFormStep(page: Page, step: string, heading: string): Promise<void> {
  await openMerchantForm(page);
  await visibleScreen(page).getByRole('button', { name: step, exact: true }).tap();
  await expect(visibleScreen(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** A sheet over step 2, opened from one of its cells; the form behind is back at its top, as it was opened. */
async function openShopSheet(page: Page, cell: string, sheet: string): Promise<void> {
  await openFormStep(page, '2', '请设置商户信息');
  await visibleScreen(page).getByRole('button', { name: cell }).tap();
  await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
  // Reaching a lower cell at a large text size scrolls the form under its fixed header.
  await visibleScreen(page).evaluate((el) => el.scrollTo(0, 0));
}

/** Signed up completely, with no store and no business (demo agent 1002). */
const NO_BUSINESS_AGENT = { user_no: '1002', token: 'demo-token-1002', Mobile: '13800000002', wx_UnionID: 'demo-union-1002', CodemNum: 'KV1001' };

/** Signed up, with a voucher on file (demo agent 1005). */
const VOUCHER_AGENT = { user_no: '1005', token: 'demo-token-1005', Mobile: '13800000005', wx_UnionID: 'demo-union-1005', CodemNum: 'KV1001' };

async function openOwnTab(page: Page, user: Record<string, unknown> = DEMO_AGENT): Promise<void> {
  await seedStorage(page, { user, agreeDeal: true });
  await page.goto('/');
  await onScreen(page, 'pages/home/home');
  await page.getByRole('navigation').getByRole('button', { name: '我的团队' }).tap();
  await onScreen(page, 'pages/user/user');
}

async function openEarnings(page: Page, user?: Record<string, unknown>): Promise<void> {
  await openOwnTab(page, user);
  await visibleScreen(page).getByRole('button', { name: '收益提现' }).tap();
  await onScreen(page, 'pages/revenue/revenue');
  await expect(visibleScreen(page).getByText(/没有更多数据了|上拉显示更多/)).toBeVisible();
}

async function openVoucherForm(page: Page): Promise<void> {
  await openEarnings(page, VOUCHER_AGENT);
  await page.getByRole('button', { name: '立即提现' }).tap();
  const dialog = page.getByRole('dialog', { name: '请确认您的提现凭证' });
  await dialog.getByRole('button', { name: '修改凭证' }).tap();
  await onScreen(page, 'pages/voucher/voucher');
  // The earnings screen, its entries dimmed by the closing dialog, fades out behind: check once it has gone.
  await expect(dialog).toHaveCount(0);
  await settled(page);
}

/** The agent's own tab of the demo agent, its figures loaded. */
export async function openUserTab(page: Page): Promise<void> {
  await openSignedIn(page);
  await onScreen(page, 'pages/home/home');
  await page.getByRole('button', { name: '我的团队' }).tap();
  await onScreen(page, 'pages/user/user');
  await expect(visibleScreen(page).getByText('No.2 组别排名')).toBeVisible();
}

/** A screen that nothing leads to, opened from the address for the signed-in demo agent. */
export async function openLinked(page: Page, route: string, title: string): Promise<void> {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto(`/#/${route}`);
  await onScreen(page, route);
  await expect(visibleScreen(page).getByText(title, { exact: true })).toBeVisible();
}

async function openUserPopup(page: Page, cell: string | RegExp, dialog: string): Promise<void> {
  await openUserTab(page);
  await visibleScreen(page).getByRole('button', { name: cell }).tap();
  await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
  await settled(page);
  // Reaching a lower cell scrolled the page under its fixed header; the checks look at the page as it opens.
  await visibleScreen(page).evaluate((screen) => screen.scrollTo(0, 0));
}

/** The demo agent on the purchase screen, opened from the ranking's "购买", its packages shown. */
export async function openBuyStore(page: Page): Promise<void> {
  await openRanking(page);
  await visibleScreen(page).getByRole('button', { name: '购买', exact: true }).tap();
  await onScreen(page, 'pages/buyStore/buyStore');
  await expect(visibleScreen(page).getByText('五店权限套餐')).toBeVisible();
}

/** The payment screen by its address, for a signed-in agent with no WeChat record stored. */
export async function openPay(page: Page): Promise<void> {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/#/pages/pay/pay');
  await onScreen(page, 'pages/pay/pay');
}

export const SCREEN_VISITS: ScreenVisit[] = [
  { name: 'login: consent dialog on a first start', route: 'pages/login/login', open: (page) => openConsent(page, 0) },
  { name: 'login: second consent dialog', route: 'pages/login/login', open: (page) => openConsent(page, 1) },
  { name: 'login: last consent dialog', route: 'pages/login/login', open: (page) => openConsent(page, 2) },
  { name: 'login', route: 'pages/login/login', open: openLogin },
  { name: 'verification code', route: 'pages/verificationCode/verificationCode', open: (page) => openCodeScreen(page, '13912345678') },
  {
    name: 'verification code: "请输入验证码" dialog',
    route: 'pages/verificationCode/verificationCode',
    async open(page) {
      await openCodeScreen(page, '13912345678');
      await visibleScreen(page).getByRole('button', { name: '授权登录' }).tap();
      await expect(page.getByRole('dialog', { name: '请输入验证码' })).toBeVisible();
    },
  },
  { name: 'WeChat binding', route: 'pages/bindingWeChat/bindingWeChat', open: (page, standIn) => signUpNewNumber(page, standIn, '13912345670') },
  { name: 'WeChat binding: sandbox sheet', route: 'pages/bindingWeChat/bindingWeChat', open: openWechatSheet },
  {
    name: 'WeChat binding: WeChat bound',
    route: 'pages/bindingWeChat/bindingWeChat',
    async open(page, standIn) {
      await openWechatSheet(page, standIn);
      await page.getByRole('dialog', { name: '使用微信账号登录' }).getByRole('button', { name: '允许' }).tap();
      await expect(visibleScreen(page).getByText('微信用户1')).toBeVisible();
    },
  },
  { name: 'invite code', route: 'pages/inviteCode/inviteCode', open: (page, standIn) => openInvite(page, standIn, '13912345671') },
  {
    name: 'invite code: scanner sheet',
    route: 'pages/inviteCode/inviteCode',
    async open(page, standIn) {
      await openInvite(page, standIn, '13912345673');
      await visibleScreen(page).getByRole('button', { name: '扫码' }).tap();
      await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible();
    },
  },
  {
    name: 'user agreement',
    route: 'pages/userAgreement/userAgreement',
    async open(page) {
      await openLogin(page);
      await visibleScreen(page).getByText('《用户协议》').first().tap();
      await onScreen(page, 'pages/userAgreement/userAgreement');
    },
  },
  {
    name: 'privacy policy',
    route: 'pages/privacyPolicy/privacyPolicy',
    async open(page) {
      await openLogin(page);
      await visibleScreen(page).getByText('《隐私政策》').first().tap();
      await onScreen(page, 'pages/privacyPolicy/privacyPolicy');
    },
  },
  { name: 'home: map and list', route: 'pages/home/home', open: openHome },
  {
    name: 'home: search panel',
    route: 'pages/home/home',
    async open(page) {
      await openHome(page);
      await visibleScreen(page).getByRole('button', { name: '搜索商家' }).tap();
      await expect(page.getByRole('dialog', { name: '搜索商家' }).getByPlaceholder('请输入商家名称')).toBeFocused();
    },
  },
  {
    name: 'home: store-type menu',
    route: 'pages/home/home',
    async open(page) {
      await openHome(page);
      await visibleScreen(page).getByRole('button', { name: '全部商家' }).tap();
      await expect(page.getByRole('menuitemradio', { name: '店铺状态' })).toBeVisible();
    },
  },
  {
    name: 'home: store card',
    route: 'pages/home/home',
    async open(page, standIn) {
      await standIn.reset('centre');
      await openHome(page);
      // The centre scenario's first store stands where the map shows the agent: in the middle of the visible map.
      const focus = await mapFocus(page, visibleScreen(page));
      await page.touchscreen.tap(focus.x, focus.y);
      await expect(visibleScreen(page).getByRole('region', { name: '门店卡片' })).toBeVisible();
    },
  },
  {
    name: 'home: sheet slid away',
    route: 'pages/home/home',
    async open(page) {
      await openHome(page);
      const head = visibleScreen(page).getByRole('heading', { name: /家门店$/ });
      const box = (await head.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 10);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, box.y + 140, { steps: 6 });
      await page.mouse.up();
      // Off the screen part-way through the slide; hidden once it has ended, the state the checks read.
      await expect(head).not.toBeInViewport();
      await expect(head).toBeHidden();
    },
  },
  {
    name: 'home: an agent without stores',
    route: 'pages/home/home',
    async open(page) {
      await seedStorage(page, { user: { ...DEMO_AGENT, user_no: '1002', token: 'demo-token-1002' }, agreeDeal: true });
      await page.goto('/');
      await expect(visibleScreen(page).getByRole('button', { name: /购买商家权限或分配新商户/ })).toBeVisible();
    },
  },
  {
    name: 'home: the list failed to load',
    route: 'pages/home/home',
    async open(page) {
      await page.route('**/api/agentShop.ashx*', (route) => route.fulfill({ status: 500, body: 'down' }));
      await openSignedIn(page);
      await expect(visibleScreen(page).getByRole('button', { name: '加载失败，点此重试' })).toBeVisible();
      await expect(visibleScreen(page).getByRole('button', { name: '未获取到定位' })).toBeVisible();
    },
  },
  {
    name: 'home: offline, the trend and the list failed, with the network bar',
    route: 'pages/home/home',
    async open(page) {
      await openHome(page);
      // Each show asks again: away to a tab whose code has come, offline, and back.
      await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
      await onScreen(page, 'pages/business/business');
      await page.context().setOffline(true);
      await page.getByRole('navigation').getByRole('button', { name: '业务门店' }).tap();
      await expect(visibleScreen(page).getByRole('button', { name: '加载失败，点此重试' })).toHaveCount(2);
      await expect(page.getByRole('status').filter({ hasText: '网络不可用' })).toBeVisible();
    },
  },
  {
    name: 'home: the last list while page 1 is on its way',
    route: 'pages/home/home',
    async open(page) {
      await openHome(page);
      await expect(visibleScreen(page).getByRole('region', { name: '门店列表' })).toHaveAttribute('data-rows', '20');
      // Page 1 of the second start does not come for a good while: the kept list stands, marked. It is given
      // up in the end, as a phone's connection would be, so that a check waiting for quiet gets it.
      await page.route('**/api/agentShop.ashx*', (route) => void setTimeout(() => void route.abort('timedout').catch(() => {}), 10_000));
      await page.reload();
      await expect(visibleScreen(page).getByRole('status').filter({ hasText: '更新中…' })).toBeVisible();
      // The sheet slides to its place once the kept rows are measured: check it where it comes to rest.
      await settled(page);
    },
  },
  {
    name: 'city selection',
    route: 'pages/selectCity/selectCity',
    async open(page) {
      await openHome(page);
      // The location line opens the city choice.
      await visibleScreen(page).getByRole('button', { name: '未获取到定位' }).tap();
      await onScreen(page, 'pages/selectCity/selectCity');
    },
  },
  { name: 'store ranking: list with unassigned shops', route: 'pages/storeRanking/storeRanking', open: (page) => openRanking(page) },
  { name: 'store ranking: no stores', route: 'pages/storeRanking/storeRanking', open: (page) => openRanking(page, RANKING_AGENTS.none) },
  {
    name: 'store ranking: unassigned shops only',
    route: 'pages/storeRanking/storeRanking',
    open: (page) => openRanking(page, RANKING_AGENTS.unassigned),
  },
  {
    name: 'store ranking: filter popup',
    route: 'pages/storeRanking/storeRanking',
    async open(page) {
      await openRanking(page);
      await visibleScreen(page).getByRole('button', { name: '筛选' }).tap();
      await expect(page.getByRole('dialog', { name: '商家分类' })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'store ranking: a filter that matches nothing',
    route: 'pages/storeRanking/storeRanking',
    async open(page) {
      await openRanking(page, RANKING_AGENTS.oneCategory);
      await visibleScreen(page).getByRole('button', { name: '筛选' }).tap();
      const popup = page.getByRole('dialog', { name: '商家分类' });
      await popup.getByRole('button', { name: '休闲娱乐' }).tap();
      await popup.getByRole('button', { name: '完成' }).tap();
      await expect(visibleScreen(page).getByText('没有符合筛选条件的门店')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'buy store: a package and a payment method chosen',
    route: 'pages/buyStore/buyStore',
    async open(page) {
      await openBuyStore(page);
      await visibleScreen(page)
        .getByRole('radio', { name: /十店权限套餐/ })
        .tap();
      await visibleScreen(page).getByRole('radio', { name: '支付宝' }).first().tap();
      await expect(visibleScreen(page).getByText('已优惠及抵扣¥299.1')).toBeVisible();
    },
  },
  {
    name: 'buy store: the payment sandbox sheet',
    route: 'pages/buyStore/buyStore',
    async open(page) {
      await openBuyStore(page);
      await visibleScreen(page)
        .getByRole('radio', { name: /五店权限套餐/ })
        .tap();
      await visibleScreen(page).getByRole('radio', { name: '微信支付' }).first().tap();
      await visibleScreen(page).getByRole('button', { name: '立即支付' }).tap();
      await expect(page.getByRole('dialog', { name: '模拟支付' })).toBeVisible();
    },
  },
  { name: 'pay: no WeChat record', route: 'pages/pay/pay', open: openPay },
  {
    name: 'pay: a WeChat record with an openid',
    route: 'pages/pay/pay',
    async open(page) {
      await seedStorage(page, {
        user: DEMO_AGENT,
        agreeDeal: true,
        wxUser: {
          unionId: 'demo-union-1',
          nickName: '微信用户1',
          avatarUrl: '/demo/avatar/1.svg',
          openid: 'demo-openid-0123456789abcdef',
          unionid: 'demo-union-1',
        },
      });
      await page.goto('/#/pages/pay/pay');
      await onScreen(page, 'pages/pay/pay');
      await expect(visibleScreen(page).getByText(/demo-openid-0123456789abcdef/)).toBeVisible();
    },
  },
  {
    name: 'store details',
    route: 'pages/storeInfo/storeInfo',
    async open(page) {
      await openStoreDetails(page);
      await expect(visibleScreen(page).getByRole('heading', { name: DETAILS_STORE.name })).toBeVisible();
    },
  },
  {
    name: 'store details: payment-QR poster',
    route: 'pages/storeInfo/storeInfo',
    async open(page) {
      await openStoreDetails(page);
      await visibleScreen(page).getByRole('button', { name: '收款码海报' }).tap();
      await expect(page.getByRole('dialog', { name: DETAILS_STORE.name }).getByRole('img', { name: '收款二维码' })).toBeVisible();
    },
  },
  {
    name: 'store details: refused',
    route: 'pages/storeInfo/storeInfo',
    async open(page, standIn) {
      await standIn.fault({ endpoint: 'api/getStoreInfo.ashx', count: 1, body: { state: '0', msg: '门店已停用' } });
      await openStoreDetails(page);
      await expect(page.getByRole('alert')).toHaveText('门店已停用');
    },
  },
  { name: 'user tab', route: 'pages/user/user', open: openUserTab },
  { name: 'user: guide popup', route: 'pages/user/user', open: (page) => openUserPopup(page, /赚钱攻略/, '赚钱攻略') },
  {
    name: 'user: invite popup',
    route: 'pages/user/user',
    async open(page) {
      await openUserPopup(page, '邀请码分享', '邀请码分享');
      await expect(page.getByRole('img', { name: /^邀请码二维码/ })).toBeVisible();
    },
  },
  { name: 'user: deletion warning', route: 'pages/user/user', open: (page) => openUserPopup(page, '注销账号', '将13800000001所绑定的账号注销') },
  {
    name: 'user: deletion code dialog',
    route: 'pages/user/user',
    async open(page) {
      await openUserPopup(page, '注销账号', '将13800000001所绑定的账号注销');
      await page.getByRole('button', { name: '同意并继续' }).tap();
      await expect(page.getByRole('dialog', { name: '我们已经发送验证码到13800000001' })).toBeVisible();
      await settled(page);
    },
  },
  { name: 'profile form', route: 'pages/userInfo/userInfo', open: (page) => openLinked(page, 'pages/userInfo/userInfo', '修改个人信息') },
  {
    name: 'profile form: region picker',
    route: 'pages/userInfo/userInfo',
    async open(page) {
      await openLinked(page, 'pages/userInfo/userInfo', '修改个人信息');
      await visibleScreen(page).getByRole('button', { name: /城市/ }).tap();
      await expect(page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '确定' })).toBeVisible();
      await settled(page);
    },
  },
  { name: 'search form', route: 'pages/search/search', open: (page) => openLinked(page, 'pages/search/search', '搜索') },
  {
    name: 'business ranking',
    route: 'pages/business/business',
    async open(page) {
      await openHome(page);
      await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
      await expect(visibleScreen(page).getByText('NO.1', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'business ranking: an agent without business',
    route: 'pages/business/business',
    async open(page) {
      await seedStorage(page, { user: NO_BUSINESS_AGENT, agreeDeal: true });
      await page.goto('/');
      await onScreen(page, 'pages/home/home');
      await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
      await expect(visibleScreen(page).getByText('噢～目前暂无运营中的门店')).toBeVisible();
    },
  },
  {
    name: 'team list',
    route: 'pages/team/team',
    async open(page) {
      await openOwnTab(page);
      await visibleScreen(page).getByRole('button', { name: '我的组别' }).tap();
      // The own tab shows the same rule line: wait for the team screen itself, which opens once its code is in.
      await onScreen(page, 'pages/team/team');
      await expect(visibleScreen(page).getByText(/^加成评分规则：/)).toBeVisible();
    },
  },
  { name: 'earnings: store earnings', route: 'pages/revenue/revenue', open: (page) => openEarnings(page) },
  {
    name: 'earnings: group earnings with the weight table',
    route: 'pages/revenue/revenue',
    async open(page) {
      await openEarnings(page);
      await visibleScreen(page).getByRole('tab', { name: '累计组别收益' }).tap();
      await visibleScreen(page).getByRole('button', { name: '查看' }).first().tap();
      await expect(page.getByRole('dialog', { name: '组别收益权重和比例对照表' })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'earnings: voucher needed',
    route: 'pages/revenue/revenue',
    async open(page) {
      await openEarnings(page);
      await page.getByRole('button', { name: '立即提现' }).tap();
      await expect(page.getByRole('dialog', { name: '首次提现需要您上传 提现凭证！' })).toBeVisible();
    },
  },
  {
    name: 'earnings: confirm the voucher',
    route: 'pages/revenue/revenue',
    async open(page) {
      await openEarnings(page, VOUCHER_AGENT);
      await page.getByRole('button', { name: '立即提现' }).tap();
      await expect(page.getByRole('dialog', { name: '请确认您的提现凭证' })).toBeVisible();
    },
  },
  {
    name: 'withdrawal records',
    route: 'pages/withdrawal/withdrawal',
    async open(page) {
      await openEarnings(page);
      await visibleScreen(page).getByRole('button', { name: '提现记录' }).tap();
      await expect(visibleScreen(page).getByText('联系客服').first()).toBeVisible();
    },
  },
  {
    name: 'withdrawal records: the list failed to load',
    route: 'pages/withdrawal/withdrawal',
    async open(page, standIn) {
      await openEarnings(page);
      await standIn.fault({ endpoint: 'api/user_tx_list.ashx', count: 1, status: 500, body: 'Internal Server Error' });
      await visibleScreen(page).getByRole('button', { name: '提现记录' }).tap();
      await expect(visibleScreen(page).getByRole('button', { name: '加载失败，点此重试' })).toBeVisible();
    },
  },
  { name: 'withdrawal voucher', route: 'pages/voucher/voucher', open: openVoucherForm },
  {
    name: 'withdrawal voucher: confirmation',
    route: 'pages/voucher/voucher',
    async open(page) {
      await openVoucherForm(page);
      await visibleScreen(page).getByRole('button', { name: '确认' }).tap();
      await expect(page.getByRole('dialog', { name: '请确认您的提现凭证' })).toBeVisible();
      // Reaching "确认" at large text scrolled the form under its fixed header; the checks look at the form as it opens.
      await visibleScreen(page).evaluate((el) => el.scrollTo(0, 0));
    },
  },
  { name: 'merchant form: account', route: 'pages/distributionStore/distributionStore', open: (page) => openMerchantForm(page) },
  {
    name: 'merchant form: shop details',
    route: 'pages/distributionStore/distributionStore',
    open: (page) => openFormStep(page, '2', '请设置商户信息'),
  },
  {
    name: 'merchant form: category wheel',
    route: 'pages/distributionStore/distributionStore',
    open: (page) => openShopSheet(page, '请选择商家分类', '请选择分类'),
  },
  {
    name: 'merchant form: the promotion tag input dialog',
    route: 'pages/distributionStore/distributionStore',
    open: (page) => openShopSheet(page, '添加宣传标签', '宣传标签'),
  },
  {
    name: 'merchant form: location picker',
    route: 'pages/distributionStore/distributionStore',
    open: (page) => openShopSheet(page, '在地图上选择位置', '选择位置'),
  },
  {
    name: 'merchant form: card rights and the coupon editor',
    route: 'pages/distributionStore/distributionStore',
    async open(page) {
      await openFormStep(page, '3', 'ZorvelPLUS通卡权益设定');
      await visibleScreen(page).getByRole('button', { name: '添加店铺活动' }).tap();
      await expect(visibleScreen(page).getByRole('region', { name: '添加店铺活动' })).toBeVisible();
    },
  },
  {
    name: 'merchant form: pictures',
    route: 'pages/distributionStore/distributionStore',
    open: (page) => openFormStep(page, '4', '店铺证照拍照上传'),
  },
  {
    name: 'merchant form: back after the app ended under it',
    route: 'pages/distributionStore/distributionStore',
    async open(page) {
      await seedStorage(page, { user: RANKING_AGENTS.unassigned, agreeDeal: true, merchantFormDraft: HALF_FILLED_FORM });
      await page.goto('/');
      await onScreen(page, 'pages/distributionStore/distributionStore');
      await expect(visibleScreen(page).getByPlaceholder('请输入权益卡名称')).toHaveValue('观影金卡');
    },
  },
  // Last, so the fault run's rotation of the visits before stays as it was.
  {
    name: 'login: site storage refused',
    route: 'pages/login/login',
    async open(page) {
      await page.addInitScript(() =>
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
      );
      await page.goto('/');
      await onScreen(page, 'pages/login/login');
      await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).tap();
      await expect(visibleScreen(page).getByRole('status').filter({ hasText: '登录状态不会保留' })).toBeVisible();
    },
  },
];
