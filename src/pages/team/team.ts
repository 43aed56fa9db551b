import { reactive } from 'vue';
import { loadMoreStatus, watchLoadFailure } from '@/components/load-more';
import type { PeriodRange } from '@/components/tabs';
import { definePage } from '@/pages/definePage';
import { listSteps } from '@/pages/listSteps';
import { isRecord, text } from '@/utils/values/values';

const PAGE_SIZE = 20;

/** The first three places share one rank mark; every other rank has the other. */
type RankMark = 'top' | 'other';

/**
 * Numeric texts count as numbers, so '2' is 'top'. An empty text becomes 0 and undefined becomes
 * NaN; neither equals 1, 2 or 3, so both give 'other'.
 */
export function rankMark(number: unknown): RankMark {
  const rank = typeof number === 'number' || typeof number === 'string' ? Number(number) : NaN;
  return rank === 1 || rank === 2 || rank === 3 ? 'top' : 'other';
}

interface MemberCard {
  key: string;
  number: string;
  mark: RankMark;
  name: string;
  /** merchants + "商户 | " + orders + "订单", with no other spaces */
  business: string;
  turnover: string;
  earnings: string;
}

/**
 * Rows that are not records are dropped before numbering, so the index in the key is the card's
 * position. It keeps keys distinct when two rows share a number: 0:3 and 1:3.
 */
export function memberCards(rows: readonly unknown[]): MemberCard[] {
  return rows.filter(isRecord).map((row, index) => ({
    key: `${index}:${text(row.number)}`,
    number: text(row.number),
    mark: rankMark(row.number),
    name: text(row.name),
    business: `${text(row.count_zs)}商户 | ${text(row.count_qr)}订单`,
    turnover: text(row.money_xf),
    earnings: text(row.money_dl),
  }));
}

/** The agent's group: its members ranked over a period. */
export default definePage(({ api, paging, calendar, store }) => {
  const state = reactive({ paging: paging.pageDefault(PAGE_SIZE) });
  const list = watchLoadFailure(paging.pagedList(state.paging, (query) => api.agentName({ user_no: store.user_no, ...query })));

  return {
    state,
    /** Each new list starts at the top of the screen. */
    get listId(): number {
      return state.paging.listId;
    },
    calendar,
    get cards(): MemberCard[] {
      return memberCards(state.paging.pageList.data);
    },
    get rule(): string {
      return text(store.integral?.test2);
    },
    get footer() {
      return loadMoreStatus(state.paging, list.failed);
    },

    changePeriod(range: PeriodRange) {
      state.paging.query.time_s = range.time_s;
      state.paging.query.time_e = range.time_e;
      void list.reset();
    },
    ...listSteps(list),
  };
});
