import type { ChartSpec, ChartView, ChartViews } from './chart';

/** Charts for unit tests: each open chart keeps the last spec it was given. */
export function createFakeChartViews() {
  const open: { spec: ChartSpec }[] = [];
  const views: ChartViews & { open: typeof open } = {
    open,
    prepare() {},
    async create(_container: HTMLElement, spec: ChartSpec): Promise<ChartView> {
      const chart = { spec };
      open.push(chart);
      return {
        update: (next) => (chart.spec = next),
        destroy: () => void open.splice(open.indexOf(chart), 1),
      };
    },
  };
  return views;
}
