export { default as StoreScreen } from './store-screen.vue';
export { createStoreScreen, periodOf, pillsOf, togglePill, MAX_DAYS, type PopupChange, type StoreScreenChange, type Type1Entry } from './screen';
