import type { ChartSpec, ChartView, ChartViews } from './chart';
import { chartOption } from './chartOption';

type Engine = typeof import('./chartEngine.web');

function textScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

/**
 * Charts drawn as SVG: text stays real text (readable by tests and screen magnifiers) and a
 * handful of small charts draws as fast as on a canvas.
 */
function createWebChartViews(): ChartViews {
  let engine: Promise<Engine> | undefined;
  const load = () => (engine ??= import('./chartEngine.web'));

  return {
    prepare() {
      void load().catch(() => (engine = undefined));
    },
    async create(container: HTMLElement, first: ChartSpec): Promise<ChartView> {
      const { init } = await load();
      const chart = init(container, undefined, { renderer: 'svg' });
      const draw = (spec: ChartSpec) => chart.setOption(chartOption(spec, { textScale: textScale() }), { notMerge: true });
      draw(first);
      // A tooltip names the point it was opened on: once the chart scrolls sideways that point moves away.
      chart.on('datazoom', () => chart.dispatchAction({ type: 'hideTip' }));
      let frame = 0;
      // Resized on the next frame: resizing inside the observer's own callback would start a loop of notices.
      const observer = new ResizeObserver(() => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => chart.resize());
      });
      observer.observe(container);
      return {
        update: draw,
        destroy() {
          cancelAnimationFrame(frame);
          observer.disconnect();
          chart.dispose();
        },
      };
    },
  };
}

let shared: ChartViews | undefined;

/** One loader for the whole app, so the library is fetched once. */
export function webChartViews(): ChartViews {
  return (shared ??= createWebChartViews());
}
