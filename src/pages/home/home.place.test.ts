/*
 * Moves home from place to place and from offline to online, and checks which requests go out and
 * which texts the model then shows. Each test opens home, swaps the fake replies by path, queues
 * what the device answers in positioning.next, acts on the model and lets things settle with
 * flush. Replies and positions must be set before the action that uses them. A reply wrapped in
 * held waits for its release, so a test can decide which answer comes last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { flush, ok } from '@/test/harness';
import { held, openHome, query, REGEO_GUANGZHOU, REGEO_SHENZHEN, requests, shops, rowsOf } from '@/test/fixtures/home';

// Every part of home shows the city and position home says it shows: each is asked again when they change,
// and a reply to an earlier place never draws.

const trendOf = (total: number, q30: number, q60: number) => ok({ state: '1', total, quantityTotal30: q30, quantityTotal60: q60, data: [] });
/** The trend for the city each request names. */
const trendByCity = (req: HttpRequest): HttpResponse => (query(req).get('cityId') === '0755' ? trendOf(12, 60, 90) : trendOf(47, 120, 90));
/**
 * A variant of kind 'none' carries only its text; the others are read by their first line.
 */
const firstTexts = (model: Awaited<ReturnType<typeof openHome>>['model']) => model.trend.map((v) => (v.kind === 'none' ? v.text : v.first));

describe('home: one place for every part', () => {
  it('深圳, then 重新定位 back in 广州: the head, the trend and the list all follow 广州, whatever reply comes last', async () => {
    const { app, model } = await openHome();
    app.http.reply('/api/getAgentList.ashx', trendByCity);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    model.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    // The two counts have different sources: 47 is the total of the shop list, 12 the trend's
    // answer for city 0755.
    expect([model.headText, firstTexts(model)]).toEqual(['深圳市共47家门店', ['共运营12家门店 | 30天内单量']]);

    // Home shown again while the device is still asked: its trend goes out for 深圳 and answers late.
    const late = held(trendByCity);
    // The held reply is in place only around onShow, so it catches the trend request sent there,
    // while the later one for 广州 is answered at once.
    app.http.reply('/api/getAgentList.ashx', late.reply);
    model.onShow!();
    app.http.reply('/api/getAgentList.ashx', trendByCity);
    app.platform.positioning.next.push({ latitude: 23.12, longitude: 113.32 });
    app.http.reply('/v3/geocode/regeo', ok(REGEO_GUANGZHOU));
    model.locate();
    await vi.waitFor(() => expect(model.headText).toBe('广州市共47家门店'));
    await flush();
    // By now the 广州 trend has settled. If the late answer for 深圳 were still drawn, the line would
    // turn from 47 to 12.
    late.release();
    await flush();
    expect(firstTexts(model)).toEqual(['共运营47家门店 | 30天内单量']);
    // One request each for opening, the map tap, onShow and the position found. A fifth would mean
    // that the locate button asked again on top of the reload that the change of place had already
    // caused.
    expect(requests(app, '/api/getAgentList.ashx').map((q) => q.get('cityId'))).toEqual(['020', '0755', '0755', '020']);
    expect(requests(app, '/api/agentShop.ashx').at(-1)!.get('cityId')).toBe('020');
  });

  it('while the trend of a new place is on its way the line shows nothing of the old one', async () => {
    const { app, model } = await openHome();
    const slow = held(trendByCity);
    app.http.reply('/api/getAgentList.ashx', slow.reply);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    model.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    // An empty trend also has to keep the banner away: while the new city is being asked, home
    // must not look like an agent without stores.
    expect([model.trend, model.showBanner]).toEqual([[], false]);
    slow.release();
    await flush();
    expect(firstTexts(model)).toEqual(['共运营12家门店 | 30天内单量']);
  });

  it('the locate button reloads page 1 and the trend after every position found, moved or not, and after a refusal nothing', async () => {
    const { app, model } = await openHome();
    app.http.reply('/v3/geocode/regeo', ok(REGEO_GUANGZHOU));
    // Pairs of list requests and trend requests, so that one comparison covers both.
    const counts = () => [requests(app, '/api/agentShop.ashx').length, requests(app, '/api/getAgentList.ashx').length];
    const locate = async (answer: { latitude: number; longitude: number } | Error) => {
      app.platform.positioning.next.push(answer);
      const before = app.http.sent.length;
      model.locate();
      // The model clears locating in a finally block, so this wait ends after a refusal as well as
      // after a position; the flush then lets any reload go out.
      await vi.waitFor(() => expect(model.state.locating).toBe(false));
      await flush();
      return app.http.sent.length > before;
    };
    const start = counts();
    await locate({ latitude: 23.12, longitude: 113.32 });
    const moved = counts();
    // The same coordinates again: no change of place can trigger a reload here, so the button has
    // to do it itself.
    await locate({ latitude: 23.12, longitude: 113.32 });
    const same = counts();
    await locate(new Error('getLocation:fail auth deny'));
    // Measured from the start, the counts go +1, +2, +2. A move adds one and not two, because the
    // model's locate compares list.reloads() before and after and leaves out its own reload if one
    // has already happened.
    expect([moved, same, counts()]).toEqual([
      [start[0] + 1, start[1] + 1],
      [start[0] + 2, start[1] + 2],
      [start[0] + 2, start[1] + 2],
    ]);
  });
});

