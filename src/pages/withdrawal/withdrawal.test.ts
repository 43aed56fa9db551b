/*
 * Checks the withdrawal records page in a test app with scripted list replies, and the card
 * mapping on its own. openRecords registers the reply before opening the page, since onLoad asks
 * for the first page at once, and then flushes so that the tests see the list already settled. The
 * footer, the cards and the service call are read from the model afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok } from '@/test/harness';
import type withdrawal from './withdrawal';
import { withdrawalCards } from './withdrawal';
import { AGENT } from '@/test/agents';
import { queryOf } from '@/test/requests';

type WithdrawalModel = ReturnType<typeof withdrawal>;

/**
 * Numbers run on from the given start: records(1, 20) gives 1 to 20.
 */
function records(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ number: from + i, tx_state: '审核中', tx_time: '2024-03-01 10:00:00', tx_money: '100' }));
}

/**
 * By default a full page of 20 out of 25 arrives, so more records remain to be asked for.
 */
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
  // Five records with a total of 5 leave nothing to load, hence noMore. The page size of 20 is the
  // page's own PAGE_SIZE.
  it("asks page 1 of the agent's records when built; the footer says when they are all shown", async () => {
    const { model, sent } = await openRecords(() => ok({ state: '1', data: records(1, 5), total: 5 }));
    expect(queryOf(sent()[0])).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['mNum', '1001'],
      ['token', 'tok-1001'],
    ]);
    expect(model.footer).toBe('noMore');
  });

  it('without withdrawals shows nothing below the header, not even the list footer', async () => {
    const { model } = await openRecords(() => ok({ state: '1', data: [], total: 0 }));
    expect(model.cards).toEqual([]);
    // null rather than a status: the page leaves the footer out whenever the list has no rows.
    expect(model.footer).toBeNull();
  });

  it("a refused page shows the server's msg and empties the list", async () => {
    const { model, toast } = await openRecords(() => ok({ state: '0', msg: '查询失败' }));
    expect(toast()).toBe('查询失败');
    expect(model.cards).toEqual([]);
  });

  // The number is read from the store at each tap, so the same model dials as soon as the settings
  // are there. Two taps make two calls; nothing holds the second one back.
  it('"联系客服" on any card dials the settings\' number; before the settings arrive nothing is dialled', async () => {
    const { app, model } = await openRecords();
    model.callService();
    expect(app.platform.dialer.calls).toEqual([]);
    app.services.store.updates.setIntegral({ test3: '400-000-0000' });
    model.callService();
    model.callService();
    expect(app.platform.dialer.calls).toEqual(['400-000-0000', '400-000-0000']);
  });

  // The null row is dropped before the mapping. The key joins the row's position and its number,
  // here 0 and 2, and the numeric 88.5 becomes text without added decimals.
  it('cards show the values as sent and leave out entries that are not records', () => {
    expect(withdrawalCards([{ number: 2, tx_state: '已到账', tx_time: '2024-02-01', tx_money: 88.5 }, null])).toEqual([
      { key: '0:2', number: '2', state: '已到账', time: '2024-02-01', money: '88.5' },
    ]);
  });
});
