import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { merchantFormScenario } from './data/distributionStore';
import { FIRST_WAIT_MS, FREE_TRIES, LONGEST_WAIT_MS } from './repos/signInGuard';
import { standIn, type StandInHarness } from './testSupport';

// The bought shops of the merchant form's scenario wait for their merchants under these accounts.
const ACCOUNT = 'zv250101000001';
const OTHER_ACCOUNT = 'zv250101000002';
const RIGHT = '123456';

let s: StandInHarness;
let now = Date.UTC(2025, 0, 1, 8, 0, 0);
beforeEach(async () => {
  now = Date.UTC(2025, 0, 1, 8, 0, 0);
  s = await standIn({ scenario: 'merchantForm', scenarios: { merchantForm: merchantFormScenario }, now: () => now, quiet: true });
});
afterEach(async () => {
  await s.app.close();
});

const signIn = (account: string, password: string, client = '203.0.113.1') =>
  s.app.inject({
    method: 'POST',
    url: '/merchant/login',
    remoteAddress: client,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ account, password }).toString(),
  });

async function wrongTries(count: number, account = ACCOUNT, client?: string): Promise<void> {
  // Tries run one after another, and each must get 401, so a wait that starts too early fails
  // here. The passwords run from 000000 to 000009 and never equal RIGHT.
  for (let i = 0; i < count; i += 1) expect((await signIn(account, `00000${i % 10}`, client)).statusCode).toBe(401);
}

describe('the merchant sign-in slows guessing', () => {
  it(`takes ${FREE_TRIES} wrong passwords, then makes the account wait, even for the right one, with a clear message`, async () => {
    await wrongTries(FREE_TRIES);
    const waiting = await signIn(ACCOUNT, RIGHT);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.body).toContain('密码错误次数过多，请1分钟后再试');
    expect(waiting.headers['retry-after']).toBe('60');
    // One millisecond short is still refused; at exactly 60,000 ms the remainder is 0. The refused
    // tries must not count as failures, or the wait would start again.
    now += FIRST_WAIT_MS - 1;
    expect((await signIn(ACCOUNT, RIGHT)).statusCode).toBe(429);
    now += 1;
    const after = await signIn(ACCOUNT, RIGHT);
    expect(after.statusCode).toBe(200);
    expect(after.body).toContain('登录成功');
  });

  it('doubles the wait with every further wrong password, up to fifteen minutes', async () => {
    const waits: number[] = [];
    await wrongTries(FREE_TRIES - 1);
    for (let i = 0; i < 6; i += 1) {
      await wrongTries(1);
      const reply = await signIn(ACCOUNT, RIGHT);
      expect(reply.statusCode).toBe(429);
      waits.push(Number(reply.headers['retry-after']) * 1000);
      // Each jump ends the wait exactly. The longest, 15 minutes, stays below the 30 minutes after
      // which failures are forgotten, so the count keeps growing from 5 to 10.
      now += waits.at(-1)!;
    }
    expect(waits).toEqual([1, 2, 4, 8, 15, 15].map((m) => m * 60_000));
    expect(Math.max(...waits)).toBe(LONGEST_WAIT_MS);
  });

  it('a wait counts for its account: another account from another client signs in meanwhile', async () => {
    await wrongTries(FREE_TRIES, ACCOUNT);
    expect((await signIn(ACCOUNT, RIGHT, '203.0.113.2')).statusCode).toBe(429);
    expect((await signIn(OTHER_ACCOUNT, RIGHT, '203.0.113.2')).statusCode).toBe(200);
  });

  it('a client guessing across accounts waits too, and another client does not', async () => {
    await wrongTries(3, 'zv999999999999');
    // 3 + 2 wrong tries bring the client to five while neither account gets there, so the 429
    // below comes from the address alone.
    await wrongTries(FREE_TRIES - 3, 'zv999999999998');
    expect((await signIn(ACCOUNT, RIGHT)).statusCode).toBe(429);
    expect((await signIn(ACCOUNT, RIGHT, '198.51.100.7')).statusCode).toBe(200);
  });

  it('the right password clears the account’s count, but not the client’s', async () => {
    await wrongTries(FREE_TRIES - 1, ACCOUNT, '203.0.113.3');
    expect((await signIn(ACCOUNT, RIGHT, '203.0.113.4')).statusCode).toBe(200);
    // Had the sign-in above not cleared the account's four failures, the first try here would be
    // the fifth and the second would get 429 instead of 401.
    await wrongTries(FREE_TRIES - 1, ACCOUNT, '203.0.113.5');
    expect((await signIn(OTHER_ACCOUNT, RIGHT, '203.0.113.3')).statusCode).toBe(200);
    await wrongTries(1, 'zv999999999999', '203.0.113.3');
    expect((await signIn(OTHER_ACCOUNT, RIGHT, '203.0.113.3')).statusCode).toBe(429);
  });

  it('forgets wrong passwords half an hour after the last', async () => {
    await wrongTries(FREE_TRIES - 1);
    // Exactly 30 minutes already counts as forgotten, because a failure is kept only while its age
    // is below that limit.
    now += 30 * 60_000;
    await wrongTries(FREE_TRIES - 1);
    expect((await signIn(ACCOUNT, RIGHT)).statusCode).toBe(200);
  });
});
