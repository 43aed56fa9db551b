/*
 * Opens the store details page in the test app against fake replies for the record and the QR
 * picture, then checks what its model exposes. openStore registers both replies before it
 * navigates, because opening the page sends the requests at once, and hands back the model once
 * pending work has settled. The first group follows a good record from the waiting state to the
 * ready content, the dialer and the poster. The second feeds refusals, a lost connection and
 * malformed data, and expects the header alone or empty parts.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '@/platform/http/http.fake';
import { createTestApp, flush, ok, ORIGIN } from '@/test/harness';
import type storeInfo from './storeInfo';
import { deferred } from '@/test/deferred';
import { AGENT } from '@/test/agents';

type StoreInfoModel = ReturnType<typeof storeInfo>;

const HNUM = 'S1001020001';

/**
 * Mixes the spellings the page must even out: dates as '2024-05-01' and '2024/5/2 0:00:00', counts
 * and sums both as numbers and as texts. The expected charts below rely on that mixture, so
 * tidying it would weaken the test.
 */
const RECORD = {
  storeName: '老王烧烤(天河店)',
  storeLogo: 'http://pics.test/logo.png',
  count_yj: 'True',
  money_yj: 'False',
  isQRCode: '已发放',
  storeTag: ['环境优雅@1', '免费WiFi'],
  total1: [
    { zf_time: '2024-05-01', zf_count: 3 },
    { zf_time: '2024/5/2 0:00:00', zf_count: '4' },
  ],
  total2: [
    { zf_time: '2024-05-01', zf_money: '120.5' },
    { zf_time: '2024/5/2 0:00:00', zf_money: 88 },
  ],
  hAdminName: 'zv13900000001',
  IsPay: '1',
  FanDian: [0.05, 0.05],
  FanDianName: 'KV1001',
  hHostName: '王先生',
  hHostMobile: '13900000001',
  address: '广东省广州市天河区体育西路1号',
  className: '餐饮美食',
  className1: '烧烤小吃',
  businessHoursStart: '09:00',
  businessHoursEnd: '22:00',
  isState: '营业中',
  tel: '020-81234567',
  qyk: [{ EquityPhoto: 'http://pics.test/card.png', Introduce: '全场通用,会员专享', yhq_list: [{ type_1: '满减', yhq_jmje: 5, yhq_xfje: 50 }] }],
};

/**
 * Either reply may be a function, which lets a test hold the answer back or look at the request;
 * passing undefined for the record keeps the default one. The toast comes back as a function so
 * that it is read when asked for, not when the page opened.
 */
async function openStore(info: FakeReply = ok({ state: '1', msg: '', data: RECORD }), qr: FakeReply = ok('QRBYTES')) {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('api/getStoreInfo.ashx', info);
  app.http.reply('api/qrcode.ashx', qr);
  app.services.navigate.navigateTo(`/pages/storeInfo/storeInfo?hNum=${HNUM}`);
  const model = app.stack.top()!.instance as StoreInfoModel;
  await flush();
  return { app, model, toast: () => app.platform.feedback.state.toast?.title };
}

