export { default as HiHeader } from './hi-header.vue';
export { HEADER_CHROME, headerHeight, type HeaderBack } from './header';
