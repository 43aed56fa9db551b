import type { Page } from '@playwright/test';
import { DEMO_AGENT, expect, seedStorage, visibleScreen, type StandIn } from './fixtures';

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
  await screen.getByRole('checkbox').click();
  await screen.getByRole('button', { name: '下一步' }).click();
  await onScreen(page, 'pages/verificationCode/verificationCode');
}

async function signUpNewNumber(page: Page, standIn: StandIn, mobile: string): Promise<void> {
  await openCodeScreen(page, mobile);
  await expect.poll(() => standIn.smsCode(mobile)).not.toBeNull();
  await page.keyboard.type((await standIn.smsCode(mobile))!);
  await onScreen(page, 'pages/bindingWeChat/bindingWeChat');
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
  await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).click();
  await onScreen(page, 'pages/storeRanking/storeRanking');
  await expect(visibleScreen(page).getByText(/名下还有|噢～目前暂无运营中的门店|NO\.1/).first()).toBeVisible();
}

/** The demo agent's nearest store at the app's default position: 30 days of figures and a member card. */
export const DETAILS_STORE = { hNum: 'S1001020001', name: '湘味小厨(天河店)' };

/** Store details, opened from the home list as an agent does. */
export async function openStoreDetails(page: Page): Promise<void> {
  await openSignedIn(page);
  await onScreen(page, 'pages/home/home');
  await visibleScreen(page).getByText(DETAILS_STORE.name, { exact: true }).first().click();
  await onScreen(page, 'pages/storeInfo/storeInfo');
}

/** The merchant form from the ranking's "去分配", as an agent opens it; agent 1006 by default. */
export async function openMerchantForm(page: Page, agent: Record<string, string> = RANKING_AGENTS.unassigned): Promise<void> {
  await openRanking(page, agent);
  await visibleScreen(page).getByRole('button', { name: '去分配' }).click();
  await onScreen(page, 'pages/distributionStore/distributionStore');
  await expect(visibleScreen(page).getByRole('heading', { name: '商户信息初始化' })).toBeVisible();
}

async function openFormStep(page: Page, step: string, heading: string): Promise<void> {
  await openMerchantForm(page);
  await visibleScreen(page).getByRole('button', { name: step, exact: true }).click();
  await expect(visibleScreen(page).getByRole('heading', { name: heading })).toBeVisible();
}

export const SCREEN_VISITS: ScreenVisit[] = [
  {
    name: 'login: consent dialog on a first start',
    route: 'pages/login/login',
    async open(page) {
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'login', route: 'pages/login/login', open: openLogin },
  { name: 'verification code', route: 'pages/verificationCode/verificationCode', open: (page) => openCodeScreen(page, '13912345678') },
  { name: 'WeChat binding', route: 'pages/bindingWeChat/bindingWeChat', open: (page, standIn) => signUpNewNumber(page, standIn, '13912345670') },
  {
    name: 'invite code',
    route: 'pages/inviteCode/inviteCode',
    async open(page, standIn) {
      await standIn.settings({ test5: '0' });
      await signUpNewNumber(page, standIn, '13912345671');
      await visibleScreen(page).getByRole('button', { name: '下一步' }).click();
      await onScreen(page, 'pages/inviteCode/inviteCode');
    },
  },
  {
    name: 'user agreement',
    route: 'pages/userAgreement/userAgreement',
    async open(page) {
      await openLogin(page);
      await visibleScreen(page).getByText('《用户协议》').first().click();
      await onScreen(page, 'pages/userAgreement/userAgreement');
    },
  },
  {
    name: 'privacy policy',
    route: 'pages/privacyPolicy/privacyPolicy',
    async open(page) {
      await openLogin(page);
      await visibleScreen(page).getByText('《隐私政策》').first().click();
      await onScreen(page, 'pages/privacyPolicy/privacyPolicy');
    },
  },
  { name: 'home: map and list', route: 'pages/home/home', open: openHome },
  {
    name: 'home: search panel',
    route: 'pages/home/home',
    async open(page) {
      await openHome(page);
      await visibleScreen(page).getByText('搜索商家').click();
      await expect(visibleScreen(page).getByPlaceholder('请输入商家名称')).toBeVisible();
    },
  },
  {
    name: 'city selection',
    route: 'pages/selectCity/selectCity',
    async open(page) {
      await openHome(page);
      // The location line opens the city choice.
      await page.locator('.home-location').click();
      await onScreen(page, 'pages/selectCity/selectCity');
    },
  },
  { name: 'store ranking: list with unassigned shops', route: 'pages/storeRanking/storeRanking', open: (page) => openRanking(page) },
  { name: 'store ranking: no stores', route: 'pages/storeRanking/storeRanking', open: (page) => openRanking(page, RANKING_AGENTS.none) },
  { name: 'store ranking: unassigned shops only', route: 'pages/storeRanking/storeRanking', open: (page) => openRanking(page, RANKING_AGENTS.unassigned) },
  {
    name: 'store ranking: filter popup',
    route: 'pages/storeRanking/storeRanking',
    async open(page) {
      await openRanking(page);
      await visibleScreen(page).getByRole('button', { name: '筛选' }).click();
      await expect(page.getByRole('dialog', { name: '商家分类' })).toBeVisible();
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
      await visibleScreen(page).getByRole('button', { name: '收款码海报' }).click();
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
  { name: 'merchant form: account', route: 'pages/distributionStore/distributionStore', open: (page) => openMerchantForm(page) },
  {
    name: 'merchant form: shop details',
    route: 'pages/distributionStore/distributionStore',
    open: (page) => openFormStep(page, '2', '请设置商户信息'),
  },
  {
    name: 'merchant form: category wheel',
    route: 'pages/distributionStore/distributionStore',
    async open(page) {
      await openFormStep(page, '2', '请设置商户信息');
      await visibleScreen(page).getByRole('button', { name: '请选择商家分类' }).click();
      await expect(page.getByRole('dialog', { name: '请选择分类' })).toBeVisible();
    },
  },
  {
    name: 'merchant form: location picker',
    route: 'pages/distributionStore/distributionStore',
    async open(page) {
      await openFormStep(page, '2', '请设置商户信息');
      await visibleScreen(page).getByRole('button', { name: '在地图上选择位置' }).click();
      await expect(page.getByRole('dialog', { name: '选择位置' })).toBeVisible();
    },
  },
  {
    name: 'merchant form: card rights and the coupon editor',
    route: 'pages/distributionStore/distributionStore',
    async open(page) {
      await openFormStep(page, '3', 'ZorvelPLUS通卡权益设定');
      await visibleScreen(page).getByRole('button', { name: '添加店铺活动' }).click();
      await expect(visibleScreen(page).getByRole('region', { name: '添加店铺活动' })).toBeVisible();
    },
  },
  {
    name: 'merchant form: pictures',
    route: 'pages/distributionStore/distributionStore',
    open: (page) => openFormStep(page, '4', '店铺证照拍照上传'),
  },
];
