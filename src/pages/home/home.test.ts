import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { FakeMapView } from '@/platform/mapView.fake';
import type { AgentShopEntry } from '@/components/store-row';
import { createTestApp, flush, ok, openRoutes, type TestApp } from '@/test/harness';
import type home from './home';

type Home = ReturnType<typeof home>;

const AGENT = { user_no: '1001', token: 'tok-1001', wx_UnionID: 'u', CodemNum: 'KV0000' };

function entry(i: number, fields: Partial<AgentShopEntry> = {}): AgentShopEntry {
  return {
    hNum: `S${i}`,
    hName: `店${i}`,
    storeName: `店${i}`,
    shop_logo: i % 5 === 3 ? '' : `http://stand-in.test/demo/logos/${i}.svg`,
    weidu: 23.1 + i / 1000,
    jingdu: 113.3 + i / 1000,
    FanDianUserId: '1001',
    hHostMobile: `139000000${String(i).padStart(2, '0')}`,
    ...fields,
  };
}

function query(req: HttpRequest): URLSearchParams {
  return new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1));
}

/** agentShop as the server pages it: `total` rows, 20 a page. */
function shops(total: number, make: (i: number) => AgentShopEntry = entry) {
  return (req: HttpRequest): HttpResponse => {
    const q = query(req);
    const page = Number(q.get('pageIndex'));
    const size = Number(q.get('pageSize'));
    const rows = Array.from({ length: total }, (_, i) => make(i)).slice((page - 1) * size, page * size);
    return ok({ state: '1', msg: '', data: rows, total, totalpage: Math.ceil(total / size) });
  };
}

/** A reply held back until the test lets it go. */
function held(reply: (req: HttpRequest) => HttpResponse) {
  const waiting: (() => void)[] = [];
  return {
    reply: (req: HttpRequest) => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(reply(req)))),
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

const REGEO_SHENZHEN = {
  status: '1',
  regeocode: {
    formatted_address: '广东省深圳市福田区福华三路88号',
    addressComponent: { province: '广东省', city: '深圳市', citycode: '0755', district: '福田区' },
  },
};
const REGEO_GUANGZHOU = {
  status: '1',
  regeocode: {
    formatted_address: '广东省广州市天河区体育西路189号',
    addressComponent: { province: '广东省', city: '广州市', citycode: '020', district: '天河区' },
  },
};

interface Setup {
  total?: number;
  storage?: Record<string, unknown>;
  trend?: HttpResponse | Error;
  shopReply?: Parameters<TestApp['http']['reply']>[1];
}

async function openHome({ total = 47, storage = {}, trend, shopReply }: Setup = {}) {
  const app = createTestApp({ storage: { user: AGENT, ...storage } });
  app.http.reply('/api/user_info.ashx', ok({ state: '1', data: { user_no: '1001', money: 5 } }));
  app.http.reply('/api/getAgentList.ashx', trend ?? ok({ state: '1', total: 47, totalpage: 1, quantityTotal30: 120, quantityTotal60: 90, data: [] }));
  app.http.reply('/api/agentShop.ashx', shopReply ?? shops(total));
  app.services.navigate.reLaunch('/pages/home/home');
  const model = app.stack.top()!.instance as Home;
  await flush();
  return { app, model };
}

async function withMap(model: Home, app: TestApp): Promise<FakeMapView> {
  await model.mountMap({} as HTMLElement);
  return app.platform.mapView.last()!;
}

function requests(app: TestApp, match: string): URLSearchParams[] {
  return app.http.sent.filter((r) => r.url.includes(match)).map(query);
}

async function loadPages(model: Home, n: number) {
  for (let i = 1; i < n; i += 1) {
    model.scrolltolower();
    await flush();
  }
}

function swipe(model: Home, dy: number) {
  model.touchStart({ x: 10, y: 400 });
  return model.touchEnd({ x: 10, y: 400 + dy });
}

