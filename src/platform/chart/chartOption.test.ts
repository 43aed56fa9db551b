import { describe, expect, it } from 'vitest';
import type { ChartSpec } from './chart';
import { chartOption } from './chartOption';

const days = (n: number) => Array.from({ length: n }, (_, i) => `05-${String(i + 1).padStart(2, '0')}`);
const spec = (type: ChartSpec['type'], n: number): ChartSpec => ({
  type,
  touch: true,
  background: 'transparent',
  data: { categories: days(n), series: [{ name: 'x', data: days(n).map((_, i) => i), color: '#123456' }] },
});

type Loose = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('chart settings', () => {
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

  it('follows the phone text size', () => {
    expect((chartOption(spec('line', 3), { textScale: 2 }) as Loose).textStyle.fontSize).toBe(20);
    expect((chartOption(spec('line', 3), { textScale: NaN }) as Loose).textStyle.fontSize).toBe(10);
  });
});
