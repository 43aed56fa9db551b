export { default as Tabs } from './tabs.vue';
export { createPeriods, type PeriodRange } from './periods';
