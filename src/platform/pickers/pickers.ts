import { reactive, shallowReactive } from 'vue';

/** The phone's list, wheel and time pickers: bottom sheets that complete with the choice, or fail when dismissed. */

export interface ListPickerOptions {
  title?: string;
  items: string[];
  /** Position shown first; 0 when not given or out of range. */
  current?: number;
}

export interface WheelPickerOptions {
  title?: string;
  confirmText?: string;
  columns: string[][];
  /** One position per column; missing or out-of-range positions start at 0. */
  value?: number[];
  /**
   * Each turn of a wheel, with every column's position. What it returns replaces the columns and
   * positions shown, so a cascade can swap the later columns for the ones under the new choice.
   */
  onChange?(value: number[], column: number): { columns: string[][]; value: number[] } | void;
}

export interface TimePickerOptions {
  title?: string;
  /** "HH:mm" shown first; "00:00" when not given. */
  value?: string;
}

interface RequestBase {
  id: number;
  title: string;
  confirmText: string;
}

export interface ColumnsRequest extends RequestBase {
  kind: 'list' | 'wheel';
  columns: string[][];
  value: number[];
  /** The drawn wheels report a turn here. */
  change(value: number[], column: number): void;
  resolve(value: number[] | null): void;
}

export interface TimeRequest extends RequestBase {
  kind: 'time';
  value: string;
  resolve(value: string | null): void;
}

export type PickerRequest = ColumnsRequest | TimeRequest;

export interface Pickers {
  readonly state: { current: PickerRequest | null };
  /** Completes with the chosen position; fails when the sheet is dismissed. */
  pickFromList(options: ListPickerOptions): Promise<{ index: number }>;
  /** Completes with each column's position at confirmation; fails when dismissed. */
  pickFromWheel(options: WheelPickerOptions): Promise<{ value: number[] }>;
  /** Completes with "HH:mm"; fails when dismissed. */
  pickTime(options: TimePickerOptions): Promise<{ value: string }>;
}

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Positions that fit their columns: a whole number from 0 to the column's last entry. */
export function fitPositions(columns: string[][], value: readonly number[] = []): number[] {
  return columns.map((column, i) => {
    const at = value[i];
    if (!Number.isInteger(at) || at < 0) return 0;
    return Math.min(at, Math.max(0, column.length - 1));
  });
}

/** One sheet at a time; later ones wait their turn, as the modal dialogs do. */
export function createPickers(): Pickers {
  const state = shallowReactive<{ current: PickerRequest | null }>({ current: null });
  const waiting: PickerRequest[] = [];
  let seq = 0;

  function present(request: PickerRequest): void {
    if (state.current) waiting.push(request);
    else state.current = request;
  }

  function settle(): void {
    state.current = waiting.shift() ?? null;
  }

  function columnsRequest(
    kind: 'list' | 'wheel',
    title: string,
    confirmText: string,
    columns: string[][],
    value: number[],
    onChange: WheelPickerOptions['onChange'],
  ): Promise<number[]> {
    return new Promise((resolve, reject) => {
      const request: ColumnsRequest = reactive({
        id: ++seq,
        kind,
        title,
        confirmText,
        columns,
        value: fitPositions(columns, value),
        change(next: number[], column: number) {
          const fitted = fitPositions(request.columns, next);
          const replaced = onChange?.(fitted, column);
          if (replaced) {
            request.columns = replaced.columns;
            request.value = fitPositions(replaced.columns, replaced.value);
          } else {
            request.value = fitted;
          }
        },
        resolve(chosen: number[] | null) {
          settle();
          if (chosen === null) reject(new Error('picker:fail cancel'));
          else resolve(fitPositions(request.columns, chosen));
        },
      });
      present(request);
    });
  }

  return {
    state,
    async pickFromList(options) {
      const columns = [[...options.items]];
      const [index] = await columnsRequest('list', options.title ?? '', '确定', columns, [options.current ?? 0], undefined);
      return { index };
    },
    async pickFromWheel(options) {
      const columns = options.columns.map((column) => [...column]);
      const value = await columnsRequest('wheel', options.title ?? '', options.confirmText ?? '确定', columns, options.value ?? [], options.onChange);
      return { value };
    },
    pickTime(options) {
      return new Promise((resolve, reject) => {
        const request: TimeRequest = reactive({
          id: ++seq,
          kind: 'time' as const,
          title: options.title ?? '',
          confirmText: '确定',
          value: options.value && TIME.test(options.value) ? options.value : '00:00',
          resolve(chosen: string | null) {
            settle();
            if (chosen === null || !TIME.test(chosen)) reject(new Error('picker:fail cancel'));
            else resolve({ value: chosen });
          },
        });
        present(request);
      });
    },
  };
}
