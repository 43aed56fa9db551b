import type { InjectionKey } from 'vue';
import type { ChartViews } from '@/platform/chart/chart';

/** The phone's chart views, provided once by the app (tests provide a fake). */
export const CHART_VIEWS: InjectionKey<ChartViews> = Symbol('chart views');
