import { watch } from 'vue';
import type { ServiceBundle } from '@/utils/services/types';
import { text } from '@/utils/values/values';
import { createKeptReply } from './keptReply';
import type { HomeState } from './state';

/** The sheet's store list: page 1 after every reset, the next page at the list end. */
export function createStoreList(
  { api, store, utils, storage, device }: Pick<ServiceBundle, 'api' | 'store' | 'utils' | 'storage' | 'device'>,
  state: HomeState,
) {
  const kept = createKeptReply({ storage, store, device }, state);
  // Each reset starts a new list; only its own page 1 says whether the list has loaded or failed.
  let generation = 0;

  function getList(): void {
    const asked = { generation, pageIndex: state.query.pageIndex, sent: false, arrived: false, kept: kept.asking() };
    void utils
      .handlePageList(state, async (query) => {
        asked.sent = true;
        const reply = await api.agentShop({
          user_no: state.hName ? '' : store.user_no,
          ...query,
          longitude: store.location.longitude,
          latitude: store.location.latitude,
          cityId: store.city.id,
        });
        asked.arrived = reply !== undefined;
        return reply;
      })
      .then(() => {
        if (!asked.sent || asked.pageIndex !== 1 || asked.generation !== generation) return;
        state.listStatus = asked.arrived ? 'ready' : 'failed';
        kept.settled(asked.kept, asked.arrived);
      });
  }

  function reload(): void {
    generation += 1;
    listedAt = askedAt();
    state.listStatus = 'loading';
    utils.resetLoadingList(state, getList);
    kept.draw();
  }

  // Both location tasks replace the city on every success, so every new location reloads the list. The address
  // of the position the list was asked at (the first start's default one) changes nothing the list shows.
  const askedAt = () => `${text(store.city.id)}|${store.location.latitude}|${store.location.longitude}`;
  let listedAt = '';
  watch(
    () => store.city,
    () => {
      if (askedAt() !== listedAt || state.listStatus === 'failed') reload();
    },
    { flush: 'sync' },
  );

  return {
    reload,
    nextPage: () => utils.nextPage(state, getList),
    /** The count comes only from a page-1 reply that arrived; until then, or after it failed, "…". */
    headText(): string {
      const total = state.pageList.total;
      const known = state.listStatus === 'ready' && total !== '' && total !== null && Number.isFinite(Number(total));
      return `${text(store.city.cityName)}共${known ? text(total) : '…'}家门店`;
    },
  };
}
