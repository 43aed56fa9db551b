/**
 * The phone's chart view: line and column charts drawn from categories and series.
 * The drawing library is loaded on first use (chart.web.ts); the settings live in chartOption.ts.
 */

export type ChartType = 'line' | 'column';

export interface ChartSeries {
  name: string;
  /** One value per category; null leaves the point out. */
  data: (number | null)[];
  color: string;
}

export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

export interface ChartSpec {
  type: ChartType;
  data: ChartData;
  /** Sideways scrolling and tooltips by touch. */
  touch: boolean;
  /** Any CSS colour; 'transparent' lets the card show through. */
  background: string;
}

export interface ChartView {
  update(spec: ChartSpec): void;
  destroy(): void;
}

export interface ChartViews {
  /** Starts loading the drawing library ahead of the first chart. */
  prepare(): void;
  create(container: HTMLElement, spec: ChartSpec): Promise<ChartView>;
}
