export { default as ChartView } from './chart-view.vue';
