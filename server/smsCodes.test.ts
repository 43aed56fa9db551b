/*
 * Plays sequences of sending, waiting, signing in and deleting against a fresh server each, to pin
 * down how long an SMS code lives, how often it may be tried and what it may be used for. The
 * sequences are plain data; one loop turns each step into a request or a move of the clock and
 * compares the outcome with the step's last value. Codes sent so far and the current token are
 * carried from step to step, so the order of the steps is part of each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScenarioData } from './types';
import { agentRecord } from './data/agents';
import { SMS_CODE_LIFETIME_MS, SMS_CODE_TRIES, SMS_SEND_INTERVAL_MS } from './repos/smsCodes';
import { standIn, type StandInHarness } from './testSupport';

const MOBILE = '13700000001';
const TOKEN = 'tok-a';

/** The number's own agent, and another agent who may ask codes for any number. */
function one(): ScenarioData {
  // Built anew on each call, so a deletion in one test can't reach the next.
  return {
    agents: [agentRecord({ user_no: 1, token: TOKEN, Mobile: MOBILE }), agentRecord({ user_no: 2, token: 'tok-b', Mobile: '13700000002' })],
    stores: [],
    trends: {},
  };
}

/**
 * One step of a sequence and what it must give: a code sent without a session (for signing in) or
 * within the agent's session (for its account), a sign-in or a deletion with the last code sent or a
 * wrong one, and time passing. `true` is success.
 */
type Step =
  | ['send' | 'send in session' | 'send in another session', boolean]
  | ['sign in' | 'delete', 'last code' | 'wrong code' | 'first code', boolean]
  | ['wait', number];

/**
 * Each of these tries must itself be refused; the step that follows them shows whether the code
 * outlived them.
 */
const wrongTries = (action: 'sign in' | 'delete', count: number): Step[] => Array.from({ length: count }, () => [action, 'wrong code', false]);

/**
 * The waits mark exact limits: a code still works one millisecond before its lifetime ends and is
 * gone at the full lifetime, while a new one may be sent at the full interval but not one
 * millisecond sooner. The numbers in the titles are plain text and must follow the constants by
 * hand.
 */
const SEQUENCES: [name: string, steps: Step[]][] = [
  [
    'a code signs in once',
    [
      ['send', true],
      ['sign in', 'last code', true],
      ['sign in', 'last code', false],
    ],
  ],
  [
    'a sign-in code does not delete the account, and still signs in',
    [
      ['send', true],
      ['delete', 'last code', false],
      ['sign in', 'last code', true],
    ],
  ],
  [
    'a code sent within the session deletes and does not sign in',
    [
      ['send in session', true],
      ['sign in', 'last code', false],
      ['delete', 'last code', true],
    ],
  ],
  [
    'a code deletes once',
    [
      ['send in session', true],
      ['delete', 'last code', true],
      ['delete', 'last code', false],
    ],
  ],
  ['four wrong tries leave the code', [['send', true], ...wrongTries('sign in', SMS_CODE_TRIES - 1), ['sign in', 'last code', true]]],
  ['five wrong tries end a sign-in code', [['send', true], ...wrongTries('sign in', SMS_CODE_TRIES), ['sign in', 'last code', false]]],
  [
    'thirty wrong tries: the right deletion code no longer deletes',
    [['send in session', true], ...wrongTries('delete', 30), ['delete', 'last code', false]],
  ],
  [
    'a new code ends the last',
    [
      ['send', true],
      ['wait', SMS_SEND_INTERVAL_MS],
      ['send', true],
      ['sign in', 'first code', false],
      ['sign in', 'last code', true],
    ],
  ],
  [
    'a code lives five minutes',
    [
      ['send', true],
      ['wait', SMS_CODE_LIFETIME_MS - 1],
      ['sign in', 'last code', true],
    ],
  ],
  [
    'a code is gone after five minutes',
    [
      ['send', true],
      ['wait', SMS_CODE_LIFETIME_MS],
      ['sign in', 'last code', false],
    ],
  ],
  [
    'one code a minute per number',
    [
      ['send', true],
      ['send', false],
      ['wait', SMS_SEND_INTERVAL_MS - 1],
      ['send', false],
      ['wait', 1],
      ['send', true],
    ],
  ],
  [
    'an account code leaves the pending sign-in code, and the reverse',
    [
      ['send', true],
      ['send in session', true],
      ['sign in', 'first code', true],
      ['delete', 'last code', true],
    ],
  ],
  [
    'a sign-in code leaves the pending account code',
    [
      ['send in session', true],
      ['send', true],
      ['delete', 'first code', true],
      ['sign in', 'last code', true],
    ],
  ],
  [
    "another agent's code for the number leaves the owner's sign-in code and takes none of its tries",
    [
      ['send', true],
      ['send in another session', true],
      ['send in another session', false],
      ...wrongTries('sign in', SMS_CODE_TRIES - 1),
      ['sign in', 'first code', true],
    ],
  ],
  [
    'wrong sign-in tries do not end the account code, nor wrong deletion tries the sign-in code',
    [
      ['send', true],
      ['send in session', true],
      ...wrongTries('sign in', SMS_CODE_TRIES),
      ...wrongTries('delete', SMS_CODE_TRIES - 1),
      ['delete', 'last code', true],
      ['wait', SMS_SEND_INTERVAL_MS],
      ['send', true],
      ...wrongTries('delete', SMS_CODE_TRIES),
      ['sign in', 'last code', true],
    ],
  ],
  [
    'a deletion code may follow a sign-in code at once',
    [
      ['send', true],
      ['send in session', true],
      ['delete', 'last code', true],
    ],
  ],
];

