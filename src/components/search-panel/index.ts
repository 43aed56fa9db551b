export { default as SearchPanel } from './search-panel.vue';
export { HISTORY_KEY, HISTORY_LIMIT, readHistory, saveHistory, withEntry, type HistoryStorage } from './history';
export { focusTrapNow, loadFocusTrap } from './focusTrap';
