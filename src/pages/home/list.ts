import { watch } from 'vue';
import type { ServiceBundle } from '@/utils/services/types';
import { text } from '@/utils/values/values';
import { createKeptReply } from './keptReply';
import { placeKey } from './place';
import type { HomeState } from './state';

/** The sheet's store list: page 1 after every reset, the next page at the list end. */
export function createStoreList(
  { api, store, paging, storage, device }: Pick<ServiceBundle, 'api' | 'store' | 'paging' | 'storage' | 'device'>,
  state: HomeState,
) {
  const kept = createKeptReply({ storage, store, device }, state);
  const list = paging.pagedList(state, (query) =>
    api.agentShop({
      user_no: state.hName ? '' : store.user_no,
      ...query,
      longitude: store.location.longitude,
      latitude: store.location.latitude,
      cityId: store.city.id,
    }),
  );
  // Each reset starts a new list; only its own page 1 says whether the list has loaded or failed.
  let generation = 0;

  function reload(): void {
    const mine = ++generation;
    reloads += 1;
    listedAt = askedAt();
    state.listStatus = 'loading';
    const ask = kept.asking();
    const page = list.reset();
    kept.draw();
    void page.then((outcome) => {
      if (outcome === 'dropped' || mine !== generation) return;
      state.listStatus = outcome === 'applied' ? 'ready' : 'failed';
      kept.settled(ask, outcome === 'applied');
    });
  }

  // Both location tasks replace the city on every success, so every new location reloads the list. The address
  // of the position the list was asked at (the first start's default one) changes nothing the list shows.
  const askedAt = () => placeKey(store);
  let listedAt = '';
  let reloads = 0;
  watch(
    () => store.city,
    () => {
      if (askedAt() !== listedAt || state.listStatus === 'failed') reload();
    },
    { flush: 'sync' },
  );

  return {
    reload,
    /** How many times page 1 has been asked afresh: a step can tell whether a reaction already asked. */
    reloads: () => reloads,
    /** Back online: asked again only when the last page 1 failed. */
    recover(): void {
      if (state.listStatus === 'failed') reload();
    },
    nextPage: () => list.next(),
    /** The count comes only from a page-1 reply that arrived; until then, or after it failed, "…". */
    headText(): string {
      const total = state.pageList.total;
      const known = state.listStatus === 'ready' && total !== '' && total !== null && Number.isFinite(Number(total));
      return `${text(store.city.cityName)}共${known ? text(total) : '…'}家门店`;
    },
  };
}
