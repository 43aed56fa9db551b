import { watch } from 'vue';
import type { ServiceBundle } from '@/utils/services/types';
import { placeKey } from './place';
import type { HomeState } from './state';
import { FALLBACK_AGENT_LIST } from './trend';

/**
 * The agent trend of the city and position home shows: asked on every show and whenever the place changes,
 * drawn only from the reply to the latest ask, and blank (not another city's figures) while it is on its way.
 */
export function createAgentTrend({ api, store }: Pick<ServiceBundle, 'api' | 'store'>, state: HomeState) {
  let asked = 0;
  let askedAt = '';

  async function load(): Promise<void> {
    const mine = ++asked;
    const place = placeKey(store);
    if (place !== askedAt) state.agentList = null;
    askedAt = place;
    state.trendStatus = 'loading';
    const reply = await api.getAgentList({
      agentId: store.user_no,
      cityId: store.city.id,
      longitude: store.location.longitude,
      latitude: store.location.latitude,
    });
    if (mine !== asked) return;
    state.agentList = reply ?? { ...FALLBACK_AGENT_LIST, data: [] };
    state.trendStatus = reply ? 'ready' : 'failed';
  }

  // Both location tasks replace the city on every success: a new place asks again.
  watch(
    () => store.city,
    () => {
      if (placeKey(store) !== askedAt || state.trendStatus === 'failed') void load();
    },
    { flush: 'sync' },
  );

  return {
    load,
    /** Back online: asked again only when the last ask failed. */
    recover(): void {
      if (state.trendStatus === 'failed') void load();
    },
  };
}
