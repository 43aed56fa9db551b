export { default as LoadMore } from './load-more.vue';
export { loadMoreStatus, loadMoreText, type LoadMoreStatus } from './texts';
export { watchLoadFailure } from './failure';
