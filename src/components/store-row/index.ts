export { default as StoreRow } from './store-row.vue';
export { DEFAULT_LOGO, describeRow } from './row';
export type { AgentShopEntry, StoreRowView } from './row';
