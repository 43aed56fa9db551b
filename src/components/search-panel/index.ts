export { default as SearchPanel } from './search-panel.vue';
export { readHistory, saveHistory, withEntry } from './history';
export { focusTrapNow, loadFocusTrap } from './focusTrap';