describe('home: the trend request', () => {
  it.each<[string, HttpResponse | Error]>([
    ['a failure reply', ok({ state: '0', msg: '服务器忙' })],
    ['a lost connection', new Error('offline')],
  ])('%s shows the fallback, the banner and no toast', async (_name, trend) => {
    const { app, model } = await openHome({ trend });
    expect(model.state.agentList).toMatchObject({ state: '0', msg: '暂无信息', total: '0', quantityTotal30: '0', quantityTotal60: '0', data: [] });
    expect(model.trend).toEqual([{ kind: 'none', text: '暂无运营数据' }]);
    expect(model.showBanner).toBe(true);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('asks for the agent, the city and the position; a reply with stores shows no banner', async () => {
    const { app, model } = await openHome();
    expect(model.showBanner).toBe(false);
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
    model.scrolltolower();
    await flush();
    model.onShow!();
    await flush();
    expect(requests(app, '/api/user_info.ashx')).toHaveLength(2);
    expect(requests(app, '/api/getAgentList.ashx')).toHaveLength(2);
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '2', '1']);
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

  it('pages through 47 stores as 20, 20 and 7 and then asks no more', async () => {
    const { app, model } = await openHome();
    await loadPages(model, 4);
    expect(model.state.pageList.data).toHaveLength(47);
    expect(model.state.loadend).toBe(true);
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '2', '3']);
    expect(model.headText).toBe('广州共47家门店');
  });

  it('a failing later page keeps the rows, the head and the markers shown', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    const before = { rows: model.rows.length, head: model.headText, markers: map.markers.length };
    app.http.reply('/api/agentShop.ashx', ok({ state: '0', msg: '出错了' }));
    model.scrolltolower();
    await flush();
    expect({ rows: model.rows.length, head: model.headText, markers: map.markers.length, status: model.state.listStatus }).toEqual({ ...before, status: 'ready' });
    expect(before.rows).toBe(20);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('only the latest page-1 request decides the list', async () => {
    const { app, model } = await openHome();
    const slow = held(shops(47));
    app.http.reply('/api/agentShop.ashx', slow.reply);
    model.chooseType(1);
    app.http.reply('/api/agentShop.ashx', shops(3, (i) => entry(i, { hName: `预警${i}` })));
    model.chooseType(3);
    await flush();
    slow.release();
    await flush();
    expect((model.state.pageList.data as AgentShopEntry[]).map((r) => r.hName)).toEqual(['预警0', '预警1', '预警2']);
    expect(model.headText).toBe('广州共3家门店');
    expect(model.state.loading).toBe(false);
  });
});

describe('home: the head counts only from a reply that arrived', () => {
  it('while page 1 is in flight it reads 广州共…家门店, then the count', async () => {
    const slow = held(shops(47));
    const { model } = await openHome({ shopReply: slow.reply });
    expect([model.headText, model.state.listStatus]).toEqual(['广州共…家门店', 'loading']);
    slow.release();
    await flush();
    expect([model.headText, model.state.listStatus]).toEqual(['广州共47家门店', 'ready']);
  });

  it.each<[string, Parameters<TestApp['http']['reply']>[1]]>([
    ['a failure reply', ok({ state: '0', msg: '出错了' })],
    ['a lost connection', new Error('offline')],
  ])('after %s on page 1 it reads 广州共…家门店 and the list offers a retry that reloads', async (_name, failure) => {
    const { app, model } = await openHome({ shopReply: failure });
    expect([model.headText, model.state.listStatus, model.rows.length]).toEqual(['广州共…家门店', 'failed', 0]);
    app.http.reply('/api/agentShop.ashx', shops(47));
    model.retry();
    expect(model.state.listStatus).toBe('loading');
    await flush();
    expect(model.headText).toBe('广州共47家门店');
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '1']);
  });

  it('a reply without a usable total shows no count', async () => {
    const { model } = await openHome({ shopReply: ok({ state: '1', data: [entry(0)] }) });
    expect(model.headText).toBe('广州共…家门店');
  });
});

describe('home: the location line', () => {
  it('reads 定位中… while no address is known, and the default position is resolved when the device refuses', async () => {
    const { app, model } = await openHome();
    expect(model.address).toBe('定位中…');
    // The first build's attempt to locate was refused; the default position's address is asked for.
    expect(app.http.lastQuery('/v3/geocode/regeo')).toContainEqual(['location', '113.321206,23.119293']);
  });

  it("a refused device position ends with the default position's address shown", async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    app.http.reply('/v3/geocode/regeo', ok(REGEO_GUANGZHOU));
    app.http.reply('/api/agentShop.ashx', shops(3));
    app.services.navigate.reLaunch('/pages/home/home');
    const model = app.stack.top()!.instance as Home;
    await flush();
    await flush();
    expect(model.address).toBe('天河区体育西路189号');
    expect(app.services.store.location).toMatchObject({ latitude: 23.119293, longitude: 113.321206 });
  });

  it('a first build that finds an address locates nothing', async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    app.services.store.updates.setLocation({ latitude: 1, longitude: 2, regeocode: { formatted_address: '广东省广州市天河区' } });
    app.services.navigate.reLaunch('/pages/home/home');
    await flush();
    expect(app.logs.some((l) => l.includes('开始定位'))).toBe(false);
    expect(requests(app, '/v3/geocode/regeo')).toHaveLength(0);
  });
});

