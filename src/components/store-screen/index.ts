export { default as StoreScreen } from './store-screen.vue';
export { type StoreScreenChange } from './screen';
