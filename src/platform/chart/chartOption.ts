import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ChartSpec } from './chart';

type ChartOption = ComposeOption<
  LineSeriesOption | BarSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | DataZoomComponentOption
>;

/** The app's one chart colour, whatever a series asks for. */
const CHART_COLOUR = '#FFD01A';
const TEXT_COLOUR = '#808080';
const TEXT_SIZE = 10;
const GRID_LINE = '#f3f3f3';
const VISIBLE_CATEGORIES = 7;
// Room under the plot for the legend; the inner margin below the legend is 0.
const LEGEND_SPACE = 22;

const MARGINS = {
  line: { top: 15, right: 10, bottom: 0, left: 15 },
  column: { top: 15, right: 15, bottom: 0, left: 5 },
} as const;

interface ChartEnvironment {
  /** The phone's text size against the default (1 = 16px root); chart text follows it. */
  textScale: number;
}

/** What the tooltip is handed for each series at the touched category. */
export interface TooltipPoint {
  /** Index of the point in the chart's whole data, whatever part of it is scrolled into view. */
  dataIndex: number;
  seriesName?: string;
  value?: unknown;
  /** The series' colour dot, drawn by the chart library. */
  marker?: unknown;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * The tooltip's content: the touched point's own category (looked up by its index, never by where the pointer
 * lies on a scrolled axis), then each series' name and value. Categories and names come from the server, so
 * they are written as text.
 */
export function tooltipText(categories: readonly string[], params: TooltipPoint | readonly TooltipPoint[]): string {
  const points = Array.isArray(params) ? params : [params as TooltipPoint];
  const first = points[0];
  if (!first) return '';
  const category = categories[first.dataIndex] ?? '';
  const lines = points.map((p) => {
    const value = typeof p.value === 'number' && Number.isFinite(p.value) ? String(p.value) : '-';
    const marker = typeof p.marker === 'string' ? p.marker : '';
    return `${marker}${escapeHtml(p.seriesName ?? '')} <strong>${value}</strong>`;
  });
  return `<div role="tooltip"><div>${escapeHtml(category)}</div>${lines.map((l) => `<div>${l}</div>`).join('')}</div>`;
}

function seriesOf(spec: ChartSpec, size: number): (LineSeriesOption | BarSeriesOption)[] {
  return spec.data.series.map((s) =>
    spec.type === 'line'
      ? {
          type: 'line',
          name: s.name,
          data: s.data,
          itemStyle: { color: CHART_COLOUR },
          // Straight segments with solid point markers and a label at each point.
          smooth: false,
          symbol: 'circle',
          symbolSize: 6,
          showSymbol: true,
          lineStyle: { width: 2 },
          label: { show: true, position: 'top', fontSize: size, color: TEXT_COLOUR },
          connectNulls: false,
        }
      : {
          type: 'bar',
          name: s.name,
          data: s.data,
          itemStyle: { color: CHART_COLOUR, borderRadius: [10, 10, 0, 0] },
          barWidth: 10,
        },
  );
}

/** The full drawing settings of one chart: every setting of the app's chart table. */
export function chartOption(spec: ChartSpec, env: ChartEnvironment = { textScale: 1 }): ChartOption {
  const scale = Number.isFinite(env.textScale) && env.textScale > 0 ? env.textScale : 1;
  const size = Math.round(TEXT_SIZE * scale * 10) / 10;
  const text = { fontSize: size, color: TEXT_COLOUR };
  const margin = MARGINS[spec.type];
  const categories = spec.data.categories;
  const line = spec.type === 'line';
  return {
    backgroundColor: spec.background,
    color: [CHART_COLOUR],
    textStyle: text,
    ...(line ? { animationDuration: 1000, animationEasing: 'cubicOut' as const } : {}),
    grid: {
      top: margin.top,
      right: margin.right,
      bottom: margin.bottom + LEGEND_SPACE * scale,
      left: margin.left,
      // The labels are drawn inside the margins rather than past the chart's edge.
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
    legend: { show: true, bottom: margin.bottom, left: 'center', textStyle: text, itemWidth: 14 * scale, itemHeight: 8 * scale },
    tooltip: {
      show: spec.touch,
      trigger: 'axis',
      // A tap shows a tooltip; a sideways swipe scrolls the chart and never opens one.
      triggerOn: 'click',
      confine: true,
      formatter: (params: unknown) => tooltipText(categories, params as TooltipPoint[]),
      ...(line ? { backgroundColor: 'rgba(0,0,0,0.7)', borderWidth: 0, textStyle: { color: '#ffffff', fontSize: 12 * scale } } : {}),
    },
    xAxis: {
      type: 'category',
      data: categories,
      // Categories sit between the grid lines, their labels centred under them.
      boundaryGap: true,
      axisLine: { show: false },
      axisTick: { show: false, alignWithLabel: true },
      axisLabel: { ...text, interval: 0, align: 'center' },
      splitLine: { show: true, lineStyle: { color: GRID_LINE, type: 'solid' } },
    },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    dataZoom:
      spec.touch && categories.length > VISIBLE_CATEGORIES
        ? [
            {
              type: 'inside',
              xAxisIndex: 0,
              startValue: 0,
              endValue: VISIBLE_CATEGORIES - 1,
              zoomLock: true,
              zoomOnMouseWheel: false,
              moveOnMouseWheel: false,
              // A vertical swipe over the chart still scrolls the screen.
              preventDefaultMouseMove: false,
            },
          ]
        : [],
    series: seriesOf(spec, size),
  };
}