describe('home: markers', () => {
  it('one marker per row by list index, then the agent at the session position', async () => {
    const { app, model } = await openHome();
    await loadPages(model, 2);
    const covers = model.state.covers;
    expect(covers.map((m) => m.id)).toEqual([...Array.from({ length: 40 }, (_, i) => i), '9999']);
    expect(covers[0]).toEqual({ id: 0, title: '店0', latitude: 23.1, longitude: 113.3, iconPath: 'http://stand-in.test/demo/logos/0.svg', width: 20, height: 20, borderRadius: 10 });
    expect(covers[3].iconPath).toBe('/static/images/moren.png');
    expect(covers[40]).toMatchObject({ id: '9999', latitude: 23.119293, longitude: 113.321206, iconPath: '/static/images/qiehuanloc.png', width: 20, height: 20 });
    expect((await withMap(model, app)).markers).toEqual(covers);
  });

  it('stores without a usable position stay in the list but off the map, which keeps taking taps', async () => {
    const bad = (i: number) => entry(i, i === 1 ? { weidu: 'abc' } : i === 2 ? { jingdu: null as unknown as string } : {});
    const { app, model } = await openHome({ shopReply: shops(4, bad) });
    const map = await withMap(model, app);
    expect(model.rows).toHaveLength(4);
    expect(map.markers.map((m) => m.id)).toEqual([0, 3, '9999']);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    map.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    expect(map.moves).toEqual([{ latitude: 22.54, longitude: 114.05 }]);
    map.tapMarker(3);
    expect(model.lower).toMatchObject({ kind: 'card', index: 3 });
    expect(map.markers.map((m) => m.id)).toEqual([0, 3]);
  });

  it('a tap shows the card and enlarges its marker; the agent marker returns with the next page', async () => {
    const { app, model } = await openHome();
    await loadPages(model, 2);
    const map = await withMap(model, app);
    map.tapMarker(7);
    expect(model.state).toMatchObject({ activeMarkerId: 7, activeMarker: { hNum: 'S7' }, open: true, translateY: '0' });
    expect(model.lower).toMatchObject({ kind: 'card', index: 7, slid: false });
    expect(map.markers.map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(map.markers.filter((m) => m.width === 30).map((m) => m.id)).toEqual([7]);
    expect(map.markers.every((m) => m.borderRadius === undefined && (m.id === 7 || m.width === 20))).toBe(true);

    model.scrolltolower();
    await flush();
    expect(map.markers.map((m) => m.id).slice(-2)).toEqual([46, '9999']);
    expect(map.markers.every((m) => m.width === 20)).toBe(true);
  });

  it.each([['9999'], [99], ['x']])('a tap on marker %j, which has no row, does nothing', async (id) => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    map.tapMarker(id);
    expect(model.lower).toEqual({ kind: 'sheetOpen' });
    expect(map.markers).toHaveLength(21);
  });

  it('a map tap geocodes the point; the map moves and the list reloads but the trend does not', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    map.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    expect(app.http.lastQuery('/v3/geocode/regeo')).toContainEqual(['location', '114.05,22.54']);
    expect(map.moves).toEqual([{ latitude: 22.54, longitude: 114.05 }]);
    expect(model.address).toBe('福田区福华三路88号');
    expect(app.http.lastQuery('/api/agentShop.ashx')).toEqual(expect.arrayContaining([['cityId', '0755'], ['pageIndex', '1'], ['latitude', '22.54']]));
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(2);
    expect(requests(app, '/api/getAgentList.ashx')).toHaveLength(1);
    expect(model.headText).toBe('深圳市共47家门店');
    expect(map.regions).toEqual(['广州', '深圳市']);
  });

  it('a new location in the same city reloads the list too; a failed move is ignored', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    map.failMoves = true;
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    model.tapMap({ latitude: 22.54, longitude: 114.05 });
    await flush();
    model.tapMap({ latitude: 22.55, longitude: 114.06 });
    await flush();
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(3);
  });

  it('the locate button runs the device position through geocoding', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    app.platform.positioning.next.push({ latitude: 22.54, longitude: 114.05 });
    app.http.reply('/v3/geocode/regeo', ok(REGEO_SHENZHEN));
    model.locate();
    await flush();
    await flush();
    expect(map.moves).toHaveLength(1);
    expect(model.state.covers.at(-1)).toMatchObject({ id: '9999', latitude: map.moves[0].latitude });
  });

  it('the map keeps to the part the header and the sheet leave visible, also when built after they were measured', async () => {
    const { app, model } = await openHome();
    model.setMapInsets({ top: 120, bottom: 360 });
    const map = await withMap(model, app);
    expect(map.insets).toEqual({ top: 120, bottom: 360 });
    model.setMapInsets({ top: 120, bottom: 0 });
    expect(map.insets).toEqual({ top: 120, bottom: 0 });
  });

  it('closing the screen destroys its map', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    app.services.navigate.reLaunch('/pages/selectCity/selectCity');
    expect(map.destroyed).toBe(true);
  });
});

