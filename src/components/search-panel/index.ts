// The panel is a ModalPopup: the screen that shows it fetches it on its own, later than its first script
// (`loadSearchPanel`), and may fetch it ahead.
export const loadSearchPanel = () => import('./search-panel.vue');
export { readHistory, saveHistory, withEntry } from './history';
