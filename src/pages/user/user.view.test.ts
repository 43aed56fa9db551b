// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestApp, flush, ok, provided } from '@/test/harness';
import type user from './user';
import UserView from './user.vue';

/**
 * Taken from the page factory itself, so a field renamed in the page breaks this test at compile
 * time.
 */
type UserModel = ReturnType<typeof user>;

// Every field the page reads, in a form no server should send.
const HOSTILE_RECORD = {
  user_no: 1001,
  token: 't',
  Mobile: { n: 1 },
  qrcode: ['KV'],
  money: { v: 1 },
  tc2: null,
  dl_money: Number.NaN,
  tj_money: [],
  tc: Infinity,
};

/**
 * Replies are registered before `reLaunch`, because opening the page runs its `onLoad`, which asks
 * for the summary at once. The model is then read from the page stack, so the view draws the same
 * instance the test calls.
 */
async function render(summary: unknown, integral: unknown) {
  const app = createTestApp({ storage: { user: HOSTILE_RECORD } });
  app.http.reply('api/user_info.ashx', ok({ state: '1', data: 'not a record' }));
  app.http.reply('api/AgentProfit.ashx', ok({ state: '1', data: summary }));
  app.services.navigate.reLaunch('/pages/user/user');
  app.services.store.updates.setIntegral(integral as Record<string, unknown>);
  const model = app.stack.top()!.instance as UserModel;
  const wrapper = mount(UserView, { props: { model }, global: { provide: provided(app) } });
  await flush();
  return { model, wrapper };
}

describe('user view', () => {
  it.each([
    ['a summary list of odd entries', [{ number: { a: 1 }, count_dl: [1], money_xf: 'x'.repeat(3) }], { test2: { rule: 1 }, test3: [] }],
    ['a summary that is text', 'oops', null],
    ['a summary list holding null', [null], { test2: null }],
  ])('draws %s without throwing, with 0 for every unusable amount', async (_label, summary, integral) => {
    const { model, wrapper } = await render(summary, integral);
    const page = wrapper.text();
    expect(page).toContain('￥0');
    // `tc2` is null in the record, and the note has to print that as 0.
    expect(page).toContain('的组别收益0元暂被冻结，次月提现。');
    expect(page).toContain('加成评分规则：');
    // This text would appear if an object such as `{ v: 1 }` were put into a string unchecked.
    expect(page).not.toContain('[object Object]');
    expect(page).not.toContain('NaN');
    model.openInvite();
    model.deletion.openWarning();
    await flush();
    // Looked for in the whole document body, since a popup may be drawn outside the wrapper's own
    // element.
    expect(document.body.textContent).toContain('将所绑定的账号注销');
    // The rows share one document, so a popup left in it could satisfy the next row's check.
    wrapper.unmount();
  });
});