describe('home: the sheet and the card', () => {
  it.each([
    [50, false, 'closedInPlace'],
    [51, true, 'slidAway'],
    [-50, false, 'closedInPlace'],
    [-51, true, 'sheetOpen'],
  ])('from a closed sheet, a travel of %i (a swipe: %s) leaves it %s', async (travel, wasSwipe, kind) => {
    const { model } = await openHome();
    model.markertap(1);
    swipe(model, 120);
    model.slideEnded();
    model.touchStart({ x: 100, y: 300 });
    expect(model.touchEnd({ x: 180, y: 300 + travel })).toBe(wasSwipe);
    expect(model.lower).toEqual({ kind });
  });

  it('the list button, the search panel and a search each bring the sheet back open', async () => {
    const { model } = await openHome();
    for (const step of [() => model.openList(), () => model.openSearch(), () => model.search('')]) {
      swipe(model, 120);
      expect(model.state).toMatchObject({ open: false, translateY: '100%' });
      step();
      expect(model.lower).toEqual({ kind: 'sheetOpen' });
      model.closeSearch();
    }
  });

  it('the card shows the card distance, the list the row distance', async () => {
    const { model } = await openHome({ shopReply: shops(2, (i) => entry(i, { juliS: '1.2km', distance: '距您1.2km' })) });
    model.markertap(1);
    expect(model.cardRow).toMatchObject({ own: true, hNum: 'S1', distance: '距您1.2km' });
    expect(model.rows[1]).toMatchObject({ distance: '1.2km' });
  });
});

describe('home: rows and destinations', () => {
  it('a row opens details with its hNum, the phone icon dials the owner', async () => {
    const { app, model } = await openHome();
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
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking']);
  });

  it('reads the warning setting for the tag', async () => {
    const { app, model } = await openHome();
    app.services.store.updates.setIntegral({ warning: '0.3' });
    app.http.reply('/api/agentShop.ashx', shops(1, (i) => entry(i, { count_yj: 'True', money_yj: 'False' })));
    model.onShow!();
    await flush();
    expect(model.rows[0]).toMatchObject({ own: true, tags: [{ kind: 'warning', text: '营业数据下降超30%' }] });
  });
});

describe('home: store-type filter', () => {
  const filterKeys = (app: TestApp) => (app.http.lastQuery('/api/agentShop.ashx') ?? []).filter(([k]) => k === 'warning' || k === 'dianStates');

  it.each([
    [1, [['warning', '1']]],
    [2, [['warning', '0']]],
    [3, [['dianStates', '1']]],
    [0, []],
  ])('choice %i sends %j, closes the menu and reloads page 1', async (choice, keys) => {
    const { app, model } = await openHome();
    model.toggleSelect();
    expect(model.state.openSelect).toBe(true);
    model.chooseType(choice);
    await flush();
    expect(filterKeys(app)).toEqual(keys);
    expect(model.state.openSelect).toBe(false);
    expect(model.storeTypeName).toBe(['全部商家', '订单预警', '营收预警', '店铺状态'][choice]);
  });

  it('订单预警 then 店铺状态 leaves only dianStates; 全部商家 removes both; the filter stays for the next show', async () => {
    const { app, model } = await openHome();
    model.chooseType(1);
    model.chooseType(3);
    expect(model.state.query).toEqual({ pageIndex: 1, pageSize: 20, dianStates: 1 });
    model.chooseType(0);
    expect(model.state.query).toEqual({ pageIndex: 1, pageSize: 20 });
    model.chooseType(2);
    model.onShow!();
    await flush();
    expect(filterKeys(app)).toEqual([['warning', '0']]);
  });

  it('the selector toggles the menu; a tap away closes it', async () => {
    const { model } = await openHome();
    model.toggleSelect();
    model.toggleSelect();
    expect(model.state.openSelect).toBe(false);
    model.toggleSelect();
    model.closeSelect();
    expect(model.state.openSelect).toBe(false);
  });
});

