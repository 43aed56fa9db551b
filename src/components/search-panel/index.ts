import { defineAsyncComponent } from 'vue';

// The panel and its focus trap are not part of the first screen: they load when the agent first opens the
// search, or earlier through `preloadSearchPanel` once the screen has drawn.
const load = () => import('./search-panel.vue');
export const SearchPanel = defineAsyncComponent(load);
export function preloadSearchPanel(): void {
  void load().catch(() => {});
}
export { HISTORY_KEY, HISTORY_LIMIT, readHistory, saveHistory, withEntry, type HistoryStorage } from './history';
