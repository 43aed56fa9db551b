/*
 * Drives the login model through a test app and checks what reaches the page stack, the toast and
 * storage. Two separate flags share the name agreeDeal: the stored one records the consent and
 * keeps the dialogs away, the one in the model's state is the tick box that next() asks for. Most
 * cases open with the stored flag set, so that no dialog is involved; the consent cases start from
 * empty storage instead.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openRoutes } from '@/test/harness';
import type login from './login';

type LoginModel = ReturnType<typeof login>;

/**
 * Opens the screen with the consent already stored unless a test passes its own storage. The toast
 * is returned as a function because it has to be read after the step under test has run.
 */
function openLogin({ storage = { agreeDeal: true } as Record<string, unknown>, address = '/pages/login/login' } = {}) {
  const app = createTestApp({ storage });
  app.stack.reLaunch(address);
  const model = app.stack.top()!.instance as LoginModel;
  return { app, model, toast: () => app.platform.feedback.state.toast?.title };
}

describe('login: the mobile-number rule', () => {
  // The second digit must be 3, 4, 5, 7 or 8 and the length exactly 11. Nothing is trimmed or
  // converted, so a trailing space, a +86 prefix and full-width digits are refused.
  it.each([
    ['13912345678', true],
    ['14912345678', true],
    ['15912345678', true],
    ['17912345678', true],
    ['18912345678', true],
    ['10912345678', false],
    ['11912345678', false],
    ['12912345678', false],
    ['16912345678', false],
    ['19912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139,2345678', false],
    ['139 2345678', false],
    ['139-2345678', false],
    ['1391234567 ', false],
    ['+8613912345678', false],
    ['１３９１２３４５６７８', false],
  ])('%s passes: %s', (phone, passes) => {
    const { app, model, toast } = openLogin();
    model.state.phone = phone;
    // The box is ticked so that the number rule alone decides the outcome.
    model.state.agreeDeal = true;
    model.next();
    if (passes) {
      expect(openRoutes(app)).toEqual(['pages/login/login', 'pages/verificationCode/verificationCode']);
      expect(app.stack.top()!.query).toEqual({ phone });
      expect(toast()).toBeUndefined();
    } else {
      expect(openRoutes(app)).toEqual(['pages/login/login']);
      expect(toast()).toBe('请输入手机号');
    }
  });
});

describe('login: the next step', () => {
  // The order is empty field, tick box, number rule. "12345" without the tick therefore asks for
  // the tick, and only with it reports the number.
  it.each([
    ['an empty field before the check', '', false, '请输入手机号'],
    ['an empty field with the check ticked', '', true, '请输入手机号'],
    ['a valid number without the check', '13912345678', false, '请勾选协议'],
    ['the check before the rule', '12345', false, '请勾选协议'],
    ['the rule last', '12345', true, '请输入手机号'],
  ])('checks %s', (_, phone, agreeDeal, message) => {
    const { app, model, toast } = openLogin();
    model.state.phone = phone;
    model.state.agreeDeal = agreeDeal;
    model.next();
    expect(toast()).toBe(message);
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    // A refused step must leave the input as it was, so the agent can correct it.
    expect(model.state).toMatchObject({ phone, agreeDeal });
  });

  // The stored consent is true here, yet the box starts unticked: one never fills in the other.
  it('starts with an empty field and an unticked check; two taps leave it unticked', () => {
    const { model } = openLogin();
    expect(model.state).toMatchObject({ phone: '', agreeDeal: false });
    model.toggleAgree();
    expect(model.state.agreeDeal).toBe(true);
    model.toggleAgree();
    expect(model.state.agreeDeal).toBe(false);
  });

  it('opens the legal screens on top and comes back with the number and the check kept', () => {
    const { app, model } = openLogin();
    model.state.phone = '1391234';
    model.toggleAgree();
    model.openUserAgreement();
    expect(openRoutes(app)).toEqual(['pages/login/login', 'pages/userAgreement/userAgreement']);
    app.stack.navigateBack(1);
    model.openPrivacyPolicy();
    expect(openRoutes(app)).toEqual(['pages/login/login', 'pages/privacyPolicy/privacyPolicy']);
    app.stack.navigateBack(1);
    // The login page stays in the stack under the legal screen, so its model, and with it the
    // typed number, survives.
    expect(app.stack.top()!.instance).toBe(model);
    expect(model.state).toMatchObject({ phone: '1391234', agreeDeal: true });
  });
});