describe('store details: opening', () => {
  it('asks for the store with its number, the agent and the position, and for the QR picture at the same time', async () => {
    const info = deferred<ReturnType<typeof ok>>();
    const qrUrls: string[] = [];
    // The record is held back by a deferred promise, so the flush in openStore ends with the page
    // still waiting for it.
    const { app, model } = await openStore(
      () => info.promise,
      (req) => {
        qrUrls.push(req.url);
        return ok('QRBYTES');
      },
    );
    // Read from the app's own store, so the expected query follows whatever position the test app
    // holds.
    const { longitude, latitude } = app.services.store.location;
    expect(app.http.lastQuery('api/getStoreInfo.ashx')).toEqual([
      ['shopnum', HNUM],
      ['user_no', '1001'],
      ['longitude', String(longitude)],
      ['latitude', String(latitude)],
      ['token', 'tok-1001'],
    ]);
    // This request has gone out although the record is still pending: neither load waits for the
    // other.
    expect(qrUrls).toEqual([`${ORIGIN}/api/qrcode.ashx?codeUrl=${ORIGIN}/business/weipay.aspx?hNum=${HNUM}`]);
    expect(app.platform.feedback.state.loading).toBeNull();

    // Until the record arrives: only the header and the top picture; the header action and the poster do nothing.
    expect(model.content).toEqual({ kind: 'waiting', loading: true });
    // Without a record, contact returns before dialing and openPoster leaves its flag unset.
    model.contact();
    model.openPoster();
    expect(app.platform.dialer.calls).toEqual([]);
    expect(model.poster).toBeNull();

    info.resolve(ok({ state: '1', msg: '', data: RECORD }));
    await flush();
    expect(model.content.kind).toBe('ready');
  });

  it('shows everything the record holds', async () => {
    const { model } = await openStore();
    const content = model.content;
    // Narrows the union so that the ready fields can be read, and fails the test if the record was
    // not accepted.
    if (content.kind !== 'ready') throw new Error('not ready');
    expect(content.card).toEqual({
      logo: RECORD.storeLogo,
      name: RECORD.storeName,
      warnings: ['单量预警'],
      qrTag: '二维码已发放',
      labels: ['环境优雅', '免费WiFi'],
    });
    // The two date spellings both end as month and day, and the text '4' becomes the number 4.
    expect(content.orders.data).toEqual({ categories: ['05-01', '05-02'], series: [{ name: '订单量走势', data: [3, 4], color: '#FFD01A' }] });
    expect(content.turnover.data.series[0]).toEqual({ name: '营业额走势', data: [120.5, 88], color: '#FFD01A' });
    expect(content.orders.summary).toBe('订单量走势：05-01 3，05-02 4');
    // FanDian [0.05, 0.05] is worded as 5%, and IsPay '1' as 是.
    expect(content.settings).toEqual({
      account: 'zv13900000001',
      passwordNote: '账号分配的初始密码为123456，请提示商家及时修改',
      pay: '是',
      commission: '订单实付金额的5%',
      agentId: 'KV1001',
    });
    expect(content.basics).toEqual({
      owner: '王先生',
      mobile: '13900000001',
      address: RECORD.address,
      type: '餐饮美食 烧烤小吃',
      hours: '09:00 - 22:00 | 营业中',
    });
    // The two parts of '全场通用,会员专享' come out in reverse order. The coupon's 5 is formatted as
    // ¥5.00, and its 50 becomes the spending threshold.
    expect(content.member).toEqual({
      picture: 'http://pics.test/card.png',
      columns: ['会员专享', '全场通用'],
      coupons: [{ kind: '满减券', value: '¥5.00', condition: '满50可用' }],
    });
  });

  it('dials the store on "联系商家" and opens and closes the poster with the QR picture', async () => {
    const { app, model } = await openStore();
    model.contact();
    expect(app.platform.dialer.calls).toEqual(['020-81234567']);
    model.openPoster();
    expect(model.poster).toEqual({
      name: RECORD.storeName,
      logo: RECORD.storeLogo,
      address: RECORD.address,
      qr: 'data:image/jpeg;base64,' + Buffer.from('QRBYTES').toString('base64'),
    });
    model.closePoster();
    expect(model.poster).toBeNull();
  });
});

describe('store details: failures', () => {
  it.each([
    ['a refusal with its message', ok({ state: '0', msg: '门店不存在' }), '门店不存在'],
    ['a refusal without one', ok({ state: '0' }), '请求失败'],
    ['a lost connection', new Error('offline'), undefined],
  ])('%s keeps only the header', async (_name, reply, toast) => {
    // A pending record also gives the waiting kind, so loading: false is what shows that the
    // request has ended.
    const { model, toast: shown } = await openStore(reply);
    expect(shown()).toBe(toast);
    expect(model.content).toEqual({ kind: 'waiting', loading: false });
  });

  it('leaves the poster without a QR picture when the picture fails', async () => {
    // Only the picture fails here; the record is the default one, so the poster can still open,
    // with qr left at its initial empty text.
    const { model } = await openStore(undefined, ok('', 500));
    model.openPoster();
    expect(model.poster?.qr).toBe('');
  });

  it('reads a hostile record without throwing: wrong types give empty parts', async () => {
    const hostile = {
      storeTag: { a: 1 },
      total1: 'abc',
      total2: [null, 7, { zf_time: null, zf_money: 'x' }],
      FanDian: 'x',
      qyk: [null],
      IsPay: true,
    };
    const { model } = await openStore(ok({ state: '1', data: hostile }));
    const content = model.content;
    if (content.kind !== 'ready') throw new Error('not ready');
    expect(content.card).toMatchObject({ name: '', warnings: [], qrTag: '二维码', labels: [] });
    expect(content.orders.data.categories).toEqual([]);
    // Of null, 7 and one record, only the record makes a point: its null date gives an empty
    // category, and 'x' gives null instead of a figure.
    expect(content.turnover.data).toMatchObject({ categories: [''], series: [{ data: [null] }] });
    expect(content.settings).toMatchObject({ pay: '否', commission: '代理抽成有误' });
    expect(content.member).toBeNull();
    // The separators belong to the template, so they remain when all three texts are empty.
    expect(content.basics.hours).toBe(' -  | ');
  });

  // State '1' alone is not enough: data must also be a record before the content turns ready.
  it.each([[{ state: '1', data: 'text' }], [{ state: '1' }]])('keeps only the header when data is no record: %o', async (body) => {
    const { model } = await openStore(ok(body));
    expect(model.content).toEqual({ kind: 'waiting', loading: false });
  });
});
