import type { StoreRecord } from '../types';
import { absolute } from '../http';
import { distanceText, haversineMetres } from '../geo';
import { STORE_CLASS } from '../data/storeClass';
import type { Call, Handlers, Operation } from './operation';
import { fail, ok, withAgent } from './envelope';
import { coordinate, pageOf, text } from './params';
import { rankForPeriod, rankingFlags, readPeriod } from './storeRanking';

function matchingStores(call: Call): StoreRecord[] {
  const userNo = text(call, 'user_no');
  const hName = text(call, 'hName');
  // The name search sends no agent and reaches every agent's stores; no agent and no name is nobody's list.
  if (userNo === '' && hName === '') return [];
  const cityId = call.param('cityId');
  const warning = call.param('warning');
  const type1Id = call.param('type1Id');
  return call.state.stores
    .all()
    .filter(
      (store) =>
        (userNo === '' || store.FanDianUserId === userNo) &&
        (hName === '' || store.hName.includes(hName)) &&
        (cityId === '' || store.cityId === cityId) &&
        (warning !== '1' || store.count_yj !== 'False') &&
        (warning !== '0' || store.money_yj !== 'False') &&
        (call.param('dianStates') !== '1' || store.isState === 'false') &&
        (type1Id === '' || store.type1Id === type1Id),
    );
}

/**
 * Another agent's store, as the name search shows it greyed: where it is and what it is called,
 * never its merchant's name or number, nor its figures.
 */
function foreignRow(store: StoreRecord): Partial<StoreRecord> {
  const { hNum, hName, storeName, shop_logo, weidu, jingdu, FanDianUserId, hAddress, cityId, cityName } = store;
  return { hNum, hName, storeName, shop_logo, weidu, jingdu, FanDianUserId, hAddress, cityId, cityName };
}

const agentShop: Operation = withAgent((call, agent) => {
  const period = readPeriod(call);
  if (typeof period === 'string') return fail(period);
  const lat = coordinate(call, 'latitude', 90);
  const lng = coordinate(call, 'longitude', 180);
  // The ranking asks across cities and without a position; home always names both.
  const forRanking = call.param('cityId') === '' && (lat === null || lng === null);
  const rows = rankForPeriod(matchingStores(call), call.state.stores.all(), period).map((store) => ({
    store,
    metres: lat === null || lng === null ? null : haversineMetres(lat, lng, store.weidu, store.jingdu),
  }));
  // Nearest first around a given position; without one, in ranking order.
  rows.sort(
    (a, b) => (a.metres ?? 0) - (b.metres ?? 0) || Number(a.store.number) - Number(b.store.number) || a.store.hNum.localeCompare(b.store.hNum),
  );
  const page = pageOf(rows, call);
  const data = page.rows.map(({ store, metres }) => ({
    ...(store.FanDianUserId !== String(agent.user_no) ? foreignRow(store) : forRanking ? rankingFlags(store) : store),
    shop_logo: absolute(call.origin, store.shop_logo),
    shopPic: absolute(call.origin, store.shopPic),
    juliS: metres === null ? '' : distanceText(metres),
    distance: metres === null ? '' : `距您${distanceText(metres)}`,
  }));
  return ok(data, {
    total: page.total,
    totalpage: page.totalpage,
    type1: STORE_CLASS.map((entry) => ({ id1: entry.id, Name1: entry.name })),
  });
});

const getAgentList: Operation = withAgent((call, agent) => {
  const cityId = call.param('cityId');
  const stores = call.state.stores.ofAgent(String(agent.user_no), cityId);
  const trend = call.state.stores.trend(String(agent.user_no), cityId) ?? [stores.length * 6, stores.length * 5];
  return { state: '1', msg: '', total: stores.length, totalpage: 1, quantityTotal30: trend[0], quantityTotal60: trend[1], data: [] };
});

/** The agent's stores on the home map and list, and the agent's 30-day trend. */
export const storesHandlers: Handlers = {
  agentshop: { '': agentShop },
  getagentlist: { '': getAgentList },
};
