import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { FakeMapView } from '@/platform/mapView.fake';
import type { AgentShopEntry } from '@/components/store-row';
import { createTestApp, flush, ok, openRoutes, type TestApp } from '@/test/harness';
import type home from './home';
import { addressPart, trendVariants } from './home';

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

const REGEO_SHENZHEN = {
  status: '1',
  regeocode: {
    formatted_address: '广东省深圳市福田区福华三路88号',
    addressComponent: { province: '广东省', city: '深圳市', citycode: '0755', district: '福田区' },
  },
};

interface Setup {
  total?: number;
  storage?: Record<string, unknown>;
  trend?: HttpResponse | Error;
}

async function openHome({ total = 47, storage = {}, trend }: Setup = {}) {
  const app = createTestApp({ storage: { user: AGENT, ...storage } });
  app.http.reply('/api/user_info.ashx', ok({ state: '1', data: { user_no: '1001', money: 5 } }));
  app.http.reply('/api/getAgentList.ashx', trend ?? ok({ state: '1', total: 47, totalpage: 1, quantityTotal30: 120, quantityTotal60: 90, data: [] }));
  app.http.reply('/api/agentShop.ashx', shops(total));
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

describe('home: the address line', () => {
  it.each([
    ['广东省广州市天河区体育西路', '天河区体育西路'],
    ['天河区体育西路', ''],
    ['', ''],
    [undefined, ''],
    [[], ''],
    ['广东省广州市天河区市桥街', '天河区'],
    ['北京市东城区东华门街道', '东城区东华门街道'],
  ])('%j shows %j', (address, shown) => {
    expect(addressPart(address)).toBe(shown);
  });
});

describe('home: the trend line', () => {
  const variants = (total: unknown, q30: unknown, q60: unknown) =>
    trendVariants({ state: '1', total: total as number, quantityTotal30: q30, quantityTotal60: q60 }).map((v) =>
      v.kind === 'none' ? v.text : [v.first, v.word, v.kind === 'change' ? v.percent : '', v.color].join(' '),
    );

  it.each([
    ['a rise', 47, 120, 90, ['共运营47家门店 | 30天内单量 上升 33.33% #007043']],
    ['a fall', 12, 60, 90, ['共运营12家门店 | 30天内单量 下降 33.33% #e63d1e']],
    ['a small fall', 3, 9, 10, ['共运营3家门店 | 30天内单量 下降 10.00% #e63d1e']],
    ['a flat month', 8, 50, 50, ['共运营8家门店 | 30天内单量 持平  #000']],
    ['no orders this month', 8, 0, 7, ['共运营8家门店 | 30天内单量 下降 100% #e63d1e']],
    ['orders only this month', 8, 7, 0, ['共运营8家门店 | 30天内单量 上升 100% #007043']],
    ['stores without any orders', 5, 0, 0, ['暂无运营数据']],
    ['no stores at all', 0, 0, 0, ['暂无运营数据']],
    ['no stores, counts as texts', '0', '0', '0', ['暂无运营数据']],
  ])('%s', (_name, total, q30, q60, shown) => {
    expect(variants(total, q30, q60)).toEqual(shown);
  });

  it('shows two variants when total is 0 but a count is not', () => {
    expect(variants(0, 3, 0)).toEqual(['共运营0家门店 | 30天内单量 上升 100% #007043', '暂无运营数据']);
  });

  it('compares the counts as numbers, not texts', () => {
    expect(variants('47', '120', '90')).toEqual(['共运营47家门店 | 30天内单量 上升 33.33% #007043']);
  });

  it('a failing trend request shows the fallback, the banner and no toast', async () => {
    const { app, model } = await openHome({ trend: ok({ state: '0', msg: '服务器忙' }) });
    expect(model.state.agentList).toMatchObject({ state: '0', msg: '暂无信息', total: '0', quantityTotal30: '0', quantityTotal60: '0', data: [] });
    expect(model.trend).toEqual([{ kind: 'none', text: '暂无运营数据' }]);
    expect(model.showBanner).toBe(true);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('a lost connection shows the fallback too; a reply with stores shows no banner', async () => {
    expect((await openHome({ trend: new Error('offline') })).model.showBanner).toBe(true);
    expect((await openHome()).model.showBanner).toBe(false);
  });

  it('asks for the agent, the city and the position', async () => {
    const { app } = await openHome();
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

  it('locates the device when the first build finds no address, not otherwise', async () => {
    const { app } = await openHome();
    expect(app.logs.some((l) => l.includes('开始定位'))).toBe(true);

    const again = createTestApp({ storage: { user: AGENT } });
    again.services.store.updates.setLocation({ latitude: 1, longitude: 2, regeocode: { formatted_address: '广东省广州市天河区' } });
    again.services.navigate.reLaunch('/pages/home/home');
    expect(again.logs.some((l) => l.includes('开始定位'))).toBe(false);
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
    expect({ rows: model.rows.length, head: model.headText, markers: map.markers.length }).toEqual(before);
    expect(before.rows).toBe(20);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('only the latest page-1 request decides the list', async () => {
    const { app, model } = await openHome();
    const held: (() => void)[] = [];
    app.http.reply('/api/agentShop.ashx', (req) => new Promise((resolve) => held.push(() => resolve(shops(47)(req)))));
    model.chooseType(1);
    app.http.reply('/api/agentShop.ashx', shops(3, (i) => entry(i, { hName: `预警${i}` })));
    model.chooseType(3);
    await flush();
    expect(model.state.pageList.data).toHaveLength(3);
    held.forEach((release) => release());
    await flush();
    expect((model.state.pageList.data as AgentShopEntry[]).map((r) => r.hName)).toEqual(['预警0', '预警1', '预警2']);
    expect(model.state.loading).toBe(false);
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
    expect(covers[40]).toEqual({ id: '9999', latitude: 23.119293, longitude: 113.321206, iconPath: '/static/images/qiehuanloc.png', width: 20, height: 20 });
    expect((await withMap(model, app)).markers).toEqual(covers);
  });

  it('a tap shows the card and enlarges its marker; the agent marker returns with the next page', async () => {
    const { app, model } = await openHome();
    await loadPages(model, 2);
    const map = await withMap(model, app);
    map.tapMarker(7);
    expect(model.state.activeMarkerId).toBe(7);
    expect(model.state.activeMarker).toMatchObject({ hNum: 'S7' });
    expect(model.lower).toMatchObject({ kind: 'card', index: 7, slid: false });
    expect(map.markers.map((m) => m.id)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(map.markers.filter((m) => m.width === 30).map((m) => m.id)).toEqual([7]);
    expect(map.markers.every((m) => m.borderRadius === undefined && (m.id === 7 || m.width === 20))).toBe(true);

    model.scrolltolower();
    await flush();
    expect(map.markers.map((m) => m.id).slice(-2)).toEqual([46, '9999']);
    expect(map.markers.every((m) => m.width === 20)).toBe(true);
  });

  it('a tap on the agent marker does nothing', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    map.tapMarker('9999');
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

  it('closing the screen destroys its map', async () => {
    const { app, model } = await openHome();
    const map = await withMap(model, app);
    app.services.navigate.reLaunch('/pages/selectCity/selectCity');
    expect(map.destroyed).toBe(true);
  });
});

describe('home: the sheet and the card', () => {
  it.each([
    [50, 'closedInPlace'],
    [51, 'slidAway'],
    [-50, 'closedInPlace'],
    [-51, 'sheetOpen'],
  ])('from a closed sheet, a travel of %i leaves it %s', async (travel, kind) => {
    const { model } = await openHome();
    model.state.open = false;
    model.touchStart({ x: 100, y: 300 });
    model.touchEnd({ x: 180, y: 300 + travel });
    expect(model.lower).toEqual({ kind });
  });

  it('exactly 50 down from an open sheet changes nothing, horizontal travel is ignored', async () => {
    const { model } = await openHome();
    model.touchStart({ x: 0, y: 300 });
    expect(model.touchEnd({ x: 300, y: 350 })).toBe(false);
    expect(model.lower).toEqual({ kind: 'sheetOpen' });
    expect(model.state.translateY).toBe('0');
  });

  it('walks the state table', async () => {
    const { model } = await openHome();
    const swipe = (dy: number) => {
      model.touchStart({ x: 10, y: 400 });
      model.touchEnd({ x: 10, y: 400 + dy });
    };
    expect(model.lower.kind).toBe('sheetOpen');
    swipe(120);
    expect(model.lower.kind).toBe('slidAway');
    expect(model.state.open).toBe(false);
    model.openList();
    expect(model.lower.kind).toBe('sheetOpen');
    expect(model.state.translateY).toBe('0');

    model.markertap(2);
    expect(model.lower).toMatchObject({ kind: 'card', index: 2 });
    model.markertap(5);
    expect(model.lower).toMatchObject({ kind: 'card', index: 5 });
    swipe(-120);
    expect(model.lower).toMatchObject({ kind: 'card', slid: false });
    swipe(120);
    expect(model.lower).toMatchObject({ kind: 'card', slid: true });
    model.slideEnded();
    expect(model.lower).toEqual({ kind: 'closedInPlace' });
    expect(model.state.activeMarker).toBeNull();

    swipe(120);
    expect(model.lower.kind).toBe('slidAway');
    model.markertap(1);
    expect(model.lower).toMatchObject({ kind: 'card', index: 1, slid: false });
    model.openSearch();
    expect(model.lower.kind).toBe('sheetOpen');
    expect(model.state.isOpenSearch).toBe(true);
    model.closeSearch();

    model.markertap(1);
    swipe(120);
    model.slideEnded();
    swipe(-120);
    expect(model.lower.kind).toBe('sheetOpen');
  });

  it('the end of a slide that was called back does not drop the card', async () => {
    const { model } = await openHome();
    model.markertap(4);
    model.touchStart({ x: 0, y: 0 });
    model.touchEnd({ x: 0, y: 200 });
    model.markertap(6);
    model.slideEnded();
    expect(model.lower).toMatchObject({ kind: 'card', index: 6 });
  });

  it('the card shows the card distance', async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    app.http.reply('/api/agentShop.ashx', shops(2, (i) => entry(i, { juliS: '1.2km', distance: '距您1.2km' })));
    app.services.navigate.reLaunch('/pages/home/home');
    const model = app.stack.top()!.instance as Home;
    await flush();
    model.markertap(1);
    expect(model.lower).toMatchObject({ kind: 'card', row: { own: true, hNum: 'S1', distance: '距您1.2km' } });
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
  const filterKeys = (app: TestApp) =>
    (app.http.lastQuery('/api/agentShop.ashx') ?? []).filter(([k]) => k === 'warning' || k === 'dianStates');

  it.each([
    [1, [['warning', '1']]],
    [2, [['warning', '0']]],
    [3, [['dianStates', '1']]],
    [0, []],
  ])('choice %i sends %j and reloads page 1', async (choice, keys) => {
    const { app, model } = await openHome();
    model.toggleSelect();
    model.chooseType(choice);
    await flush();
    expect(filterKeys(app)).toEqual(keys);
    expect(model.state.openSelect).toBe(false);
    expect(model.storeTypeName).toBe(['全部商家', '订单预警', '营收预警', '店铺状态'][choice]);
  });

  it('订单预警 then 店铺状态 leaves only dianStates; 全部商家 removes both', async () => {
    const { app, model } = await openHome();
    model.chooseType(1);
    model.chooseType(3);
    expect(model.state.query).toEqual({ pageIndex: 1, pageSize: 20, dianStates: 1 });
    model.chooseType(0);
    await flush();
    expect(model.state.query).toEqual({ pageIndex: 1, pageSize: 20 });
    expect(filterKeys(app)).toEqual([]);
  });

  it('the menu opens and closes on the selector', async () => {
    const { model } = await openHome();
    model.toggleSelect();
    expect(model.state.openSelect).toBe(true);
    model.toggleSelect();
    expect(model.state.openSelect).toBe(false);
  });

  it('the filter stays for the next show', async () => {
    const { app, model } = await openHome();
    model.chooseType(2);
    model.onShow!();
    await flush();
    expect(filterKeys(app)).toEqual([['warning', '0']]);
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
    model.touchStart({ x: 0, y: 0 });
    model.touchEnd({ x: 0, y: 100 });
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

  it('an empty search removes the filter, reloads the own stores and adds nothing', async () => {
    const { app, model } = await openHome({ storage: { searchList: ['湘味'] } });
    model.search('湘味');
    model.search('');
    await flush();
    expect(app.platform.storage.get('searchList')).toEqual(['湘味']);
    expect(model.state.hName).toBe('');
    expect(model.state.query).not.toHaveProperty('hName');
    expect(app.http.lastQuery('/api/agentShop.ashx')?.slice(0, 1)).toEqual([['user_no', '1001']]);
  });

  it('the clear icon reloads the own stores without opening the panel', async () => {
    const { app, model } = await openHome();
    model.search('湘味');
    model.clearName();
    await flush();
    expect(model.state.isOpenSearch).toBe(false);
    expect(model.state.hName).toBe('');
    expect(app.http.lastQuery('/api/agentShop.ashx')?.find(([k]) => k === 'hName')).toBeUndefined();
  });

  it('a history line searches its text; clearing empties the history and the key', async () => {
    const { app, model } = await openHome({ storage: { searchList: ['老王', '湘味'] } });
    model.openSearch();
    model.searchHistory('湘味');
    expect(model.state.searchName).toBe('湘味');
    expect(model.state.hName).toBe('湘味');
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
