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

/** The agent's own tab of the demo agent, its figures loaded. */
export async function openUserTab(page: Page): Promise<void> {
  await openSignedIn(page);
  await onScreen(page, 'pages/home/home');
  await page.getByRole('button', { name: '我的团队' }).click();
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
  await visibleScreen(page).getByRole('button', { name: cell }).click();
  await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
  // Reaching a lower cell scrolled the page under its fixed header; the checks look at the page as it opens.
  await visibleScreen(page).evaluate((screen) => screen.scrollTo(0, 0));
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
      await page.getByRole('button', { name: '同意并继续' }).click();
      await expect(page.getByRole('dialog', { name: '我们已经发送验证码到13800000001' })).toBeVisible();
    },
  },
  { name: 'profile form', route: 'pages/userInfo/userInfo', open: (page) => openLinked(page, 'pages/userInfo/userInfo', '修改个人信息') },
  {
    name: 'profile form: region picker',
    route: 'pages/userInfo/userInfo',
    async open(page) {
      await openLinked(page, 'pages/userInfo/userInfo', '修改个人信息');
      await visibleScreen(page).getByRole('button', { name: /城市/ }).click();
      await expect(page.getByRole('dialog', { name: '选择城市' }).getByRole('button', { name: '确定' })).toBeVisible();
    },
  },
  { name: 'search form', route: 'pages/search/search', open: (page) => openLinked(page, 'pages/search/search', '搜索') },
];
