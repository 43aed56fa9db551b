/*
 * Runs the voucher page inside a test app, from filling and checking the form through photo
 * uploads to the chain of requests behind saving. Replies are scripted per path and picked images
 * are queued beforehand, so each test decides how the server and the picker behave. Uploads can be
 * held open with a deferred reply to look at the page midway. Results are read from the page's
 * state, the toast, the requests sent, the stored record and the stack of open pages.
 */
import { describe, expect, it } from 'vitest';
import type { ChosenImages } from '@/platform/pictures/pictures';
import type { HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok, openRoutes } from '@/test/harness';
import type voucher from './voucher';
import { firstMissing, isPlainFileName, type VoucherForm } from './voucher';
import { deferred } from '@/test/deferred';
import { queryOf } from '@/test/requests';

type VoucherModel = ReturnType<typeof voucher>;

/**
 * The voucher flag is the text 'False' or 'True', not a boolean. This agent has none of the
 * voucher fields; FILED is the same agent with all of them, under record names that differ from
 * the form's, such as vouchercardzpic for card1Pic.
 */
const NEW_AGENT = { user_no: '1002', token: 'tok-1002', wx_UnionID: 'u', CodemNum: 'KV1001', money: 50, voucher: 'False' };
const FILED = {
  ...NEW_AGENT,
  voucher: 'True',
  vouchername: '何小明',
  voucherbank: '中国工商银行',
  vouchercardnumber: '6222020200000000003',
  vouchercardzpic: 'front.jpg',
  vouchercardfpic: 'back.jpg',
};

const picked = (name: string): ChosenImages => ({
  tempFilePaths: [`blob:${name}`],
  tempFiles: [{ path: `blob:${name}`, name, type: 'image/jpeg', size: 10 }],
});
const UPLOAD_PAGE = 'zadmins/Zorvel/Member/AjaxUpload.aspx';

/**
 * The revenue page is opened first so that the voucher page has one beneath it, which the saving
 * tests rely on when they compare the open routes. The sent helper matches by part of the address
 * and returns the requests in sending order; toast gives undefined when none is showing.
 */
function openVoucher(user: Record<string, unknown> = NEW_AGENT) {
  const app = createTestApp({ storage: { user } });
  app.services.navigate.reLaunch('/pages/revenue/revenue?agentId=1002&type=commission');
  app.services.navigate.navigateTo('/pages/voucher/voucher');
  const model = app.stack.top()!.instance as VoucherModel;
  const sent = (path: string) => app.http.sent.filter((r) => r.url.includes(path));
  return { app, model, sent, toast: () => app.platform.feedback.state.toast?.title };
}

/**
 * Writes straight into the page's form, so photo names can be set without going through an upload.
 */
function fill(model: VoucherModel, values: Partial<VoucherForm>) {
  Object.assign(model.state.form, values);
}

describe('voucher: the form', () => {
  // The record holds bare file names, and photoUrl puts the member image folder in front of them.
  // With every value present, check opens the confirm dialog instead of showing a toast.
  it('is filled from the stored record, photos shown from the member folder', () => {
    const { model } = openVoucher(FILED);
    expect(model.state.form).toEqual({
      card1Pic: 'front.jpg',
      card2Pic: 'back.jpg',
      name: '何小明',
      bank: '中国工商银行',
      cardnumber: '6222020200000000003',
    });
    expect(model.photoUrl('card1Pic')).toBe('http://stand-in.test/admin/zadmins/Zorvel/Member/img/front.jpg');
    model.check();
    expect(model.state.confirmOpen).toBe(true);
  });

  // The rows add one value at a time and so fix the order: front photo, back photo, name, bank,
  // card number. A card number of spaces counts as missing. The last row lacks only the front
  // photo, showing that later values do not hide an earlier gap.
  it.each([
    [{}, '请上传身份证正面照片！'],
    [{ card1Pic: 'a.jpg' }, '请上传身份证反面照片！'],
    [{ card1Pic: 'a.jpg', card2Pic: 'b.jpg' }, '请输入姓名！'],
    [{ card1Pic: 'a.jpg', card2Pic: 'b.jpg', name: '王五' }, '请输入银行卡开户行！'],
    [{ card1Pic: 'a.jpg', card2Pic: 'b.jpg', name: '王五', bank: '建设银行', cardnumber: '  ' }, '请输入银行卡号！'],
    [{ card2Pic: 'b.jpg', name: '王五', bank: '建设银行', cardnumber: '1' }, '请上传身份证正面照片！'],
  ])('"确认" with %j names the first missing value: %s', (values, shown) => {
    const { model, toast } = openVoucher();
    fill(model, values);
    model.check();
    expect(toast()).toBe(shown);
    expect(model.state.confirmOpen).toBe(false);
  });

  // A photo name ends up at the end of an image address, where a slash would change the folder and
  // a question mark or hash would end the path early.
  it.each([
    ['20240301_a1b2c3.jpg', true],
    ['', false],
    ['../../../index.html', false],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['a.jpg?x=1', false],
    ['a.jpg#top', false],
  ])('%j is a plain file name: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it('firstMissing is null once every value is there', () => {
    expect(firstMissing({ card1Pic: 'a', card2Pic: 'b', name: 'c', bank: 'd', cardnumber: 'e' })).toBeNull();
  });
});

