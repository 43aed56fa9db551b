export { default as HiHeader } from './hi-header.vue';
export { backAction, HEADER_CHROME, HEADER_LINE_REM, headerHeight, type HeaderBack, type HeaderChrome } from './header';
