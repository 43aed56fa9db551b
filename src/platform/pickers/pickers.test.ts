/*
 * Exercises the picker queue and its position rules without drawing a sheet: each test opens a
 * picker, reads the request from `state.current`, and calls that request's `change` or `resolve`
 * as a mounted sheet would. The request is readable right after the call because it is presented
 * before anything is awaited.
 */
import { describe, expect, it } from 'vitest';
import { createPickers, fitPositions } from './pickers';

describe('pickers', () => {
  // Each row is columns, given positions, expected positions. Past the end stops at the last entry
  // (5 in a column of two gives 1); negative, NaN and fractional positions give 0, as does an
  // empty column.
  it.each([
    [
      [['a', 'b'], ['c']],
      [5, -1],
      [1, 0],
    ],
    [
      [['a'], []],
      [0, 3],
      [0, 0],
    ],
    [[['a', 'b']], [Number.NaN], [0]],
    [[['a', 'b', 'c']], [1.5], [0]],
  ])('positions fit their columns: %j at %j', (columns, value, fitted) => {
    expect(fitPositions(columns, value)).toEqual(fitted);
  });

  it('a list completes with the chosen position; a dismissed one fails', async () => {
    const pickers = createPickers();
    const chosen = pickers.pickFromList({ title: '所在城市', items: ['广州', '深圳'], current: 9 });
    expect(pickers.state.current).toMatchObject({ kind: 'list', title: '所在城市', columns: [['广州', '深圳']], value: [1] });
    // `current` may be a columns or a time request, and the only argument both `resolve`
    // signatures accept is null, hence the cast.
    pickers.state.current!.resolve([0] as never);
    await expect(chosen).resolves.toEqual({ index: 0 });
    const dismissed = pickers.pickFromList({ items: ['a'] });
    pickers.state.current!.resolve(null);
    await expect(dismissed).rejects.toThrow('cancel');
    expect(pickers.state.current).toBeNull();
  });

  it('a wheel turn may replace the columns; confirmation gives positions within them', async () => {
    const pickers = createPickers();
    const subs = [['x', 'y', 'z'], ['w']];
    const chosen = pickers.pickFromWheel({
      columns: [['A', 'B'], subs[0]],
      value: [0, 2],
      onChange: (value) => ({ columns: [['A', 'B'], subs[value[0]]], value: [value[0], 0] }),
    });
    const wheel = pickers.state.current!;
    if (wheel.kind === 'time') throw new Error('wheel expected');
    // [1, 2] still fits the old columns; `onChange` then swaps in `['w']` with position 0.
    wheel.change([1, 2], 0);
    expect(wheel.columns[1]).toEqual(['w']);
    expect(wheel.value).toEqual([1, 0]);
    // Position 4 is fitted to the replaced column, whose single entry leaves only 0.
    wheel.resolve([1, 4]);
    await expect(chosen).resolves.toEqual({ value: [1, 0] });
  });

  it('a time picker starts at a valid given time or 00:00, and refuses a malformed answer', async () => {
    const pickers = createPickers();
    const first = pickers.pickTime({ value: '25:00' });
    const second = pickers.pickTime({ value: '09:30' });
    expect(pickers.state.current).toMatchObject({ kind: 'time', value: '00:00' });
    // "7:5" lacks the two-digit parts, so it rejects like a dismissal. The queue moves on before
    // the answer is checked, so the second request still gets its turn.
    pickers.state.current!.resolve('7:5' as never);
    await expect(first).rejects.toThrow('cancel');
    // The second waited its turn behind the first.
    expect(pickers.state.current).toMatchObject({ kind: 'time', value: '09:30' });
    pickers.state.current!.resolve('21:05' as never);
    await expect(second).resolves.toEqual({ value: '21:05' });
  });
});