describe('voucher: photo uploads', () => {
  // The deferred reply keeps the upload running while the status is read, and flush lets the pick
  // and the request get under way first. The reply body is not JSON, as its keys are unquoted and
  // its strings use single quotes; the form takes the name under Origin, not the name of the
  // picked file.
  it('uploads one photo cropped to 1232 × 780 to the member page; the front line reads 正在上传中, then 上传完成 for the rest of the visit', async () => {
    const { app, model } = openVoucher();
    const upload = deferred<HttpResponse>();
    app.http.reply(UPLOAD_PAGE, () => upload.promise);
    app.platform.imagePicker.next.push(picked('front.jpg'));
    const done = model.upload('card1Pic');
    await flush();
    expect(app.platform.imagePicker.asked[0]).toMatchObject({ count: 1, crop: { width: 1232, height: 780 } });
    expect(model.frontStatus).toBe('正在上传中');
    upload.resolve(ok("{ state : 'SUCCESS', Origin : '20240301_aaa111.jpg', Url : 'x' }"));
    await done;
    expect(model.state.form.card1Pic).toBe('20240301_aaa111.jpg');
    expect(model.frontStatus).toBe('上传完成');

    // A second upload while the first one's result stands: the status does not drop back to the
    // uploading text, yet the form still takes the new name.
    const again = deferred<HttpResponse>();
    app.http.reply(UPLOAD_PAGE, () => again.promise);
    app.platform.imagePicker.next.push(picked('front2.jpg'));
    const second = model.upload('card1Pic');
    await flush();
    expect(model.frontStatus).toBe('上传完成');
    again.resolve(ok("{ state : 'SUCCESS', Origin : '20240301_bbb222.jpg' }"));
    await second;
    expect(model.state.form.card1Pic).toBe('20240301_bbb222.jpg');
  });

  // The status is read once before the upload is awaited and once after, so a text that appeared
  // only in between would also be caught at the first reading.
  it('the back photo changes no status text', async () => {
    const { app, model } = openVoucher();
    app.http.reply(UPLOAD_PAGE, ok("{ state : 'SUCCESS', Origin : 'back1.jpg' }"));
    app.platform.imagePicker.next.push(picked('back.jpg'));
    const done = model.upload('card2Pic');
    expect(model.frontStatus).toBe('');
    await done;
    expect(model.state.form.card2Pic).toBe('back1.jpg');
    expect(model.frontStatus).toBe('');
  });

  // With null no image is queued, which the picker treats as a cancelled choice. The third row
  // reports SUCCESS and is still refused, because the stored name has slashes. Starting from FILED
  // gives a previous photo, front.jpg, that has to survive.
  it.each([
    ['a cancelled choice', null],
    ['a refused upload', ok("{ state : 'ERROR', msg : '文件过大' }")],
    ['a stored name that is a path', ok("{ state : 'SUCCESS', Origin : '../../x.jpg' }")],
  ])('%s keeps the previous photo and ends the uploading status silently', async (_case, reply) => {
    const { app, model, toast } = openVoucher(FILED);
    if (reply) {
      app.http.reply(UPLOAD_PAGE, reply);
      app.platform.imagePicker.next.push(picked('x.jpg'));
    }
    await model.upload('card1Pic');
    expect(model.state.form.card1Pic).toBe('front.jpg');
    expect(model.frontStatus).toBe('');
    expect(toast()).toBeUndefined();
  });
});

