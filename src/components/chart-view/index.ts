export { default as ChartView } from './chart-view.vue';
export { CHART_VIEWS } from './views';