describe('home: back online', () => {
  it('a start offline asks once for the position, then the list and the trend at it; the tag gets its figure', async () => {
    // List and trend both fail and no position is found, so all three have something to make up
    // for once the connection is back.
    const { app, model } = await openHome({ trend: new Error('offline'), shopReply: () => new Error('offline') });
    app.platform.reachability.unreplied();
    expect([model.address, model.headText, model.trendFailed, model.state.listStatus]).toEqual(['未获取到定位', '广州共…家门店', true, 'failed']);

    app.platform.positioning.next.push({ latitude: 23.12, longitude: 113.32 });
    app.http.reply('/v3/geocode/regeo', ok(REGEO_GUANGZHOU));
    app.http.reply('/api/getAgentList.ashx', trendByCity);
    // The stores carry the agent's own number and count_yj 'True', which the warning tag needs
    // besides the setting of 0.3.
    app.http.reply(
      '/api/agentShop.ashx',
      shops(47, (i) => ({ hNum: `S${i}`, hName: `店${i}`, FanDianUserId: '1001', count_yj: 'True' })),
    );
    app.http.reply('/api/integral.ashx', ok({ state: '1', data: { warning: 0.3 } }));
    const before = app.http.sent.length;
    app.platform.reachability.replied();
    await vi.waitFor(() => expect(model.state.listStatus).toBe('ready'));
    await flush();
    const asked = app.http.sent.slice(before).map((r) => new URL(r.url).pathname);
    // The order matters: onReconnect awaits the position before it recovers the list and the
    // trend, so both are asked at the new place. One entry for each path shows that the recovery
    // does not repeat what the new position has already loaded.
    expect(asked.filter((path) => path !== '/api/getStoreClass.ashx' && path !== '/api/getCityList.ashx')).toEqual([
      '/api/integral.ashx',
      '/amap/v3/geocode/regeo',
      '/api/agentShop.ashx',
      '/api/getAgentList.ashx',
    ]);
    expect([model.address, model.headText, model.trendFailed]).toEqual(['天河区体育西路189号', '广州市共47家门店', false]);
    expect(rowsOf(model)[0]).toMatchObject({ tags: [{ kind: 'warning', text: '营业数据下降超30%' }] });
  });

  it('asks nothing again for the parts that came', async () => {
    const { app, model } = await openHome({ storage: {} });
    // With the position refused again, no change of place can cause a reload, so any further
    // request would come from the recovery itself.
    app.platform.positioning.next.push(new Error('getLocation:fail auth deny'));
    app.platform.reachability.unreplied();
    const before = requests(app, '/api/agentShop.ashx').length + requests(app, '/api/getAgentList.ashx').length;
    app.platform.reachability.replied();
    await vi.waitFor(() => expect(model.state.locating).toBe(false));
    await flush();
    expect(requests(app, '/api/agentShop.ashx').length + requests(app, '/api/getAgentList.ashx').length).toBe(before);
  });
});
