/*
 * Runs home against a fake platform and checks the requests it sends, the texts it shows and the
 * routes it opens, from the first build to the single buttons. Most tests start from openHome,
 * which leaves home loaded but without a position from the device. Two build the app by hand,
 * because they look at the first moment of the screen or need the store filled before it opens.
 * Replies are swapped by path and hold for the requests sent afterwards, so a test changes the
 * reply first, then acts, then flushes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/http/http';
import type { AgentShopEntry } from '@/components/store-row';
import { createTestApp, flush, ok, openRoutes, type TestApp } from '@/test/harness';
import { AGENT } from '@/test/agents';
import { entry, shops, held, REGEO_GUANGZHOU, openHome, withMap, requests, type Home, rowsOf } from '@/test/fixtures/home';

describe('home: the trend request', () => {
  // A reply with state '0' and a request that throws take different ways through the code but must
  // end in the same state.
  it.each<[string, HttpResponse | Error]>([
    ['a failure reply', ok({ state: '0', msg: '服务器忙' })],
    ['a lost connection', new Error('offline')],
  ])('%s keeps the fallback record and the banner, says that it failed and asks again on its retry', async (_name, trend) => {
    const { app, model } = await openHome({ trend });
    // The msg is the fallback's own 暂无信息 and not the server's 服务器忙: a failure reply is not stored
    // as the agent's record.
    expect(model.state.agentList).toMatchObject({ state: '0', msg: '暂无信息', total: '0', quantityTotal30: '0', quantityTotal60: '0', data: [] });
    // A failure is not "暂无运营数据": the line says it failed, in its own place.
    expect([model.trend, model.trendFailed]).toEqual([[], true]);
    // The banner is decided from agentList alone, and the fallback has a total of '0', so it shows
    // even though the request failed.
    expect(model.showBanner).toBe(true);
    expect(app.platform.feedback.state.toast).toBeNull();
    // Five stores without orders in 30 or 60 days is a valid answer: the line says 暂无运营数据 and no
    // longer counts as failed.
    app.http.reply('/api/getAgentList.ashx', ok({ state: '1', total: 5, quantityTotal30: 0, quantityTotal60: 0, data: [] }));
    model.retryTrend();
    await flush();
    expect([model.trend, model.trendFailed]).toEqual([[{ kind: 'none', text: '暂无运营数据' }], false]);
  });

  it('asks for the agent, the city and the position; a reply with stores shows no banner', async () => {
    const { app, model } = await openHome();
    expect(model.showBanner).toBe(false);
    // The query is compared as a list of pairs, so the order of the keys counts too. The
    // coordinates are those home starts from, as no position was found.
    expect(app.http.lastQuery('/api/getAgentList.ashx')).toEqual([
      ['agentId', '1001'],
      ['cityId', '020'],
      ['longitude', '113.321206'],
      ['latitude', '23.119293'],
      ['token', 'tok-1001'],
    ]);
  });
});

describe('home: showing the screen', () => {
  it('each show refreshes the agent, the trend and page 1', async () => {
    const { app, model } = await openHome();
    // Page 2 is loaded first, so that the show has something to fall back from.
    model.scrolltolower();
    await flush();
    model.onShow!();
    await flush();
    expect(requests(app, '/api/user_info.ashx')).toHaveLength(2);
    expect(requests(app, '/api/getAgentList.ashx')).toHaveLength(2);
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '2', '1']);
    // One page of 20 rows: page 1 replaces what was there, page 2 included, and is not added to
    // it.
    expect(model.state.pageList.data).toHaveLength(20);
  });

  it('sends agentShop its keys in order', async () => {
    const { app } = await openHome();
    expect(app.http.lastQuery('/api/agentShop.ashx')).toEqual([
      ['user_no', '1001'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['longitude', '113.321206'],
      ['latitude', '23.119293'],
      ['cityId', '020'],
      ['token', 'tok-1001'],
    ]);
  });

  it('a failing later page keeps the rows, the head and the markers shown', async () => {
    const { app, model } = await openHome();
    // The map has to be there before the counts are taken, or there would be no markers to
    // compare.
    const map = await withMap(model, app);
    const before = { rows: rowsOf(model).length, head: model.headText, markers: map.markers.length };
    app.http.reply('/api/agentShop.ashx', ok({ state: '0', msg: '出错了' }));
    model.scrolltolower();
    await flush();
    // The status stays 'ready' because 'failed' is kept for page 1; a later page that fails takes
    // nothing away from the list.
    expect({ rows: rowsOf(model).length, head: model.headText, markers: map.markers.length, status: model.state.listStatus }).toEqual({
      ...before,
      status: 'ready',
    });
    // Without this the comparison above would also hold for a list that was empty both times.
    expect(before.rows).toBe(20);
    expect(app.platform.feedback.state.toast).toBeNull();
  });
});

describe('home: the head counts only from a reply that arrived', () => {
  it('while page 1 is in flight it reads 广州共…家门店, then the count', async () => {
    const slow = held(shops(47));
    const { model } = await openHome({ shopReply: slow.reply });
    expect([model.headText, model.state.listStatus]).toEqual(['广州共…家门店', 'loading']);
    slow.release();
    await flush();
    // The head says 广州 and not 广州市, since no position has been geocoded and the city is still the
    // one home starts with.
    expect([model.headText, model.state.listStatus]).toEqual(['广州共47家门店', 'ready']);
  });

  it.each<[string, Parameters<TestApp['http']['reply']>[1]]>([
    ['a failure reply', ok({ state: '0', msg: '出错了' })],
    ['a lost connection', new Error('offline')],
  ])('after %s on page 1 it reads 广州共…家门店 and the list offers a retry that reloads', async (_name, failure) => {
    const { app, model } = await openHome({ shopReply: failure });
    expect([model.headText, model.state.listStatus, rowsOf(model).length]).toEqual(['广州共…家门店', 'failed', 0]);
    app.http.reply('/api/agentShop.ashx', shops(47));
    model.retry();
    // Read before any flush: retry sets the status in the same call, so the failure gives way to
    // the loading state at once.
    expect(model.state.listStatus).toBe('loading');
    await flush();
    expect(model.headText).toBe('广州共47家门店');
    // The retry asks for page 1 again. A failed page 1 must not move the page counter on.
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '1']);
  });

  it('a reply without a usable total shows no count', async () => {
    // The one row in data is not counted in place of the missing total.
    const { model } = await openHome({ shopReply: ok({ state: '1', data: [entry(0)] }) });
    expect(model.headText).toBe('广州共…家门店');
  });
});

describe('home: the location line', () => {
  it('reads 定位中… while the device is asked; refused, it says so and geocodes nothing, and the city stays', async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    app.http.reply('/api/agentShop.ashx', shops(3));
    // Opened by hand and not with openHome, because 定位中… can only be read before the first flush.
    app.services.navigate.reLaunch('/pages/home/home');
    const model = app.stack.top()!.instance as Home;
    expect(model.address).toBe('定位中…');
    await flush();
    await flush();
    expect(model.address).toBe('未获取到定位');
    expect(requests(app, '/v3/geocode/regeo')).toHaveLength(0);
    expect(app.services.store.city).toEqual({ id: '020', cityName: '广州' });
    expect(model.headText).toBe('广州共3家门店');
    // A refusal leaves the place as it was, so page 1 is not asked a second time.
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(1);
  });

  it('the locate button tries again: a position granted then shows its address', async () => {
    const { app, model } = await openHome();
    expect(model.address).toBe('未获取到定位');
    app.platform.positioning.next.push({ latitude: 23.119293, longitude: 113.321206 });
    app.http.reply('/v3/geocode/regeo', ok(REGEO_GUANGZHOU));
    model.locate();
    // No await is needed here: the model sets locating before it first waits for the device.
    expect(model.address).toBe('定位中…');
    // The coordinate converter loads with the first position.
    await vi.waitFor(() => expect(model.address).toBe('天河区体育西路189号'));
  });

  it('a first build that finds an address locates nothing', async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    // The address must be in the store before home opens, because onLoad asks the device only when
    // formatted_address is empty.
    app.services.store.updates.setLocation({ latitude: 1, longitude: 2, regeocode: { formatted_address: '广东省广州市天河区' } });
    app.services.navigate.reLaunch('/pages/home/home');
    await flush();
    expect(app.logs.some((l) => l.includes('开始定位'))).toBe(false);
    expect(requests(app, '/v3/geocode/regeo')).toHaveLength(0);
  });
});

describe('home: rows and destinations', () => {
  it('a row opens details with its hNum, the phone icon dials the owner', async () => {
    const { app, model } = await openHome();
    // The row at index 2 has hNum S2 and a phone number ending in 2, so a mix-up of rows would
    // show in both checks.
    const row = model.state.pageList.data[2] as AgentShopEntry;
    model.call(row);
    expect(app.platform.dialer.calls).toEqual(['13900000002']);
    model.openDetails(row);
    expect(openRoutes(app)).toEqual(['pages/home/home', 'pages/storeInfo/storeInfo']);
    expect(app.stack.top()?.query).toEqual({ hNum: 'S2' });
  });

  it('the banner switches to the store ranking tab and the location line opens city selection', async () => {
    const { app, model } = await openHome();
    model.openCity();
    expect(openRoutes(app)).toEqual(['pages/home/home', 'pages/selectCity/selectCity']);
    model.openRanking();
    // A tab switch clears the stack, home and city selection included, whereas the city page
    // before it was put on top of home.
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking']);
  });

  it('reads the warning setting for the tag', async () => {
    const { app, model } = await openHome();
    app.services.store.updates.setIntegral({ warning: '0.3' });
    // One of the two flags is enough for the tag: count_yj is 'True' while money_yj is 'False'.
    // The warning is text here, and '0.3' still reads as 30%.
    app.http.reply(
      '/api/agentShop.ashx',
      shops(1, (i) => entry(i, { count_yj: 'True', money_yj: 'False' })),
    );
    // The rows on screen came with the earlier reply; showing home again fetches the changed ones.
    model.onShow!();
    await flush();
    expect(rowsOf(model)[0]).toMatchObject({ own: true, tags: [{ kind: 'warning', text: '营业数据下降超30%' }] });
  });
});
