// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import type { HttpResponse } from '@/platform/http/http';
import { createTestApp, ok, openRoutes, provided } from '@/test/harness';
import RevenueView from './revenue.vue';
import TeamView from '@/pages/team/team.vue';
import VoucherView from '@/pages/voucher/voucher.vue';
import WithdrawalView from '@/pages/withdrawal/withdrawal.vue';
import { VOUCHER_AGENT } from '@/test/agents';

// The earnings screens drawn from their models: what a person reads and taps, without a browser.

function openOn(route: string, view: Component, replies: Record<string, HttpResponse> = {}) {
  // The stored user is what makes the agent signed in, and the voucher fields the screens show
  // come from that record.
  const app = createTestApp({ storage: { user: VOUCHER_AGENT } });
  // Replies are registered before the route opens, so that a request sent while the screen loads
  // already finds its answer.
  for (const [path, reply] of Object.entries(replies)) app.http.reply(path, reply);
  app.stack.reLaunch(route);
  // The view gets the very model instance the screen stack created, so taps, store updates and
  // navigation act on one object. Attaching to the document matters: the helpers below search the
  // whole document, and `getElementById` finds nothing in a detached tree.
  const wrapper = mount(view, { props: { model: app.stack.top()!.instance as never }, global: { provide: provided(app) }, attachTo: document.body });
  return { app, wrapper };
}

/**
 * Compares the whole trimmed text, so a button whose label merely contains the name does not
 * match. Without a match the result is undefined, and the `!` at the call sites makes the test
 * fail there.
 */
const buttonIn = (root: ParentNode, name: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
/**
 * Skips dialogs hidden by an inline `display: none`, so one that is closed but still in the
 * document does not count. The result keeps document order, which the title lists below rely on.
 */
const dialogs = () => [...document.querySelectorAll('[role="dialog"]')].filter((d) => (d as HTMLElement).style.display !== 'none');
const dialogTitle = (d: Element) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent;

// The tests do not unmount their wrappers, so without this a button or dialog left by one test
// would be found by the document-wide searches of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('team view', () => {
  const member = (number: number) => ({ number, name: `成员${number}`, count_zs: 12, count_qr: 30, money_xf: '800', money_dl: '40' });

  it('writes the rule text once, under the first card, and "12商户 | 30订单" in one line', async () => {
    const { app, wrapper } = openOn('/pages/team/team', TeamView, {
      'api/AgentName.ashx': ok({ state: '1', data: [1, 2, 3, 4].map(member), total: 4 }),
    });
    // The rule text arrives after mounting, so the cards have to pick it up from the store rather
    // than from the list reply.
    app.services.store.updates.setIntegral({ test2: '组别规则' });
    await flushPromises();
    const items = wrapper.findAll('li');
    expect(items).toHaveLength(4);
    // Splitting by the text gives one part more than it has occurrences, so two parts mean it is
    // written exactly once.
    expect(wrapper.text().split('加成评分规则：组别规则')).toHaveLength(2);
    expect(items[0].text()).toContain('加成评分规则：组别规则');
    expect(items[0].find('.member__business').text()).toBe('12商户 | 30订单');
    // `arrayContaining` lets each mark carry further classes. Places one to three are top marks
    // and the fourth is the first plain one, which is why the list needs four members.
    expect(items.map((i) => i.find('.member__mark').classes())).toEqual([
      expect.arrayContaining(['is-top']),
      expect.arrayContaining(['is-top']),
      expect.arrayContaining(['is-top']),
      expect.arrayContaining(['is-other']),
    ]);
  });

  it('shows no rule text over an empty list', async () => {
    const { wrapper } = openOn('/pages/team/team', TeamView, { 'api/AgentName.ashx': ok({ state: '1', data: [], total: 0 }) });
    await flushPromises();
    expect(wrapper.text()).not.toContain('加成评分规则');
  });
});