describe('login: consent', () => {
  // onLoad writes the consent before it reads it. With those two steps swapped, the emptied
  // storage would bring up the welcome dialog.
  it('writes agreeDeal when opened with logout, even after storage was cleared, and shows no dialog', () => {
    const { app, model } = openLogin({ storage: {}, address: '/pages/login/login?logout=1' });
    expect(app.platform.storage.get('agreeDeal')).toBe(true);
    expect(model.dialog).toBe('none');
  });

  it('shows no dialog once the consent is stored', () => {
    expect(openLogin().model.dialog).toBe('none');
  });

  it('leads from the welcome dialog to the second and the last; refusing the last ends the app', () => {
    const { app, model } = openLogin({ storage: {} });
    expect(model.consentDialog?.title).toBe('欢迎使用Kelvora！');
    model.declineConsent();
    expect(model.consentDialog).toMatchObject({
      title: '您需同意用户协议和隐私权政策才能继续使用Kelvora',
      cancelText: '不同意',
      confirmText: '同意并继续',
    });
    model.declineConsent();
    expect(model.consentDialog).toMatchObject({
      title: '我们将充分尊重并保护您的隐私，请您放心！',
      cancelText: '退出应用',
      confirmText: '同意并继续',
    });
    expect(app.platform.app.exits).toBe(0);
    model.declineConsent();
    expect(app.platform.app.exits).toBe(1);
    // Leaving the app does not change the step, so the last dialog stays up if the page is still
    // there after the exit call.
    expect(model.dialog).toBe('last');
    expect(app.platform.storage.get('agreeDeal')).toBe('');
  });

  // The number is how many refusals lead from the welcome dialog to the one named.
  it.each([
    ['welcome', 0],
    ['insist', 1],
    ['last', 2],
  ])('accepting the %s dialog stores the consent and closes them all, leaving the check unticked', (_, declines) => {
    const { app, model } = openLogin({ storage: {} });
    for (let i = 0; i < declines; i++) model.declineConsent();
    model.acceptConsent();
    expect(app.platform.storage.get('agreeDeal')).toBe(true);
    expect(model.dialog).toBe('none');
    expect(model.state.agreeDeal).toBe(false);
  });

  it('puts a dialog aside while a legal screen opened from it is on top, and shows it again on return', () => {
    const { app, model } = openLogin({ storage: {} });
    model.openPrivacyPolicy();
    // Only the drawing is suspended: onHide clears onTop while the consent step is kept, and
    // onShow brings the same dialog back.
    expect(model.dialog).toBe('none');
    app.stack.navigateBack(1);
    expect(model.dialog).toBe('welcome');
  });
});

describe('login: a browser that keeps nothing', () => {
  it.each([
    [false, '此浏览器不允许保存本应用的数据：登录状态不会保留，关闭页面后需重新登录'],
    [true, ''],
    [undefined, ''],
  ])('lasting storage %s: the screen says "%s"', (persistent, notice) => {
    const app = createTestApp({ storage: { agreeDeal: true } });
    // The flag must be set before the screen opens, because storageNotice is worked out once when
    // the model is built. Only an explicit false brings the notice; undefined counts as lasting.
    Object.assign(app.platform.storage, { persistent });
    app.stack.reLaunch('/pages/login/login');
    expect((app.stack.top()!.instance as LoginModel).storageNotice).toBe(notice);
  });
});
