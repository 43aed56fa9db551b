// The panel is a popup of the kit's with the focus trap: the screen that shows it fetches it on its own, later
// than its first script (`loadSearchPanel`), and may fetch it ahead.
export const loadSearchPanel = () => import('./search-panel.vue');
export { readHistory, saveHistory, withEntry } from './history';
// The screen that shows the panel may fetch its focus trap ahead.
export { loadModalFocus as loadFocusTrap } from '@/platform/sheets/useModalFocus';