describe('revenue view', () => {
  const ROUTE = '/pages/revenue/revenue?agentId=1001&type=commission';
  // The two amounts use different units: `l_money_xf` is a count of hundredths, so 1234 is drawn
  // as 12.34, while `l_money` is already decimal text. The rate 0.07 is drawn as 7%.
  const EARNING = {
    number: 1,
    add_time: '2025-03-01 10:00:00',
    hName: '湘味小厨',
    l_no: 'L1',
    l_type1: '代理入账',
    l_type2: '外卖',
    l_money: '0.70',
    zf_type: '微信子商户支付',
    l_flbl: 0.07,
    l_money_xf: 1234,
  };

  it('draws an earnings entry with its worked-out numbers and the balance with two decimals', async () => {
    const { wrapper } = openOn(ROUTE, RevenueView, { 'api/user_Money.ashx': ok({ state: '1', data: [EARNING], total: 1 }) });
    await flushPromises();
    const entry = wrapper.find('article').text();
    expect(entry).toContain('返利类型：门店收益 买单');
    expect(entry).toContain('按用户实际支付的7%进行结算');
    expect(entry).toContain('实际支付￥12.34');
    expect(wrapper.find('article img').attributes('alt')).toBe('微信支付');
    // The balance is written with the half-width "¥" and the entry above with the full-width "￥".
    // They are different characters, so an expectation must use the one its element draws.
    expect(wrapper.find('.revenue__money').text()).toBe('¥12.50');
  });

  // The numeric `state` 2 becomes the code "2" in `requestWithdrawal`, which answers
  // `needsVoucher` instead of treating the reply as a refusal.
  it('state 2 opens the voucher-needed dialog over the confirm dialog; "同意并继续" closes both and opens the voucher form', async () => {
    const { app } = openOn(ROUTE, RevenueView, {
      'api/user_Money.ashx': ok({ state: '1', data: [], total: 0 }),
      'api/user_tx_addnew.ashx': ok({ state: 2, msg: '' }),
    });
    await flushPromises();
    buttonIn(document, '立即提现')!.click();
    await flushPromises();
    expect(dialogs().map(dialogTitle)).toEqual(['请确认您的提现凭证']);
    expect(dialogs()[0].textContent).toContain('银行卡号：6225880000000001');
    buttonIn(dialogs()[0], '确认并提现')!.click();
    await flushPromises();
    // The confirm dialog is still open beneath, so both titles are listed, in document order.
    expect(dialogs().map(dialogTitle)).toEqual(['请确认您的提现凭证', '首次提现需要您上传 提现凭证！']);
    buttonIn(dialogs()[1], '同意并继续')!.click();
    await flushPromises();
    expect(dialogs()).toEqual([]);
    // The voucher form is pushed on top of the earnings screen instead of replacing it, so going
    // back returns there. Open routes are listed without the leading "/" and the query.
    expect(openRoutes(app)).toEqual(['pages/revenue/revenue', 'pages/voucher/voucher']);
  });

  it('the weight table opens from "查看" with its five levels', async () => {
    const { app, wrapper } = openOn(ROUTE, RevenueView, { 'api/AgentCommission.ashx': ok({ state: '1', data: [{ times: 1, grade: 2 }], total: 1 }) });
    // Only the first level gets a weight and a scale; the other four rows show how the table reads
    // when the store has no values for them.
    app.services.store.updates.setIntegral({ integral1: '1', scale1: '0.07' });
    await wrapper.findAll('.revenue__tab')[1].trigger('click');
    await flushPromises();
    buttonIn(document, '查看')!.click();
    await flushPromises();
    const table = dialogs().find((d) => dialogTitle(d) === '组别收益权重和比例对照表')!;
    // `textContent` joins the cells without a gap: "Lv11组别…" is the level "Lv1" followed by its
    // weight 1, and the scale 0.07 ends the row as 7%. Rows without values keep their label and a
    // bare "%".
    expect([...table.querySelectorAll('tbody tr')].map((r) => r.textContent)).toEqual([
      'Lv11组别成员累计收益的7%',
      'Lv2组别成员累计收益的%',
      'Lv3组别成员累计收益的%',
      'Lv4组别成员累计收益的%',
      'Lv5组别成员累计收益的%',
    ]);
  });
});

