import { reactive } from 'vue';
import type { PeriodRange } from '@/components/tabs';
import { loadMoreStatus, watchLoadFailure } from '@/components/load-more';
import { definePage } from '@/pages/definePage';
import { isRecord, text } from '@/utils/values/values';

const PAGE_SIZE = 20;

/** The agent's own figures as the card shows them; a failed request shows these. */
const ZERO_FIGURES = { money_dl: 0, weightR: 0, count_zs: 0, count_qr: 0, money_xf: 0 };

type OwnFigures = Record<string, unknown>;

type PlaceBadge = 1 | 2 | 3 | null;

/** The first three places carry a badge each; every other rank, and a rank that is not a number, none. */
export function placeBadge(number: unknown): PlaceBadge {
  const rank = typeof number === 'number' || typeof number === 'string' ? Number(number) : NaN;
  return rank === 1 || rank === 2 || rank === 3 ? rank : null;
}

interface RankingCard {
  key: string;
  number: string;
  badge: PlaceBadge;
  name: string;
  merchants: string;
  orders: string;
  turnover: string;
  weight: string;
}

export function rankingCards(rows: readonly unknown[]): RankingCard[] {
  return rows.filter(isRecord).map((row, index) => ({
    key: `${index}:${text(row.number)}`,
    number: text(row.number),
    badge: placeBadge(row.number),
    name: text(row.mNiName),
    merchants: text(row.count_zs),
    orders: text(row.count_qr),
    turnover: text(row.money_xf),
    weight: text(row.weightR),
  }));
}

export type OwnCard =
  | { kind: 'empty' }
  | { kind: 'figures'; avatar: string; nickname: string; earnings: string; weight: string; merchants: string; orders: string; turnover: string };

/**
 * What an own-figures reply makes of the card: its first entry, the empty panel for an empty list,
 * zeros when the request failed or the reply holds no entry to read.
 */
function ownFiguresOf(reply: { data?: unknown } | undefined): OwnFigures | null {
  if (!reply || !Array.isArray(reply.data)) return { ...ZERO_FIGURES };
  if (reply.data.length === 0) return null;
  const first: unknown = reply.data[0];
  return isRecord(first) ? first : { ...ZERO_FIGURES };
}

/** Business ranking tab: the agents ranked over a period, with the agent's own figures above. */
export default definePage(({ api, paging, calendar, store, interaction }) => {
  const state = reactive({
    paging: paging.pageDefault(PAGE_SIZE),
    agentdata: null as PeriodRange | null,
    userItem: { ...ZERO_FIGURES } as OwnFigures | null,
  });
  // Own-figures replies may arrive out of order; only the one asked for last may set the card.
  let ownAsked = 0;
  let ownFailed = false;

  const list = watchLoadFailure(paging.pagedList(state.paging, (query) => api.agent(query)));

  async function loadOwnFigures(): Promise<void> {
    const asked = ++ownAsked;
    const reply = await api.agent({ user_no: store.user_no, time_s: state.agentdata?.time_s ?? '', time_e: state.agentdata?.time_e ?? '' });
    if (asked !== ownAsked) return;
    ownFailed = !reply;
    state.userItem = ownFiguresOf(reply);
  }

  return {
    state,
    /** Each new list starts at the top of the screen. */
    get listId(): number {
      return state.paging.listId;
    },
    /** The period strip's date ranges. */
    calendar,

    get card(): OwnCard {
      const item = state.userItem;
      if (!item) return { kind: 'empty' };
      return {
        kind: 'figures',
        avatar: text(store.user?.user_headimg),
        nickname: text(store.user?.user_NiName),
        earnings: text(item.money_dl),
        weight: text(item.weightR),
        merchants: text(item.count_zs),
        orders: text(item.count_qr),
        turnover: text(item.money_xf),
      };
    },
    get rule(): string {
      return text(store.integral?.test1);
    },
    get cards(): RankingCard[] {
      return rankingCards(state.paging.pageList.data);
    },
    get footer() {
      return loadMoreStatus(state.paging, list.failed);
    },

    changePeriod(range: PeriodRange) {
      state.agentdata = { time_s: range.time_s, time_e: range.time_e };
      state.paging.query.time_s = range.time_s;
      state.paging.query.time_e = range.time_e;
      void list.reset();
      void loadOwnFigures();
    },

    onShow() {
      interaction.hideToast();
    },
    /** Back online: a first page and own figures that failed are asked again. */
    onReconnect() {
      list.recover();
      if (ownFailed) void loadOwnFigures();
    },
    onPullDownRefresh() {
      void loadOwnFigures();
      void list.refresh();
    },
    onReachBottom() {
      list.next();
    },
    /** The failed ranking's own retry; the card has its own request. */
    retry() {
      void list.reset();
    },
  };
});