describe('voucher: saving', () => {
  // Brings the page to the point where the dialog is open and save can be called. The withdrawal
  // reply is what most tests vary, while the voucher reply succeeds unless given. The refreshed
  // record has money 0 and the flag 'True', unlike the stored one.
  function ready(tx: HttpResponse | Error, voucherReply: HttpResponse = ok({ state: '1', msg: '保存成功' })) {
    const opened = openVoucher();
    const { app, model } = opened;
    app.http.reply('api/voucher.ashx', voucherReply);
    app.http.reply('api/user_tx_addnew.ashx', tx);
    app.http.reply('api/user_info.ashx', ok({ state: '1', data: { ...FILED, money: 0, voucher: 'True' } }));
    fill(model, { card1Pic: 'f.jpg', card2Pic: 'b.jpg', name: '王五', bank: '建设银行', cardnumber: '6217000000000009' });
    model.check();
    return opened;
  }

  // The stored agent has no bank details, so the text in tx_info can only come from the form just
  // saved. The path filter ignores other requests the app may send and compares just the order of
  // these three. In the final routes the withdrawal page has taken the voucher page's place, so
  // going back leads to revenue.
  it('saves the voucher, updates the record in memory, sends the withdrawal with the values just saved, then shows the records in place', async () => {
    const { app, model, sent } = ready(ok({ state: '1', msg: '提交成功' }));
    await model.save();
    const steps = ['/api/voucher.ashx', '/api/user_tx_addnew.ashx', '/api/user_info.ashx'];
    expect(app.http.sent.map((r) => new URL(r.url).pathname).filter((path) => steps.includes(path))).toEqual([
      '/api/voucher.ashx',
      '/api/user_tx_addnew.ashx',
      '/api/user_info.ashx',
    ]);
    expect(queryOf(sent('api/voucher.ashx')[0])).toEqual([
      ['mUserId', '1002'],
      ['cardzpic', 'f.jpg'],
      ['cardfpic', 'b.jpg'],
      ['name', '王五'],
      ['bank', '建设银行'],
      ['cardnumber', '6217000000000009'],
      ['bankpic', ''],
      ['cardNo', ''],
      ['token', 'tok-1002'],
    ]);
    expect(queryOf(sent('api/user_tx_addnew.ashx')[0])).toEqual([
      ['mNum', '1002'],
      ['tx_info', '姓名：王五；开户行：建设银行；银行卡号：6217000000000009'],
      ['token', 'tok-1002'],
    ]);
    expect(openRoutes(app)).toEqual(['pages/revenue/revenue', 'pages/withdrawal/withdrawal']);
  });

  // The record in memory is updated between the two requests, so a refusal of the second leaves
  // the new bank details there. The flag stays 'False', and storage still equals the record the
  // app started with.
  it('a refused withdrawal shows its msg; the record in memory carries the saved voucher with "False", storage does not', async () => {
    const { app, model, toast } = ready(ok({ state: '0', msg: '可提现余额不足' }));
    await model.save();
    expect(toast()).toBe('可提现余额不足');
    expect(app.services.store.user).toMatchObject({
      vouchername: '王五',
      voucherbank: '建设银行',
      vouchercardnumber: '6217000000000009',
      vouchercardzpic: 'f.jpg',
      vouchercardfpic: 'b.jpg',
      voucher: 'False',
    });
    expect(app.platform.storage.get('user')).toEqual(NEW_AGENT);
    expect(openRoutes(app).at(-1)).toBe('pages/voucher/voucher');
  });

  // The server's own msg is not shown here, unlike for a refused withdrawal. The chain stops at
  // the first request: the record gains no name and no withdrawal is sent.
  it('a failed voucher request shows "请求失败", keeps the dialog and changes nothing', async () => {
    const { app, model, toast, sent } = ready(ok({ state: '1' }), ok({ state: '0', msg: '凭证格式错误' }));
    await model.save();
    expect(toast()).toBe('请求失败');
    expect(model.state.confirmOpen).toBe(true);
    expect(app.services.store.user?.vouchername).toBeUndefined();
    expect(sent('api/user_tx_addnew.ashx')).toHaveLength(0);
  });

  // A lost connection is silent, whereas a refusal shows its msg; in both cases the voucher page
  // stays on top.
  it('a withdrawal without a reply does nothing more', async () => {
    const { app, model, toast } = ready(new Error('offline'));
    await model.save();
    expect(toast()).toBeUndefined();
    expect(openRoutes(app).at(-1)).toBe('pages/voucher/voucher');
  });

  // Both calls start before any reply can arrive, so the second must be turned away while the
  // first is still running. The refused withdrawal keeps the voucher page open, which leaves the
  // route easy to check.
  it('a second tap while saving sends nothing more', async () => {
    const { app, model, sent } = ready(ok({ state: '0', msg: 'x' }));
    await Promise.all([model.save(), model.save()]);
    expect(sent('api/voucher.ashx')).toHaveLength(1);
    expect(openRoutes(app).at(-1)).toBe('pages/voucher/voucher');
  });
});
