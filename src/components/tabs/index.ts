export { default as Tabs } from './tabs.vue';
export { createPeriods, PERIOD_TABS, type PeriodRange } from './periods';
