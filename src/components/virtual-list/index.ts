export { default as VirtualList } from './virtual-list.vue';
