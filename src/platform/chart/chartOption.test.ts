/*
 * Checks the option object that chartOption builds for the drawing library, and the tooltip text,
 * without drawing a chart. Small made-up specs go in, and the assertions pick out the settings
 * that matter for each chart type, for scrolling and for text size. The tooltip is tested first
 * through tooltipText with given points, then through the formatter inside a finished option.
 */
import { describe, expect, it } from 'vitest';
import type { ChartSpec } from './chart';
import { chartOption, tooltipText } from './chartOption';

/**
 * Labels start at 05-01, so index 11 is 05-12; the last tooltip test relies on this shift by one.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `05-${String(i + 1).padStart(2, '0')}`);
/**
 * Each value equals its index. The series colour differs from the #FFD01A expected below, which
 * shows that the drawn colour is not taken from the series.
 */
const spec = (type: ChartSpec['type'], n: number): ChartSpec => ({
  type,
  touch: true,
  background: 'transparent',
  data: { categories: days(n), series: [{ name: 'x', data: days(n).map((_, i) => i), color: '#123456' }] },
});

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('chart settings', () => {
  // toMatchObject compares only the settings listed, so others may be added to the option without
  // breaking this test.
  it('draws lines straight with markers, a label at each point and a dark tooltip', () => {
    const o = chartOption(spec('line', 10)) as Loose;
    expect(o.series[0]).toMatchObject({
      type: 'line',
      smooth: false,
      symbol: 'circle',
      showSymbol: true,
      lineStyle: { width: 2 },
      label: { show: true },
    });
    expect(o.tooltip).toMatchObject({ backgroundColor: 'rgba(0,0,0,0.7)', borderWidth: 0, textStyle: { color: '#ffffff' } });
    expect(o).toMatchObject({ animationDuration: 1000, animationEasing: 'cubicOut' });
    expect(o.grid).toMatchObject({ top: 15, right: 10, left: 15 });
  });

  // The radii run clockwise from the top left, so [10, 10, 0, 0] rounds the top and keeps the foot
  // square. The undefined values mean that the column chart leaves the library's own tooltip
  // colour and animation time in place.
  it('draws columns 10 wide with rounded tops and the default tooltip', () => {
    const o = chartOption(spec('column', 10)) as Loose;
    expect(o.series[0]).toMatchObject({ type: 'bar', barWidth: 10, itemStyle: { borderRadius: [10, 10, 0, 0] } });
    expect(o.tooltip.backgroundColor).toBeUndefined();
    expect(o.animationDuration).toBeUndefined();
    expect(o.grid).toMatchObject({ top: 15, right: 15, left: 5 });
  });

  it.each(['line', 'column'] as const)('%s: one colour, grey size-10 text, gridded x-axis, hidden y-axis, legend at the bottom centre', (type) => {
    const o = chartOption(spec(type, 3)) as Loose;
    expect(o.color).toEqual(['#FFD01A']);
    expect(o.series[0].itemStyle.color).toBe('#FFD01A');
    expect(o.textStyle).toEqual({ fontSize: 10, color: '#808080' });
    expect(o.xAxis).toMatchObject({
      axisLine: { show: false },
      boundaryGap: true,
      splitLine: { show: true, lineStyle: { color: '#f3f3f3', type: 'solid' } },
    });
    expect(o.yAxis).toMatchObject({ show: false, splitLine: { show: false } });
    expect(o.legend).toMatchObject({ show: true, bottom: 0, left: 'center' });
  });

  // Both ends of the window are included, so 0 to 6 shows 7 categories. Exactly 7 fit without
  // scrolling and get no zoom entry, nor do 30 when touch is off. zoomLock lets the window move
  // but not change its width.
  it('scrolls sideways by touch with 7 categories in view once there are more', () => {
    expect((chartOption(spec('line', 30)) as Loose).dataZoom).toEqual([
      expect.objectContaining({ type: 'inside', startValue: 0, endValue: 6, zoomLock: true }),
    ]);
    expect((chartOption(spec('line', 7)) as Loose).dataZoom).toEqual([]);
    expect((chartOption({ ...spec('line', 30), touch: false }) as Loose).dataZoom).toEqual([]);
  });

  it('draws an empty chart from empty lists', () => {
    const o = chartOption({ ...spec('column', 0), data: { categories: [], series: [{ name: '营业额走势', data: [], color: '#FFD01A' }] } }) as Loose;
    expect(o.xAxis.data).toEqual([]);
    expect(o.series[0].data).toEqual([]);
  });

  // The base size of 10 is multiplied by the scale, so 2 gives 20. A scale that is not a number
  // falls back to 10 instead of passing NaN on to the chart.
  it('follows the phone text size', () => {
    expect((chartOption(spec('line', 3), { textScale: 2 }) as Loose).textStyle.fontSize).toBe(20);
    expect((chartOption(spec('line', 3), { textScale: NaN }) as Loose).textStyle.fontSize).toBe(10);
  });
});

describe('the tooltip', () => {
  const categories = ['12-04', '12-05', '12-06'];
  // Turns each tag into a bar and merges neighbouring bars, so the expected strings show the texts
  // and their order but do not depend on the markup.
  const text = (html: string) => html.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');

  // Points may come as a list or as one bare object. A null value is written as a dash, two series
  // share one category heading, and index 9 with three categories drops the heading but keeps the
  // series line.
  it.each([
    ['the first point', [{ dataIndex: 0, seriesName: '订单量走势', value: 7 }], '|12-04|订单量走势 |7|'],
    ['a point in the middle', [{ dataIndex: 1, seriesName: '订单量走势', value: 12 }], '|12-05|订单量走势 |12|'],
    ['the last point, handed alone', { dataIndex: 2, seriesName: '营业额走势', value: 1536.8 }, '|12-06|营业额走势 |1536.8|'],
    ['a point left out', [{ dataIndex: 1, seriesName: '订单量走势', value: null }], '|12-05|订单量走势 |-|'],
    [
      'two series at one point',
      [
        { dataIndex: 2, seriesName: 'a', value: 1 },
        { dataIndex: 2, seriesName: 'b', value: 2 },
      ],
      '|12-06|a |1|b |2|',
    ],
    ['an index past the categories', [{ dataIndex: 9, seriesName: 'x', value: 1 }], '|x |1|'],
  ])('names %s by its own category', (_case, params, shown) => {
    expect(text(tooltipText(categories, params))).toBe(shown);
  });

  // The tooltip is an HTML string, so names have to be escaped before they are put into it;
  // otherwise a name holding a tag would be run as markup.
  it('writes categories and series names from the server as text', () => {
    const html = tooltipText(['<img src=x onerror=alert(1)>'], [{ dataIndex: 0, seriesName: '<b>&', value: 1 }]);
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;b&gt;&amp;');
  });

  it("the chart's own tooltip uses it, opens on a tap only, and names the point by the chart's categories", () => {
    const o = chartOption(spec('line', 30)) as Loose;
    expect(o.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'click' });
    // dataIndex counts through all 30 categories, not just the 7 in view, so index 11 is named
    // 05-12.
    expect(text(o.tooltip.formatter([{ dataIndex: 11, seriesName: 'x', value: 3 }]))).toBe('|05-12|x |3|');
  });
});
