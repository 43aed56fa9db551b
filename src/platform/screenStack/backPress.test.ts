/*
 * Presses back on a real screen stack while the test sets the clock by hand, so the two-second
 * window is checked without waiting. `pressAt` opens the routes, plays a list of press times and
 * returns the outcomes, the calls to `warn` and `leave`, and the routes still open. The last case
 * needs a screen opened between two presses, so it builds its own stack and clock.
 */
import { describe, expect, it } from 'vitest';
import { createBackPress, LEAVE_WINDOW_MS, type BackPressOutcome } from './backPress';
import { createScreenStack, type RouteFlags } from './screenStack';

const FLAGS: Record<string, RouteFlags> = {
  'pages/home/home': { tab: true, backLeaves: true, pullRefresh: false },
  'pages/team/team': { tab: false, backLeaves: false, pullRefresh: true },
};

/** Presses back at the given times (ms) on a stack opened at `routes`; what each press did, and what was said and done. */
function pressAt(routes: string[], times: number[]) {
  const stack = createScreenStack({
    flagsOf: (route) => FLAGS[route],
    create: () => ({}),
    // Rethrown so that a screen which fails to build or throws in a hook fails the test instead of
    // passing unnoticed.
    onError: (error) => {
      throw error;
    },
  });
  stack.reLaunch('/' + routes[0]);
  for (const route of routes.slice(1)) stack.navigateTo('/' + route);
  let clock = 0;
  const said: string[] = [];
  const press = createBackPress(stack, { warn: () => said.push('warn'), leave: () => said.push('leave'), now: () => clock });
  // The comma expression moves the clock before pressing. Times are absolute, not gaps: [0, 100,
  // 200] puts the third press at 200 ms.
  const outcomes: BackPressOutcome[] = times.map((at) => ((clock = at), press()));
  return { outcomes, said, screens: stack.state.stack.map((e) => e.route) };
}

describe('back on a screen that leaves the app', () => {
  it.each([
    ['one press only warns', [0], ['warned']],
    ['a second press within two seconds leaves', [0, 1500], ['warned', 'left']],
    ['a second press at two seconds warns again', [0, LEAVE_WINDOW_MS], ['warned', 'warned']],
    ['after leaving, the next press warns first again', [0, 100, 200], ['warned', 'left', 'warned']],
    ['three slow presses each only warn', [0, 2500, 5000], ['warned', 'warned', 'warned']],
  ] as const)('%s', (_name, times, outcomes) => {
    // With [0, 2000] the second press finds 2000 - 0 < 2000 false, so it warns again and the
    // window restarts at 2000.
    const run = pressAt(['pages/home/home'], [...times]);
    expect(run.outcomes).toEqual(outcomes);
    expect(run.said).toEqual(outcomes.map((o) => (o === 'warned' ? 'warn' : 'leave')));
    expect(run.screens).toEqual(['pages/home/home']);
  });

  it('back from a screen on top goes back without a word, and the tab then warns before it leaves', () => {
    // The press at 0 closes the team screen, the one at 100 warns on the tab, and the one at 200
    // leaves, 100 ms after that warning.
    const run = pressAt(['pages/home/home', 'pages/team/team'], [0, 100, 200]);
    expect(run.outcomes).toEqual(['back', 'warned', 'left']);
    expect(run.screens).toEqual(['pages/home/home']);
  });

  it('a warning followed by going back somewhere is forgotten: leaving needs a new warning', () => {
    const stack = createScreenStack({
      flagsOf: (route) => FLAGS[route],
      create: () => ({}),
      onError: (e) => {
        throw e;
      },
    });
    stack.reLaunch('/pages/home/home');
    let clock = 0;
    const said: string[] = [];
    const press = createBackPress(stack, { warn: () => said.push('warn'), leave: () => said.push('leave'), now: () => clock });
    press();
    // The press at 300 closes this screen and clears the warning given at 0. Were it kept, the
    // press at 600 would still fall inside its window and leave.
    stack.navigateTo('/pages/team/team');
    clock = 300;
    press();
    clock = 600;
    press();
    expect(said).toEqual(['warn', 'warn']);
  });
});
