import type { AgentRecord, StoreRecord } from '../types';
import { absolute } from '../http';
import { distanceText, haversineMetres } from '../geo';
import type { Call, Handlers, Operation } from './operation';
import { fail, ok, okPage, withAgent } from './envelope';
import { coordinate, pageOf, text } from './params';

// Operations of the platform's server interface that no screen calls: plain, plausible replies. The store
// directory (lists, hot stores, name search) is open to anyone and names no owner; a store's own record
// (owner, address, rebate) is its agent's only.

const NO_STORE = fail('门店不存在');
const HOT_STORES = 10;

/** A store as the open lists show it to anyone: no owner, no figures. */
function summary(store: StoreRecord, call: Call, metres: number | null = null): Record<string, unknown> {
  return {
    hNum: store.hNum,
    hName: store.hName,
    shop_logo: absolute(call.origin, store.shop_logo),
    shopPic: absolute(call.origin, store.shopPic),
    hAddress: store.hAddress,
    weidu: store.weidu,
    jingdu: store.jingdu,
    cityId: store.cityId,
    type1Name: store.type1Name,
    type2Name: store.type2Name,
    wm_yysj: store.wm_yysj,
    juliS: metres === null ? '' : distanceText(metres),
  };
}

/** The store `hNum` names, if it is one of the agent's own. */
function ownStore(call: Call, agent: AgentRecord): StoreRecord | undefined {
  const store = call.state.stores.byHNum(text(call, 'hNum'));
  return store?.FanDianUserId === String(agent.user_no) ? store : undefined;
}

// Open stores of a city, nearest first when a position is given.
const getStoreList: Operation = (call) => {
  const lat = coordinate(call, 'latitude', 90);
  const lng = coordinate(call, 'longitude', 180);
  const cityId = text(call, 'cityId');
  const rows = call.state.stores
    .all()
    .filter((store) => store.isState === 'true' && (cityId === '' || store.cityId === cityId))
    .map((store) => ({ store, metres: lat === null || lng === null ? null : haversineMetres(lat, lng, store.weidu, store.jingdu) }))
    .sort((a, b) => (a.metres ?? 0) - (b.metres ?? 0) || a.store.hNum.localeCompare(b.store.hNum));
  const page = pageOf(rows, call);
  return okPage({ ...page, rows: page.rows.map(({ store, metres }) => summary(store, call, metres)) });
};

const getHotStore: Operation = (call) => {
  const cityId = text(call, 'cityId');
  const rows = call.state.stores
    .all()
    .filter((store) => store.isState === 'true' && (cityId === '' || store.cityId === cityId))
    .sort((a, b) => Number(b.count_qr) - Number(a.count_qr) || a.hNum.localeCompare(b.hNum))
    .slice(0, HOT_STORES);
  return ok(rows.map((store) => summary(store, call)));
};

const adsList: Operation = (call) =>
  ok([
    { id: '1', title: '新店入驻 首月免服务费', pic: `${call.origin}/demo/shops/1.svg`, url: '' },
    { id: '2', title: '会员卡权益 全城通用', pic: `${call.origin}/demo/shops/2.svg`, url: '' },
  ]);

const emptyPage: Operation = (call) => okPage(pageOf([], call));

const storeInfo: Operation = withAgent((call, agent) => {
  const store = ownStore(call, agent);
  return store ? ok({ ...summary(store, call), hHostName: store.hHostName, hHostMobile: store.hHostMobile }) : NO_STORE;
});

const storeAddress: Operation = withAgent((call, agent) => {
  const store = ownStore(call, agent);
  return store ? ok({ hNum: store.hNum, hAddress: store.hAddress, weidu: store.weidu, jingdu: store.jingdu }) : NO_STORE;
});

// The share of each payment a store hands back as rebate; the platform's default for every store.
const storeRebate: Operation = withAgent((call, agent) => {
  const store = ownStore(call, agent);
  return store ? ok({ hNum: store.hNum, fandian: '0.05' }) : NO_STORE;
});

// How many stores already carry a name, so that a new store's name can be checked before it is saved.
const nameCount: Operation = (call) => {
  const hName = text(call, 'hName');
  if (hName === '') return fail('请输入门店名称');
  const count = call.state.stores.all().filter((store) => store.hName === hName).length;
  return ok(count, { total: count });
};

const keywordStores: Operation = (call) => {
  const keyword = text(call, 'keyword');
  const rows = keyword === '' ? [] : call.state.stores.all().filter((store) => store.hName.includes(keyword));
  return okPage(
    pageOf(
      rows.map((store) => summary(store, call)),
      call,
    ),
  );
};

const cardInfo: Operation = (call) => (text(call, 'id') === '' ? fail('请选择会员卡') : fail('会员卡不存在'));

// A quote for paying a store: no store of the stand-in offers a discount.
const paymentQuote: Operation = (call) => {
  const money = Number(text(call, 'money'));
  if (!Number.isFinite(money) || money <= 0) return fail('请输入正确的金额');
  return ok({ money, youhui: 0, pay_money: money });
};

export const miscHandlers: Handlers = {
  getstorelist: { '': getStoreList },
  gethotstore: { '': getHotStore },
  ads_list: { '': adsList },
  getcardlist: { '': emptyPage },
  getcardinfo: { '': cardInfo },
  shop_info: { '': storeInfo, hNameCount: nameCount },
  shop_address: { '': storeAddress },
  shop_fandian: { '': storeRebate },
  user_keyword_sp: { '': emptyPage },
  user_keyword_sj: { '': keywordStores },
  shop_setmeal: { '': emptyPage },
  getpayment: { youhui: paymentQuote },
};
