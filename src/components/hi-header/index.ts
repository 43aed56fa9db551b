export { default as HiHeader } from './hi-header.vue';
export { backAction, HEADER_CHROME, HEADER_LINE_HEIGHT, type HeaderBack, type HeaderChrome } from './header';
