/*
 * Drives the popup's state without mounting a component: `createStoreScreen` gets two recording
 * callbacks and a fixed clock. Taps and slider releases update the shared state and then send the
 * whole choice, period and category together. Opening, closing and being shown move only `show`
 * and leave the choices alone.
 */
import { describe, expect, it } from 'vitest';
import { createStoreScreen, periodOf, pillsOf, type PopupChange, type StoreScreenChange } from './screen';

/**
 * The clock always returns the same day, so the expected periods do not depend on when the tests
 * run.
 */
function screenOn(today: Date) {
  const changes: StoreScreenChange[] = [];
  const popup: PopupChange[] = [];
  const screen = createStoreScreen({ change: (c) => changes.push(c), popupChange: (c) => popup.push(c) }, () => today);
  return { screen, changes, popup };
}

describe('storeScreen: the period', () => {
  // Months count from 0 in `Date`, so 2 is March. The start day may fall below 1 and rolls back
  // into the month before: 10 March 2024 minus 14 days is day −4, which lands on 25 February in a
  // leap year.
  it.each([
    [7, new Date(2021, 2, 15), '2021-03-08', '2021-03-15'],
    [30, new Date(2021, 2, 15), '2021-02-13', '2021-03-15'],
    [1, new Date(2024, 0, 1), '2023-12-31', '2024-01-01'],
    [14, new Date(2024, 2, 10), '2024-02-25', '2024-03-10'],
    [0, new Date(2021, 2, 15), '', ''],
  ])('%i days on %s: %s to %s', (days, today, time_s, time_e) => {
    expect(periodOf(days, today)).toEqual({ time_s, time_e });
  });

  // The pill is tapped first, so each later record has to carry '2' along; the late hour shows
  // that the period counts calendar days, not hours.
  it('each release sends the period with the category as it stands; back to 0 sends both empty', () => {
    const { screen, changes } = screenOn(new Date(2021, 2, 15, 23, 30));
    screen.tap('2');
    screen.release(7);
    screen.release(0);
    expect(changes).toEqual([
      { time_s: '', time_e: '', type1Id: '2' },
      { time_s: '2021-03-08', time_e: '2021-03-15', type1Id: '2' },
      { time_s: '', time_e: '', type1Id: '2' },
    ]);
    expect(screen.state.time).toBe(0);
  });

  // Values are rounded and then held between 0 and 30. NaN needs its own check, since rounding and
  // clamping would pass it through.
  it.each([
    [45, 30],
    [-3, 0],
    [6.6, 7],
    [Number.NaN, 0],
  ])('a slider value of %f counts as %i days', (value, days) => {
    const { screen } = screenOn(new Date(2021, 2, 15));
    screen.release(value);
    expect(screen.state.time).toBe(days);
  });
});

describe('storeScreen: the categories', () => {
  it('one choice at most: another pill replaces it, the chosen pill clears it', () => {
    const { screen, changes } = screenOn(new Date(2021, 2, 15));
    screen.tap('1');
    screen.tap('3');
    screen.tap('3');
    expect(changes.map((c) => c.type1Id)).toEqual(['1', '3', '']);
    expect(screen.state.storeClassValue).toBe('');
  });

  // The numeric id 2 becomes '2', so the later entry with the text '2' is a duplicate and the
  // first name stays. A record as name is not usable, so pill 5 shows its id.
  it.each([
    ['not a list', { id1: '1' }, []],
    ['an empty list', [], []],
    [
      'loose entries',
      [
        null,
        'x',
        { id1: 2, Name1: '休闲娱乐' },
        { id1: '', Name1: '无' },
        { Name1: '无' },
        { id1: '2', Name1: '又一次' },
        { id1: '5', Name1: { a: 1 } },
      ],
      [
        { id1: '2', Name1: '休闲娱乐' },
        { id1: '5', Name1: '5' },
      ],
    ],
  ])('pills of %s', (_name, type1s, pills) => {
    expect(pillsOf(type1s)).toEqual(pills);
  });
});

describe('storeScreen: open and close', () => {
  it('close tells the owner before it hides and sends no change', () => {
    const { screen, changes, popup } = screenOn(new Date(2021, 2, 15));
    const seen: boolean[] = [];
    // The callback reads `watched` only when `close` runs, by which time the constant is assigned.
    const watched = createStoreScreen({ change: () => {}, popupChange: () => seen.push(watched.state.show) });
    watched.open();
    watched.close();
    expect(seen).toEqual([true]);
    expect(watched.state.show).toBe(false);

    // `open` and `close` only set the flag; the two `shown` calls stand in for the popup's own
    // reports. That is why the plain false comes from `close` and lies between the two records.
    screen.open();
    screen.shown(true);
    screen.close();
    screen.shown(false);
    expect(popup).toEqual([{ show: true }, false, { show: false }]);
    expect(changes).toEqual([]);
  });

  // The period was worked out on release, 15 March minus 12 days, and reopening does not work it
  // out again.
  it('keeps the choices across closing and opening', () => {
    const { screen } = screenOn(new Date(2021, 2, 15));
    screen.tap('4');
    screen.release(12);
    screen.close();
    screen.open();
    expect(screen.state).toMatchObject({ show: true, storeClassValue: '4', time: 12, time_s: '2021-03-03', time_e: '2021-03-15' });
  });
});
