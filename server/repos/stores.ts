import type { StoreRecord, Trend } from '../types';

/** The merchants on the platform, each held by one agent, and the agents' order trends. */
export class Stores {
  private list: StoreRecord[] = [];
  private trends: Record<string, Trend> = {};

  load(stores: StoreRecord[], trends: Record<string, Trend>): void {
    this.list = stores;
    this.trends = trends;
  }

  all(): readonly StoreRecord[] {
    return this.list;
  }

  /** A shop that has just been assigned to a merchant joins its agent's stores. */
  add(store: StoreRecord): void {
    this.list = [...this.list, store];
  }

  byHNum(hNum: string): StoreRecord | undefined {
    return this.list.find((store) => store.hNum === hNum);
  }

  /** The stores an agent holds, in one city when a city code is given. */
  ofAgent(userNo: string, cityId = ''): StoreRecord[] {
    return this.list.filter((store) => store.FanDianUserId === userNo && (cityId === '' || store.cityId === cityId));
  }

  /** The seeded trend of an agent in a city, if the scenario gives one. */
  trend(userNo: string, cityId: string): Trend | undefined {
    return Object.hasOwn(this.trends, `${userNo}:${cityId}`) ? this.trends[`${userNo}:${cityId}`] : undefined;
  }
}