describe('voucher view', () => {
  it('the front photo reads "正在上传中" while it uploads, then "上传完成"', async () => {
    const { app, wrapper } = openOn('/pages/voucher/voucher', VoucherView);
    // Holds the upload open. The real resolver is stored only when the request is made, so
    // `release` must be called after the tap; before that it is the empty function and the upload
    // would never finish.
    let release: (reply: HttpResponse) => void = () => {};
    app.http.reply('zadmins/Zorvel/Member/AjaxUpload.aspx', () => new Promise<HttpResponse>((resolve) => (release = resolve)));
    // The picker hands out queued choices, so the image has to be queued before the slot is
    // tapped.
    app.platform.imagePicker.next.push({ tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', name: 'a.jpg', type: 'image/jpeg', size: 1 }] });
    await wrapper.find('.voucher__slot').trigger('click');
    await flushPromises();
    expect(wrapper.find('.voucher__status').text()).toBe('身份证正在上传中');
    // The upload answers with object-literal text, with bare keys and single quotes, which strict
    // JSON parsing would reject. `Origin` is the stored file name that the photo's address ends
    // in.
    release(ok("{ state : 'SUCCESS', Origin : '20250301_abc.jpg' }"));
    await flushPromises();
    expect(wrapper.find('.voucher__status').text()).toBe('身份证上传完成');
    expect(wrapper.find('.voucher__photo').attributes('src')).toBe('http://stand-in.test/admin/zadmins/Zorvel/Member/img/20250301_abc.jpg');
  });

  it('typed values reach the confirmation dialog, and its "修改凭证" closes it', async () => {
    const { app, wrapper } = openOn('/pages/voucher/voucher', VoucherView);
    const model = app.stack.top()!.instance as unknown as { state: { form: { card1Pic: string; card2Pic: string } } };
    // Fills both photo fields directly, sparing two uploads. The form object is changed in place,
    // so the mounted view and the model keep sharing it.
    Object.assign(model.state.form, { card1Pic: 'a.jpg', card2Pic: 'b.jpg' });
    await wrapper.find('input[placeholder="请输入姓名"]').setValue('王五');
    // Nothing was typed here: the card number is already filled in when the form opens, and only
    // the name is replaced.
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入银行卡号"]').element.value).toBe('6225880000000001');
    await wrapper.find('.hi-button').trigger('click');
    await flushPromises();
    expect(dialogs().map(dialogTitle)).toEqual(['请确认您的提现凭证']);
    expect(dialogs()[0].textContent).toContain('姓名：王五银行名称：招商银行银行卡号：6225880000000001');
    buttonIn(dialogs()[0], '修改凭证')!.click();
    await flushPromises();
    expect(dialogs()).toEqual([]);
  });
});

describe('withdrawal records view', () => {
  async function records() {
    const opened = openOn('/pages/withdrawal/withdrawal', WithdrawalView, {
      'api/user_tx_list.ashx': ok({
        state: '1',
        data: [
          { number: 2, tx_state: '审核中', tx_time: '2025-03-01', tx_money: '12.50' },
          { number: 1, tx_state: '已到账', tx_time: '2025-01-01', tx_money: '8' },
        ],
        total: 2,
      }),
    });
    await flushPromises();
    return opened;
  }

  it('"联系客服" on every card dials the same number', async () => {
    const { app, wrapper } = await records();
    // The number is stored after the cards were drawn and the first tap follows at once, so the
    // handler has to read it from the store when tapped.
    app.services.store.updates.setIntegral({ test3: '400-000-0000' });
    for (const call of wrapper.findAll('.record__call')) await call.trigger('click');
    expect(app.platform.dialer.calls).toEqual(['400-000-0000', '400-000-0000']);
    // The first card is record 2, so the cards keep the order of the reply.
    expect(wrapper.find('.record').text()).toContain('#2审核中');
  });
});
