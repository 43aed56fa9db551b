/** The home screen on an in-memory phone, for the home model tests. */
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import type { FakeMapView } from '@/platform/map/mapView.fake';
import type { AgentShopEntry } from '@/components/store-row';
import { createTestApp, flush, ok, type TestApp } from '@/test/harness';
import type home from './home';

/**
 * Taken from the page's own factory, so a member renamed there fails type checking in the tests
 * that use it.
 */
export type Home = ReturnType<typeof home>;

/**
 * openHome stores this under the user key before the page opens; its user_no and token come back
 * in the queries the tests compare.
 */
export const AGENT = { user_no: '1001', token: 'tok-1001', wx_UnionID: 'u', CodemNum: 'KV0000' };

export function entry(i: number, fields: Partial<AgentShopEntry> = {}): AgentShopEntry {
  // The index fixes the values, so a test can name them in advance: entry(3) is S3 at 23.103 and
  // 113.303, and it has no logo, like 8 and 13. The fields come last and override the defaults.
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

export function query(req: HttpRequest): URLSearchParams {
  // Without a question mark indexOf gives -1, so the slice starts at 0 and the whole URL is parsed
  // as the query.
  return new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1));
}

/** agentShop as the server pages it: `total` rows, 20 a page. */
export function shops(total: number, make: (i: number) => AgentShopEntry = entry) {
  return (req: HttpRequest): HttpResponse => {
    const q = query(req);
    const page = Number(q.get('pageIndex'));
    const size = Number(q.get('pageSize'));
    // With 47 rows and a size of 20, page 3 is the slice from 40 to 60, which holds 7 rows; page 4
    // is empty, and totalpage is 3.
    const rows = Array.from({ length: total }, (_, i) => make(i)).slice((page - 1) * size, page * size);
    return ok({ state: '1', msg: '', data: rows, total, totalpage: Math.ceil(total / size) });
  };
}

/** A reply held back until the test lets it go. */
export function held(reply: (req: HttpRequest) => HttpResponse) {
  const waiting: (() => void)[] = [];
  return {
    reply: (req: HttpRequest) => new Promise<HttpResponse>((resolve) => waiting.push(() => resolve(reply(req)))),
    // splice empties the queue before resolving, so a request sent later waits for another
    // release. The caller still has to flush before the model has taken the reply in.
    release: () => waiting.splice(0).forEach((go) => go()),
  };
}

export const REGEO_SHENZHEN = {
  status: '1',
  regeocode: {
    formatted_address: '广东省深圳市福田区福华三路88号',
    addressComponent: { province: '广东省', city: '深圳市', citycode: '0755', district: '福田区' },
  },
};
export const REGEO_GUANGZHOU = {
  status: '1',
  regeocode: {
    formatted_address: '广东省广州市天河区体育西路189号',
    addressComponent: { province: '广东省', city: '广州市', citycode: '020', district: '天河区' },
  },
};

export interface Setup {
  /**
   * Without effect when shopReply is given, which takes the place of the paged reply.
   */
  total?: number;
  storage?: Record<string, unknown>;
  trend?: HttpResponse | Error;
  shopReply?: Parameters<TestApp['http']['reply']>[1];
}

/**
 * The replies are set before reLaunch because opening the page already sends requests. After the
 * flush page 1 has settled, unless shopReply holds it back.
 */
export async function openHome({ total = 47, storage = {}, trend, shopReply }: Setup = {}) {
  const app = createTestApp({ storage: { user: AGENT, ...storage } });
  app.http.reply('/api/user_info.ashx', ok({ state: '1', data: { user_no: '1001', money: 5 } }));
  app.http.reply('/api/getAgentList.ashx', trend ?? ok({ state: '1', total: 47, totalpage: 1, quantityTotal30: 120, quantityTotal60: 90, data: [] }));
  app.http.reply('/api/agentShop.ashx', shopReply ?? shops(total));
  app.services.navigate.reLaunch('/pages/home/home');
  const model = app.stack.top()!.instance as Home;
  await flush();
  return { app, model };
}

export async function withMap(model: Home, app: TestApp): Promise<FakeMapView> {
  await model.mountMap({} as HTMLElement);
  return app.platform.mapView.last()!;
}

export function requests(app: TestApp, match: string): URLSearchParams[] {
  return app.http.sent.filter((r) => r.url.includes(match)).map(query);
}

export async function loadPages(model: Home, n: number) {
  // Starts at 1 because openHome has already loaded page 1: n = 3 scrolls twice, and n = 1 does
  // nothing. The flush lets one page arrive before the next is asked for.
  for (let i = 1; i < n; i += 1) {
    model.scrolltolower();
    await flush();
  }
}

export function swipe(model: Home, dy: number) {
  // touchEnd measures end minus start, so a positive dy is a downward swipe: 100 ends at 500 and
  // travels 100.
  model.touchStart({ x: 10, y: 400 });
  return model.touchEnd({ x: 10, y: 400 + dy });
}
