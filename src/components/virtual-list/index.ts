export { default as VirtualList } from './virtual-list.vue';
export { rowOffsets, visibleRows, type RowWindow } from './window';
