import { watch } from 'vue';
import type { ServiceBundle } from '@/utils/services/types';
import { text } from '@/utils/values/values';
import { createKeptReply } from './keptReply';
import { metresBetween, SAME_PLACE_METRES } from './place';
import type { HomeState } from './state';

/** The sheet's store list: page 1 after every reset, the next page at the list end. */
export function createStoreList({ api, store, paging, storage }: Pick<ServiceBundle, 'api' | 'store' | 'paging' | 'storage'>, state: HomeState) {
  const kept = createKeptReply({ storage, store }, state);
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

  // A start asked where the kept list was asked: the device's position, the first to come, counts as the same
  // place when it is within the list's precision of it.
  let resumed = kept.resume();
  let shownKey: string | null = null;

  function reload(): void {
    const mine = ++generation;
    reloads += 1;
    listedAt = askedAt();
    state.listStatus = 'loading';
    const previous = { key: shownKey, list: state.pageList };
    const ask = kept.asking();
    shownKey = ask.key;
    const page = list.reset();
    kept.draw(previous);
    void page.then((outcome) => {
      if (outcome === 'dropped' || mine !== generation) return;
      state.listStatus = outcome === 'applied' ? 'ready' : 'failed';
      kept.settled(ask, outcome === 'applied');
    });
  }

  // Both location tasks replace the city on every success: a new place reloads the list. The address of the
  // place the list was asked at (the first start's default one, or the kept list's) changes nothing it shows.
  const askedAt = () => ({ cityId: text(store.city.id), latitude: Number(store.location.latitude), longitude: Number(store.location.longitude) });
  let listedAt = askedAt();
  let reloads = 0;
  watch(
    () => store.city,
    () => {
      const now = askedAt();
      const apart = resumed
        ? metresBetween(now, listedAt) > SAME_PLACE_METRES
        : now.latitude !== listedAt.latitude || now.longitude !== listedAt.longitude;
      resumed = false;
      if (apart || now.cityId !== listedAt.cityId || state.listStatus === 'failed') reload();
    },
    { flush: 'sync' },
  );

  return {
    reload,
    nextPage: () => list.next(),
    /** How many times page 1 has been asked afresh: a step can tell whether a reaction already asked. */
    reloads: () => reloads,
    /** Back online: asked again only when the last page 1 failed. */
    recover(): void {
      if (state.listStatus === 'failed') reload();
    },
    /** The count comes only from a page-1 reply that arrived; until then, or after it failed, "…". */
    headText(): string {
      const total = state.pageList.total;
      const known = state.listStatus === 'ready' && total !== '' && total !== null && Number.isFinite(Number(total));
      return `${text(store.city.cityName)}共${known ? text(total) : '…'}家门店`;
    },
  };
}
