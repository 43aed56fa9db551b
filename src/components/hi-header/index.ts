export { default as HiHeader } from './hi-header.vue';
export { backAction, HEADER_LINE_HEIGHT, type HeaderBack } from './header';