describe('home: name search', () => {
  it('A, B, A leaves the history as B, A', async () => {
    const { app, model } = await openHome();
    for (const name of ['A', 'B', 'A']) model.search(name);
    expect(app.platform.storage.get('searchList')).toEqual(['B', 'A']);
    model.openSearch();
    expect(model.state.searchList).toEqual(['B', 'A']);
  });

  it('a search sends hName with an empty user_no, closes the panel and opens the sheet', async () => {
    const { app, model } = await openHome();
    swipe(model, 100);
    model.openSearch();
    model.inputName('湘味');
    model.search(model.state.searchName);
    await flush();
    expect(app.http.lastQuery('/api/agentShop.ashx')).toEqual([
      ['user_no', ''],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['hName', '湘味'],
      ['longitude', '113.321206'],
      ['latitude', '23.119293'],
      ['cityId', '020'],
      ['token', 'tok-1001'],
    ]);
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(2);
    expect(model.state.isOpenSearch).toBe(false);
    expect(app.platform.keyboard.hidden).toBe(1);
    expect(model.lower).toEqual({ kind: 'sheetOpen' });
  });

  it('with storage full the search still runs, closes the panel and keeps the history it had', async () => {
    const { app, model } = await openHome({ storage: { searchList: ['老王'] } });
    app.platform.storage.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    model.openSearch();
    model.inputName('湘味');
    expect(() => model.search('湘味')).not.toThrow();
    await flush();
    expect(app.http.lastQuery('/api/agentShop.ashx')).toContainEqual(['hName', '湘味']);
    expect(model.state).toMatchObject({ isOpenSearch: false, hName: '湘味' });
    expect(app.platform.storage.get('searchList')).toEqual(['老王']);
    expect(() => model.clearHistory()).not.toThrow();
  });

  it('the history keeps the 20 newest', async () => {
    const { app, model } = await openHome();
    for (let i = 1; i <= 22; i += 1) model.search(`店${i}`);
    const history = app.platform.storage.get('searchList') as string[];
    expect([history.length, history[0], history[19]]).toEqual([20, '店22', '店3']);
  });

  it.each<[string, () => (model: Home) => void]>([
    ['an empty search', () => (model) => model.search('')],
    ['the clear icon', () => (model) => model.clearName()],
  ])('%s removes the filter, reloads the own stores without opening the panel and adds nothing', async (_name, step) => {
    const { app, model } = await openHome({ storage: { searchList: ['湘味'] } });
    model.search('湘味');
    step()(model);
    await flush();
    expect(app.platform.storage.get('searchList')).toEqual(['湘味']);
    expect(model.state).toMatchObject({ hName: '', isOpenSearch: false, searchName: '' });
    expect(model.state.query).not.toHaveProperty('hName');
    expect(app.http.lastQuery('/api/agentShop.ashx')?.slice(0, 1)).toEqual([['user_no', '1001']]);
  });

  it('a history line searches its text; clearing empties the history and the key', async () => {
    const { app, model } = await openHome({ storage: { searchList: ['老王', '湘味'] } });
    model.openSearch();
    model.searchHistory('湘味');
    expect(model.state).toMatchObject({ searchName: '湘味', hName: '湘味' });
    expect(app.platform.storage.get('searchList')).toEqual(['老王', '湘味']);
    model.openSearch();
    model.clearHistory();
    expect(model.state.searchList).toEqual([]);
    expect(app.platform.storage.get('searchList')).toEqual([]);
  });

  it('an absent or broken history key opens an empty panel', async () => {
    const { model } = await openHome({ storage: { searchList: 'oops' } });
    model.openSearch();
    expect(model.state.searchList).toEqual([]);
    model.closeSearch();
    expect(model.state.isOpenSearch).toBe(false);
  });
});
