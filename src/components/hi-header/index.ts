export { default as HiHeader } from './hi-header.vue';
export { HEADER_CHROME, headerHeight, NO_CHROME, type HeaderBack } from './header';
