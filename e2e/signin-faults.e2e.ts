/*
 * Checks the sign-in code screen in a browser, sending real taps, key presses and input events and
 * then reading the input's value and the digit boxes. The first group drives caret position,
 * whole-code insertion and focus after a dialog, each from a fresh code screen reached by
 * `openCodeScreen`. The last test goes on through the invite screen to home and measures how long
 * a toast stays up. Its observer has to be registered before the app is opened, since it starts
 * with the page.
 */
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, visibleScreen } from './fixtures';
import { onScreen } from './screens';

const CODE = 'pages/verificationCode/verificationCode';

/**
 * Walks from the root page to the code screen and returns the code input's locator. Consent is
 * seeded before `goto`, so the login form is reached without answering a consent dialog. Callers
 * may use `page.keyboard` straight away, which types into whatever has the focus.
 */
async function openCodeScreen(page: Page, mobile: string) {
  await seedStorage(page, { agreeDeal: true });
  await page.goto('/');
  const screen = visibleScreen(page);
  await screen.getByPlaceholder('请输入手机号').fill(mobile);
  await screen.getByRole('checkbox').tap();
  await screen.getByRole('button', { name: '下一步' }).tap();
  await onScreen(page, CODE);
  // The code is typed once it has been sent: the loading indicator before that takes no keys.
  await expect(visibleScreen(page).getByRole('button', { name: /秒后重新获取/ })).toBeVisible();
  return visibleScreen(page).getByLabel('6位数字验证码');
}

test.describe('the code screen keeps the caret at the end of the code', () => {
  test('a tap on the first box, then Backspace, erases the last digit; new digits go at the end', async ({ page }) => {
    const code = await openCodeScreen(page, '13912345678');
    await page.keyboard.type('1234');
    // The left edge of the input lies over the first box.
    await code.tap({ position: { x: 8, y: 20 } });
    // The tap at x = 8 would put a native caret before the 1, where Backspace erases nothing.
    // Getting 123 shows the caret went back to the end.
    await page.keyboard.press('Backspace');
    await expect(code).toHaveValue('123');
    await code.tap({ position: { x: 8, y: 20 } });
    await page.keyboard.press('ArrowLeft');
    // With the caret moved one step left, 9 would give 1293; the expected 1239 proves ArrowLeft
    // had no lasting effect.
    await page.keyboard.type('9');
    await expect(code).toHaveValue('1239');
    await expect(visibleScreen(page).getByTestId('code-box')).toHaveText(['1', '2', '3', '9', '', '']);
  });

  test('a whole code filled in or pasted replaces the typed digits; select all, then delete, clears them', async ({ page }) => {
    const code = await openCodeScreen(page, '13912345678');
    const boxes = visibleScreen(page).getByTestId('code-box');
    await page.keyboard.type('12');
    // The SMS autofill and a keyboard's suggestion insert the code as one text.
    await page.keyboard.insertText('3456');
    // Appending would give 123456, so 3456 alone shows that a multi-digit insert replaces the 12
    // typed before it.
    await expect(code).toHaveValue('3456');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await expect(code).toHaveValue('');
    await expect(boxes).toHaveText(['', '', '', '', '', '']);
    await page.keyboard.type('98');
    await code.evaluate((el: HTMLInputElement) => {
      const data = new DataTransfer();
      data.setData('text/plain', '7654');
      // A script-made `beforeinput` event has no default editing action in the browser, so the
      // value can change only if the page handles the event itself and reads `dataTransfer`.
      el.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertFromPaste', dataTransfer: data, bubbles: true, cancelable: true }));
    });
    await expect(code).toHaveValue('7654');
    await expect(boxes).toHaveText(['7', '6', '5', '4', '', '']);
  });

  test('after the "请输入验证码" dialog the input has the focus again', async ({ page }) => {
    const code = await openCodeScreen(page, '13912345678');
    await page.keyboard.type('12');
    await visibleScreen(page).getByRole('button', { name: '授权登录' }).tap();
    const dialog = page.getByRole('dialog', { name: '请输入验证码' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toBeHidden();
    await expect(code).toBeFocused();
    // Typed without tapping the input first: the 3 must land behind the 12 that was there before
    // the dialog.
    await page.keyboard.type('3');
    await expect(code).toHaveValue('123');
  });
});

test('the toast "绑定成功" stays its full second on the way to home', async ({ page, standIn }) => {
  // Records when each toast text appears and goes, in page time.
  await page.addInitScript(() => {
    // An entry without `to` is the toast now on screen. When the text changes, that entry is
    // closed, and a new one is opened unless the text is empty.
    const seen: { text: string; from: number; to?: number }[] = [];
    Object.assign(window, { __toasts: seen });
    new MutationObserver(() => {
      const text = document.querySelector('.toast')?.textContent?.trim() ?? '';
      const open = seen.find((entry) => entry.to === undefined);
      if (open && open.text !== text) open.to = performance.now();
      if (text && open?.text !== text) seen.push({ text, from: performance.now() });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await standIn.settings({ test5: '0' });
  const code = await openCodeScreen(page, '13800000003');
  // The code is read only once `standIn` holds one for this number; until then `smsCode` gives
  // null.
  await expect.poll(() => standIn.smsCode('13800000003')).not.toBeNull();
  await code.pressSequentially(await standIn.smsCode('13800000003'));
  await onScreen(page, 'pages/inviteCode/inviteCode');
  await visibleScreen(page).getByPlaceholder('请输入邀请码').fill('KV1001');
  await visibleScreen(page).getByRole('button', { name: '完成', exact: true }).tap();
  await onScreen(page, 'pages/home/home');

  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { __toasts: { text: string; from: number; to?: number }[] }).__toasts.find((t) => t.text === '绑定成功'),
    );
  // `to` is set only when the toast goes, which may be after home is already showing, so it is
  // polled instead of read once.
  await expect.poll(async () => (await shown())?.to, { timeout: 3000 }).toBeDefined();
  const toast = (await shown())!;
  // The limit is 900 ms, not 1000, which leaves room for the delay between a DOM change and its
  // record.
  expect(toast.to! - toast.from).toBeGreaterThan(900);
});
