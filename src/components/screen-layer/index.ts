export { default as ScreenLayer } from './screen-layer.vue';
export { SCREEN_LAYER, screenLayerId } from './layer';