/**
 * Each test starts its own server and stores it here, for afterEach to close.
 */
let s: StandInHarness;
afterEach(async () => {
  await s.app.close();
});

describe('SMS codes', () => {
  it.each(SEQUENCES)('%s', async (_name, steps) => {
    // The server reads this variable through the function passed as `now`, so adding to it moves
    // the server's clock without any real waiting.
    let now = Date.UTC(2025, 0, 1, 8, 0, 0);
    s = await standIn({ scenario: 'one', scenarios: { one }, now: () => now, quiet: true });
    const sent: string[] = [];
    let token = TOKEN;
    for (const [index, step] of steps.entries()) {
      // Placed on both sides of each comparison so that a failure names its step: the third step
      // may read "step 3: sign in last code false".
      const at = `step ${index + 1}: ${step.join(' ')}`;
      if (step[0] === 'wait') {
        now += step[1];
        continue;
      }
      if (step[0] === 'send' || step[0] === 'send in session' || step[0] === 'send in another session') {
        // A different code at every step, so no two codes of a sequence happen to be equal.
        s.app.standIn.sms.fixed = String(100000 + index);
        // The token decides what the code is for: none asks for a sign-in code, the owner's for an
        // account code, and tok-b makes it the other agent's, kept apart from the owner's codes.
        const asker = { send: '', 'send in session': token, 'send in another session': 'tok-b' }[step[0]];
        const reply = await s.api('yzm', { mobile: MOBILE, type: 'no', token: asker });
        expect({ at, reply }).toEqual({ at, reply: step[1] ? { state: '1', msg: '发送成功' } : { state: '0', msg: '发送过于频繁，请稍后再试' } });
        // A refused send adds nothing, so 'last code' goes on meaning the last one that really
        // went out.
        if (step[1]) sent.push(s.app.standIn.sms.last(MOBILE)!);
        continue;
      }
      const [action, which, succeeds] = step;
      const right = which === 'first code' ? sent[0] : sent[sent.length - 1];
      // One above the last code, wrapped and padded to six digits, so 999999 would give 000000.
      // With 100000 and 100001 both sent, the wrong code is 100002 and matches neither.
      const code = which === 'wrong code' ? String((Number(right) + 1) % 1_000_000).padStart(6, '0') : right;
      const reply =
        action === 'sign in'
          ? await s.api('user_login', { method: 'mobile', mobile: MOBILE, yzm: code, token: '' })
          : await s.api('deleteUser', { user_no: 1, yzm: code, token });
      expect({ at, state: reply.state }).toEqual({ at, state: succeeds ? '1' : '0' });
      // Later steps within the session use the token this sign-in returned.
      if (succeeds && action === 'sign in') token = (reply.data as { token: string }).token;
    }
  });

  it('keeps the account when a deletion is refused, and removes it on the right code', async () => {
    s = await standIn({ scenario: 'one', scenarios: { one }, quiet: true });
    // Sent without a session, this is a sign-in code, so the deletion below is refused although
    // the digits are right.
    await s.api('yzm', { mobile: MOBILE, token: '' });
    await s.api('deleteUser', { user_no: 1, yzm: s.app.standIn.sms.last(MOBILE)!, token: TOKEN });
    expect(s.app.standIn.agents.byMobile(MOBILE)).toBeDefined();
    // Issued for agent 1's account, the purpose the first code lacked; the same deletion request
    // now succeeds.
    s.app.standIn.sms.issue(MOBILE, { kind: 'account', agentNo: 1 });
    await s.api('deleteUser', { user_no: 1, yzm: s.app.standIn.sms.last(MOBILE)!, token: TOKEN });
    expect(s.app.standIn.agents.byMobile(MOBILE)).toBeUndefined();
  });
});
