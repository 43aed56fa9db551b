export { default as StoreRow } from './store-row.vue';
export { DEFAULT_LOGO, describeRow, isOwnStore } from './row';
export type { AgentShopEntry, StoreRowView } from './row';
