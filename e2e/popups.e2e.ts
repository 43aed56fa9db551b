import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './fixtures';
import { DETAILS_STORE, onScreen, SCREEN_VISITS } from './screens';

const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64');

/** Picks a picture for the voucher's front side: a picture with a crop size opens the cropper. */
async function pickPicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visibleScreen(page).getByRole('button', { name: '上传证件正面' }).tap();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: BLANK_PNG });
}

/**
 * One screen state per kind of popup, with the popup it shows (a dialog by its name, or the store-type menu);
 * `then` opens it from the state where a state of its own is not listed.
 */
const POPUPS: { kind: string; visit: string; then?: (page: Page) => Promise<void>; role: 'dialog' | 'menu'; name: string }[] = [
  { kind: 'a centred popup', visit: 'earnings: voucher needed', role: 'dialog', name: '首次提现需要您上传 提现凭证！' },
  { kind: 'a bottom popup', visit: 'profile form: region picker', role: 'dialog', name: '选择城市' },
  { kind: "a popup in its screen's layer", visit: 'store ranking: filter popup', role: 'dialog', name: '商家分类' },
  { kind: 'a poster without buttons of its own', visit: 'store details: payment-QR poster', role: 'dialog', name: DETAILS_STORE.name },
  { kind: 'a confirmation dialog', visit: 'verification code: "请输入验证码" dialog', role: 'dialog', name: '请输入验证码' },
  { kind: 'a platform picker', visit: 'merchant form: category wheel', role: 'dialog', name: '请选择分类' },
  { kind: 'the map picker', visit: 'merchant form: location picker', role: 'dialog', name: '选择位置' },
  { kind: 'the payment sheet', visit: 'buy store: the payment sandbox sheet', role: 'dialog', name: '模拟支付' },
  { kind: 'the WeChat sheet', visit: 'WeChat binding: sandbox sheet', role: 'dialog', name: '使用微信账号登录' },
  { kind: 'the cropper', visit: 'withdrawal voucher', then: pickPicture, role: 'dialog', name: '拖动、缩放图片，使所需部分落在框内' },
  { kind: 'the scanner', visit: 'invite code: scanner sheet', role: 'dialog', name: '扫码' },
  { kind: 'the search panel', visit: 'home: search panel', role: 'dialog', name: '搜索商家' },
  { kind: 'a menu', visit: 'home: store-type menu', role: 'menu', name: '门店类型' },
];

/** Whether the screen on top can be reached again: no part of the page around it is still inert. */
function screenIsLive(page: Page): Promise<boolean> {
  return visibleScreen(page).evaluate((screen) => screen.closest('[inert]') === null);
}

const CLOSERS = {
  Escape: (page: Page) => page.keyboard.press('Escape'),
  "the phone's back": (page: Page) => page.goBack(),
};

test.describe('every kind of popup closes on Escape and on the phone back, and leaves its screen usable', () => {
  for (const popup of POPUPS) {
    const visit = SCREEN_VISITS.find((v) => v.name === popup.visit);
    for (const [closer, close] of Object.entries(CLOSERS)) {
      test(`${popup.kind} (${popup.visit}) by ${closer}`, async ({ page, standIn }) => {
        expect(visit, `a screen state named "${popup.visit}"`).toBeDefined();
        await visit!.open(page, standIn);
        await popup.then?.(page);
        const shown = page.getByRole(popup.role, { name: popup.name });
        await expect(shown).toBeVisible();

        await close(page);
        await expect(shown).toBeHidden();
        // Only the popup went: the screen that showed it is still on top, and usable.
        await onScreen(page, visit!.route);
        expect(await screenIsLive(page)).toBe(true);
      });
    }
  }
});
