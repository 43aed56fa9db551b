export { default as HiButton } from './hi-button.vue';
