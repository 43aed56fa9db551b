export { default as SearchPanel } from './search-panel.vue';
export { readHistory, saveHistory, withEntry } from './history';
// The screen that shows the panel may fetch its focus trap ahead.
export { loadModalFocus as loadFocusTrap } from '@/platform/sheets/useModalFocus';
