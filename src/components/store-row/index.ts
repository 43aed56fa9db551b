export { default as StoreRow } from './store-row.vue';
export { DEFAULT_LOGO, describeRow, isOwnStore, rowTags, change, warningText, shortNumber } from './row';
export type { AgentShopEntry, OwnRow, OtherRow, RowTag, StoreRowView } from './row';
