/*
 * Exercises the merchant form page through its view model: opening, `next()` and the keyboard
 * spacer. Each test opens the page with `openForm`, acts on `model`, then checks four traces: the
 * page state, the requests sent, the saved copies in storage and the toast. Opening asks for the
 * shop list and then for the first shop's record, and `ready` turns true once that record is in.
 * `next()` stores the copies before it sends or asks for anything, so several tests rely on
 * storage being written even when the step stays or a request fails. Replies are held back with
 * `deferred` where the order of events matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { REQUIRED_SHOP_FIELDS } from './form';
import { AGENT } from '@/test/agents';
import { fillShop, flush, ok, openForm, param, SAVE_FAULTS, sent } from '@/test/fixtures/merchantForm';
import { queryOf } from '@/test/requests';
import { deferred } from '@/test/deferred';

describe('merchant form: opening', () => {
  it('asks for the unassigned shops behind "加载中", then the first shop, and shows step 1 with its record', async () => {
    const { app, model } = await openForm();
    expect(queryOf(sent(app, '/api/shop_info.ashx', 'hnameid')[0])).toEqual([
      ['method', 'hnameid'],
      ['user_no', AGENT.user_no],
      ['token', AGENT.token],
    ]);
    // The list holds S1 and S2, but `load()` takes `numbers[0]` and asks for that record alone.
    expect(sent(app, '/api/getStoreInfo.ashx').map((r) => param(r, 'shopnum'))).toEqual(['S1']);
    expect(model.ready).toBe(true);
    // `account` is copied from the record's `hAdminName` after `load()` has finished, so `m_S1`
    // also shows that the record arrived.
    expect(model.state).toMatchObject({ active: 1, storeList: ['S1', 'S2'], shopnum: 'S1', account: 'm_S1' });
    expect(model.agentId).toBe('FD1001');
    expect(model.passwordNote).toBe(`账号分配的初始密码为${app.config.merchantInitialPassword}，请提示商家及时修改`);
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  it('shows "加载中" while the shops are asked for', async () => {
    // Holding back the shop list freezes `load()` at its first await, which makes the indicator
    // observable.
    const answer = deferred<void>();
    const { app, model } = await openForm({ script: { shopsAnswer: answer.promise } });
    expect(app.platform.feedback.state.loading?.title).toBe('加载中');
    expect(model.ready).toBe(false);
    answer.resolve();
    // Once the list has answered, `load()` still has to fetch the shop's record, so the page is
    // not ready after the first reply alone.
    await flush();
    await flush();
    expect(model.ready).toBe(true);
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  // The first two scripts leave `shopNumbers` with nothing, because `{ 0: 'S1' }` fails
  // `Array.isArray`, and `load()` hides the indicator and stops before asking for a record. In the
  // third the record request yields nothing, so `storeInfo` stays null. `load()` raises no toast
  // itself, so the expected text comes from beneath the page.
  it.each([
    ['no unassigned shop', { shops: [] }, undefined],
    ['a list that is no list', { shops: { 0: 'S1' } }, undefined],
    ['a failed shop record', { info: null }, '门店不存在'],
  ])('%s: only the header, no indicator left', async (_case, script, toast) => {
    const { app, model, toast: shown } = await openForm({ script });
    expect(model.ready).toBe(false);
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(shown()).toBe(toast);
  });

  it('restores the saved copies of an earlier visit, whatever shop they were typed for', async () => {
    const storeForm = { hName: '旧店', cityId: '0755', wm_yysj: '08:00 - 20:00', licensePic: 'a.jpg' };
    const cardForm = { EquityName: '金卡' };
    const couponList = [{ Id: 7, yhq_no: 'Q7', yhq_type: '满减', yhq_jmje: 5 }];
    const { model } = await openForm({ storage: { storeForm, cardForm, couponList } });
    // `IsPay` and `hAddress` are missing from the saved copy, so they take the values of
    // `emptyStoreForm()`.
    expect(model.state.storeForm).toMatchObject({ ...storeForm, IsPay: '0', hAddress: '' });
    expect(model.state.cardForm).toMatchObject({ EquityName: '金卡', Introduce: '' });
    // Coupons are filtered but not converted, so the numbers 7 and 5 come back as numbers, unlike
    // the fields of the two forms.
    expect(model.state.couponList).toEqual(couponList);
    expect(model.shop.cityLabel).toBe('深圳');
  });

  it('reads a damaged copy field by field: no list, record or null ever reaches the form', async () => {
    // Each damaged value takes its own path: the list and the null become '', the number 113.2
    // becomes the text '113.2', and the object in `IsPay` falls back to '0'. The text 'broken' is
    // no record, so the whole card form starts blank. Of the coupons, null and 3 are dropped.
    const { model } = await openForm({
      storage: { storeForm: { hName: ['x'], hAddress: null, jingdu: 113.2, IsPay: {} }, cardForm: 'broken', couponList: [null, 3, { Id: 1 }] },
    });
    expect(model.state.storeForm).toMatchObject({ hName: '', hAddress: '', jingdu: '113.2', IsPay: '0' });
    // `missingShopField` compares with '' alone, so a null or a list in a required field would
    // count as filled.
    expect(Object.values(model.state.storeForm).every((v) => typeof v === 'string')).toBe(true);
    expect(model.state.cardForm.EquityName).toBe('');
    expect(model.state.couponList).toEqual([{ Id: 1 }]);
  });
});

describe('merchant form: "下一步"', () => {
  it('step 1 stores the copies, asks the shop again and stays with "请扫码进行登录" until the merchant has signed in', async () => {
    const { app, model, script, toast } = await openForm();
    model.state.storeForm.hName = '已填';
    await model.next();
    expect(toast()).toBe('请扫码进行登录');
    expect(model.state.active).toBe(1);
    // The copies are written before the sign-in check, so they survive although the step did not
    // change.
    expect(app.platform.storage.get('storeForm')).toMatchObject({ hName: '已填' });
    // One request came from opening and one from `next()`, which asks afresh because the merchant
    // may have signed in since.
    expect(sent(app, '/api/getStoreInfo.ashx')).toHaveLength(2);

    script.glUNo = 'G1';
    await model.next();
    expect(model.state.active).toBe(2);
  });

  it('step 1 with a failed check stays without a message of its own', async () => {
    const { app, model, script, toast } = await openForm();
    // Changed after opening, so the page is ready and the failure hits the sign-in check alone.
    script.info = null;
    // Clears the toast, so the text checked below must come from this `next()`. On a missing reply
    // `merchantSignedIn()` returns false silently; a toast of its own would replace the message.
    app.platform.feedback.hideToast();
    await model.next();
    expect(model.state.active).toBe(1);
    expect(toast()).toBe('门店不存在');
  });

  it('a strip tap while the sign-in check runs is not undone by its reply', async () => {
    const { app, model, script } = await openForm();
    script.glUNo = 'G1';
    const gate = deferred<void>();
    app.http.reply('api/getStoreInfo.ashx', async () => {
      await gate.promise;
      return ok({ state: '1', msg: '', data: { gl_u_no: 'G1' } });
    });
    // Not awaited on purpose: `next()` remembers step 1 and pauses on the held reply. The strip
    // then sets step 3, and since 3 is no longer the remembered step, the reply moves nothing.
    // Without that comparison the form would jump back to 2.
    const going = model.next();
    model.goStep(3);
    gate.resolve();
    await going;
    expect(model.state.active).toBe(3);
  });

  it.each(REQUIRED_SHOP_FIELDS.map((field) => [field]))('step 2 without %s: "请填写必填项", nothing stored', async (field) => {
    const { app, model, toast } = await openForm();
    model.goStep(2);
    fillShop(model);
    // All other required fields are filled, so this blank one alone must stop the step. The check
    // comes before `writeAll`, hence no stored copy.
    model.state.storeForm[field] = '';
    await model.next();
    expect(toast()).toBe('请填写必填项');
    expect(model.state.active).toBe(2);
    expect(app.platform.storage.get('storeForm')).toBe('');
  });

  it('step 2 with every required field stores the three copies and shows step 3; the phone fields take any digits', async () => {
    const { app, model } = await openForm({ storage: { couponList: [{ Id: 1, yhq_no: 'Q1' }] } });
    model.goStep(2);
    fillShop(model);
    // One digit is enough, as the required check looks for blanks and not for a valid number.
    model.state.storeForm.hHostMobile = '1';
    model.state.cardForm.EquityName = '金卡';
    await model.next();
    expect(model.state.active).toBe(3);
    expect(app.platform.storage.get('storeForm')).toMatchObject({ hName: '老街火锅', hHostMobile: '1', IsPay: '0' });
    expect(app.platform.storage.get('cardForm')).toMatchObject({ EquityName: '金卡' });
    expect(app.platform.storage.get('couponList')).toEqual([{ Id: 1, yhq_no: 'Q1' }]);
  });

  it('step 3 sends the card rights with every coupon number and shows step 4 without waiting for the reply', async () => {
    // A reply that never settles would hang the `await model.next()` below if the step waited for
    // the card request.
    const never = new Promise<never>(() => {});
    const { app, model } = await openForm({
      storage: { couponList: [{ yhq_no: 'Q1' }, { yhq_no: 'Q2' }], cardForm: { EquityName: '金卡', Introduce: '九折' } },
      script: { card: () => never },
    });
    model.goStep(3);
    await model.next();
    expect(model.state.active).toBe(4);
    // Compared as an ordered list, so the sequence of the parameters counts too. `CouponNo` is
    // built from the `yhq_no` of the coupon list, Q1 and Q2 giving 'Q1,Q2', while the card form's
    // own `CouponNo` is blank here.
    expect(queryOf(sent(app, '/api/discount.ashx', 'card')[0])).toEqual([
      ['method', 'card'],
      ['shopnum', 'S1'],
      ['EquityName', '金卡'],
      ['Introduce', '九折'],
      ['EquityPhoto', ''],
      ['CouponNo', 'Q1,Q2'],
      ['EffectiveTime', ''],
      ['token', AGENT.token],
    ]);
  });

  it('with no coupons the card goes out with an empty CouponNo', async () => {
    const { app, model } = await openForm();
    model.goStep(3);
    await model.next();
    expect(param(sent(app, '/api/discount.ashx', 'card')[0], 'CouponNo')).toBe('');
  });

  it.each(SAVE_FAULTS)('a card sending that fails (%s) still leads on, says so, and keeps the rights typed', async (_kind, answer, told) => {
    const { app, model, toast } = await openForm({ script: { card: answer } });
    model.goStep(3);
    Object.assign(model.state.cardForm, { EquityName: '金卡', Introduce: '九折' });
    await model.next();
    expect(model.state.active).toBe(4);
    // `next()` returns before the card request has ended, so the failure message has to be waited
    // for.
    await vi.waitFor(() => expect(toast()).toBe(told));
    expect(model.state.cardForm).toMatchObject({ EquityName: '金卡', Introduce: '九折' });
    // The copy was written before the request went out, so its outcome cannot affect it.
    expect(app.platform.storage.get('cardForm')).toMatchObject({ EquityName: '金卡', Introduce: '九折' });
  });

  it('the strip shows any step at once, with no check, request or storage', async () => {
    const { app, model } = await openForm();
    // Opening has already sent requests, so the comparison is with this count and not with zero.
    const before = app.http.sent.length;
    model.goStep(4);
    expect(model.state.active).toBe(4);
    model.goStep(2);
    expect(model.state.active).toBe(2);
    expect(app.http.sent.length).toBe(before);
    expect(app.platform.storage.get('storeForm')).toBe('');
  });
});

describe('merchant form: keyboard spacer', () => {
  it('takes the keyboard height while shown, and 0 once hidden', async () => {
    const { app, model } = await openForm();
    app.platform.keyboard.emit(280);
    expect(model.state.keyHeight).toBe(280);
    // A height that is not a finite positive number is turned into 0, so NaN never reaches the
    // layout.
    app.platform.keyboard.emit(Number.NaN);
    expect(model.state.keyHeight).toBe(0);
    app.platform.keyboard.emit(300);
    // Opening another page hides this one, which resets the height from 300 to 0 and ends the
    // subscription. The later 250 therefore has no effect.
    app.stack.navigateTo('/pages/storeInfo/storeInfo?hNum=x');
    expect(model.state.keyHeight).toBe(0);
    app.platform.keyboard.emit(250);
    expect(model.state.keyHeight).toBe(0);
  });
});
