import { reactive } from 'vue';
import { loadMoreStatus, watchLoadFailure } from '@/components/load-more';
import { definePage } from '@/pages/definePage';
import { listSteps } from '@/pages/listSteps';
import { isRecord, text } from '@/utils/values/values';

const PAGE_SIZE = 20;

interface WithdrawalCard {
  key: string;
  number: string;
  state: string;
  time: string;
  money: string;
}

export function withdrawalCards(rows: readonly unknown[]): WithdrawalCard[] {
  return rows.filter(isRecord).map((row, index) => ({
    key: `${index}:${text(row.number)}`,
    number: text(row.number),
    state: text(row.tx_state),
    time: text(row.tx_time),
    money: text(row.tx_money),
  }));
}

/** The agent's withdrawal requests with their state, and a call to customer service for money not arrived. */
export default definePage(({ api, paging, store, device }) => {
  const state = reactive({ paging: paging.pageDefault(PAGE_SIZE) });
  const list = watchLoadFailure(paging.pagedList(state.paging, (query) => api.withdrawalList(query)));

  return {
    state,
    /** Each new list starts at the top of the screen. */
    get listId(): number {
      return state.paging.listId;
    },
    get cards(): WithdrawalCard[] {
      return withdrawalCards(state.paging.pageList.data);
    },
    /** No footer under an empty list: an agent without withdrawals sees the header and nothing else; a failed load says so. */
    get footer() {
      if (list.failed) return loadMoreStatus(state.paging, true);
      return state.paging.pageList.data.length > 0 ? loadMoreStatus(state.paging) : null;
    },

    onLoad() {
      state.paging.query.mNum = store.user_no;
      void list.reset();
    },
    ...listSteps(list),

    /** "联系客服": the customer-service number of the server's settings; nothing to dial before they arrive. */
    callService() {
      const phone = text(store.integral?.test3).trim();
      if (phone) void device.dialer.makePhoneCall(phone).catch(() => {});
    },
  };
});
