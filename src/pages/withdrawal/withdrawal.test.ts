import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok } from '@/test/harness';
import type withdrawal from './withdrawal';
import { withdrawalCards } from './withdrawal';

type WithdrawalModel = ReturnType<typeof withdrawal>;

const AGENT = { user_no: '1001', token: 'tok-1001', wx_UnionID: 'u', CodemNum: 'KV0000' };
const query = (req: HttpRequest) => [...new URL(req.url).searchParams.entries()];
const param = (req: HttpRequest, key: string) => new URL(req.url).searchParams.get(key);

function records(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ number: from + i, tx_state: '审核中', tx_time: '2024-03-01 10:00:00', tx_money: '100' }));
}

async function openRecords(reply: (req: HttpRequest) => HttpResponse = () => ok({ state: '1', data: records(1, 20), total: 25 })) {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('api/user_tx_list.ashx', reply);
  app.services.navigate.reLaunch('/pages/withdrawal/withdrawal');
  const model = app.stack.top()!.instance as WithdrawalModel;
  await flush();
  const sent = () => app.http.sent.filter((r) => r.url.includes('api/user_tx_list.ashx'));
  return { app, model, sent, toast: () => app.platform.feedback.state.toast?.title };
}

describe('withdrawal records', () => {
  it("asks page 1 of the agent's records when built and appends the next page at the list end", async () => {
    const { model, sent } = await openRecords((req) =>
      ok({ state: '1', data: records(param(req, 'pageIndex') === '1' ? 1 : 21, param(req, 'pageIndex') === '1' ? 20 : 5), total: 25 }),
    );
    expect(query(sent()[0])).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['mNum', '1001'],
      ['token', 'tok-1001'],
    ]);
    model.onReachBottom();
    await flush();
    expect(model.cards).toHaveLength(25);
    expect(model.footer).toBe('noMore');
    model.onReachBottom();
    expect(sent()).toHaveLength(2);
  });

  it('without withdrawals shows nothing below the header, not even the list footer', async () => {
    const { model } = await openRecords(() => ok({ state: '1', data: [], total: 0 }));
    expect(model.cards).toEqual([]);
    expect(model.footer).toBeNull();
  });

  it("a refused page shows the server's msg and empties the list", async () => {
    const { model, toast } = await openRecords(() => ok({ state: '0', msg: '查询失败' }));
    expect(toast()).toBe('查询失败');
    expect(model.cards).toEqual([]);
  });

  it('pull-to-refresh asks page 1 again, stopping the indicator at once', async () => {
    const { app, sent } = await openRecords();
    app.stack.pullDownRefresh();
    expect(app.stack.top()!.refreshing).toBe(false);
    expect(sent().map((r) => param(r, 'pageIndex'))).toEqual(['1', '1']);
  });

  it('"联系客服" on any card dials the settings\' number; before the settings arrive nothing is dialled', async () => {
    const { app, model } = await openRecords();
    model.callService();
    expect(app.platform.dialer.calls).toEqual([]);
    app.services.store.updates.setIntegral({ test3: '400-000-0000' });
    model.callService();
    model.callService();
    expect(app.platform.dialer.calls).toEqual(['400-000-0000', '400-000-0000']);
  });

  it('cards show the values as sent and leave out entries that are not records', () => {
    expect(withdrawalCards([{ number: 2, tx_state: '已到账', tx_time: '2024-02-01', tx_money: 88.5 }, null])).toEqual([
      { key: '0:2', number: '2', state: '已到账', time: '2024-02-01', money: '88.5' },
    ]);
  });
});
