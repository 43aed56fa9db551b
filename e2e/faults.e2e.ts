import type { Page, Request } from '@playwright/test';
import { expect, test, visibleScreen, type FaultPlan } from './fixtures';
import { SCREEN_VISITS, type ScreenVisit } from './screens';

/** What the stand-in answers while the visited screen is on top. */
const FAULTS = {
  'status 500': { status: 500, body: 'Internal Server Error' },
  'a body that is no JSON': { status: 200, body: '<html><body>502 Bad Gateway</body></html>' },
  'state 0 with a message': { body: { state: '0', msg: '服务繁忙，请稍后再试' } },
  'state 0 without a message': { body: { state: '0' } },
  '"用户不存在"': { body: { state: '0', msg: '用户不存在' } },
  'a reply seconds late': { delayMs: 4_000 },
  'a dropped connection': { drop: true },
} satisfies Record<string, Omit<FaultPlan, 'endpoint' | 'count'>>;
type FaultName = keyof typeof FAULTS;

/** The same order on every run: a small seeded shuffle, so the rotation is fixed but not alphabetical. */
function seededOrder<T>(items: T[], seed: number): T[] {
  const out = [...items];
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
const ROTATION = seededOrder(Object.keys(FAULTS) as FaultName[], 8);
/**
 * Two faults per visit, walking the rotation, so every fault meets many screens within a few minutes;
 * FAULT_RUN=all runs every fault on every visit (a longer run).
 */
const faultsOf = (index: number): FaultName[] =>
  process.env.FAULT_RUN === 'all' ? ROTATION : [ROTATION[(2 * index) % ROTATION.length], ROTATION[(2 * index + 1) % ROTATION.length]];

/** Requests to the platform's hosts (the API server, the admin host, AMap, WeChat); the app's own files are left alone. */
const PLATFORM = /^\/(api|admin|amap|wechat)\//;
const isPlatform = (request: Request) => PLATFORM.test(new URL(request.url()).pathname);
/** A screen that asks again after each failure is still answered, after a few faults, by the real stand-in. */
const FAULTS_PER_OPERATION = 3;
const LOGIN = 'pages/login/login';
const BUSY = /加载中|正在加载|loading\.\.\./;

async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('section.screen')].filter((el) => el.checkVisibility());
    return shown.at(-1)?.getAttribute('data-route') ?? null;
  });
}

/** Waits until no platform request has been in flight for a while. */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  let quietSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 800) return;
    await page.waitForTimeout(100);
  }
  throw new Error('platform requests never settled');
}

/** Every `kelvora:` key that does not parse (none where the browser refuses the page its storage). */
function unreadableKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    let storage: Storage;
    try {
      storage = localStorage;
    } catch {
      return [];
    }
    return Object.keys(storage)
      .filter((key) => key.startsWith('kelvora:'))
      .filter((key) => {
        try {
          JSON.parse(storage.getItem(key) ?? '');
          return false;
        } catch {
          return true;
        }
      });
  });
}

/** Closes what lies over the screen: Escape closes the top popup or dialog, one at a time, each waited out. */
async function closeDialogs(page: Page): Promise<void> {
  // A menu holds the screen as a dialog does (home's store types): Escape closes both.
  const dialogs = page.getByRole('dialog').or(page.getByRole('menu')).filter({ visible: true });
  for (let i = 0; i < 3; i++) {
    const open = await dialogs.count();
    if (open === 0) return;
    await page.keyboard.press('Escape');
    // Until one fewer is shown; one that stays is left to the back arrow's check below.
    await dialogs
      .nth(open - 1)
      .waitFor({ state: 'detached', timeout: 2_000 })
      .catch(() => undefined);
  }
}

/**
 * Leaves the screen on top by its back arrow, or else by another tab, or else by the phone's back; false
 * when none moves it. A back arrow may first close a panel of the screen (home's search), so it may take a few steps.
 */
async function leave(page: Page): Promise<boolean> {
  const from = await topRoute(page);
  for (let step = 0; step < 3; step++) {
    await closeDialogs(page);
    const back = visibleScreen(page).getByRole('button', { name: '返回', exact: true });
    // A tab other than the current one: the tab bar marks the current one with aria-current only.
    // eslint-disable-next-line playwright/no-raw-locators
    const otherTab = page.getByRole('navigation').getByRole('button').filter({ visible: true }).and(page.locator(':not([aria-current="page"])'));
    if (await back.isVisible()) await back.tap();
    else if ((await otherTab.count()) > 0) await otherTab.first().tap();
    // A screen drawn without a header (the payment test screen) is left by the phone's own back.
    else if (step === 0) await page.goBack();
    else return false;
    const moved = await expect
      .poll(() => topRoute(page), { timeout: 2_000 })
      .not.toBe(from)
      .then(() => true)
      .catch(() => false);
    if (moved) return true;
  }
  throw new Error(`${from} did not leave by its back arrow or a tab`);
}

/** The QR pictures come from the API server as bytes, outside the request client: no envelope rule reads them. */
const PICTURE = /^\/api\/qrcode\.ashx$/i;

/**
 * Whether a reply of the request client was "用户不存在": a fault armed on an API operation that is no
 * picture and was played (a visit's own scripted fault for the same operation goes first and may leave ours unplayed).
 */
async function envelopeMetUserGone(page: Page, faulted: Map<string, number>): Promise<boolean> {
  const { faults: left } = (await (await page.request.get('/__test/faults')).json()) as { faults: FaultPlan[] };
  const body = JSON.stringify(FAULTS['"用户不存在"'].body);
  return [...faulted].some(([key, armed]) => {
    const [path, method] = key.split(' ');
    if (!path.startsWith('/api/') || PICTURE.test(path)) return false;
    const unplayed = left
      .filter((f) => f.endpoint === path && (f.method ?? '') === method && JSON.stringify(f.body) === body)
      .reduce((n, f) => n + f.count, 0);
    return unplayed < armed;
  });
}

async function runWithFault(page: Page, visit: ScreenVisit, fault: FaultName, open: () => Promise<void>): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let inFlight = 0;
  const done = (request: Request) => void (isPlatform(request) && (inFlight -= 1));
  page.on('request', (request) => void (isPlatform(request) && (inFlight += 1)));
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  // Each platform request asked while the visited screen is on top is answered with the fault by the stand-in.
  const faulted = new Map<string, number>();
  await page.route(
    (url) => PLATFORM.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      const method = url.searchParams.get('method') ?? undefined;
      const key = `${url.pathname} ${method ?? ''}`;
      if ((faulted.get(key) ?? 0) < FAULTS_PER_OPERATION && (await topRoute(page).catch(() => null)) === visit.route) {
        faulted.set(key, (faulted.get(key) ?? 0) + 1);
        // Chromium sends a request again, six times and unseen here, when its connection closes before any answer: drop those too.
        const count = fault === 'a dropped connection' ? 7 : 1;
        await page.request.post('/__test/faults', { data: { endpoint: url.pathname, method, count, ...FAULTS[fault] } });
      }
      await route.continue();
    },
  );

  // Under a fault the visit may not reach its state (a sign-in that fails stays on the code screen); the checks hold wherever it ends.
  await open().catch(() => undefined);
  await settled(page, () => inFlight);

  test.info().annotations.push({ type: 'faulted', description: [...faulted.keys()].join(', ') || 'no platform request on this screen' });
  expect(errors, 'uncaught page errors').toEqual([]);
  await expect(page.getByText(BUSY).filter({ visible: true }), 'a loading indicator left after the requests settled').toHaveCount(0);
  expect(await unreadableKeys(page), 'storage keys that do not parse').toEqual([]);
  if (fault === '"用户不存在"' && (await envelopeMetUserGone(page, faulted))) {
    await expect.poll(() => topRoute(page), { message: 'the session ends on "用户不存在"' }).toBe(LOGIN);
    return;
  }
  const left = await leave(page);
  if (!left) expect(await topRoute(page), 'a screen with neither a back arrow nor tabs is a root: login').toBe(LOGIN);
}

test.describe('every screen state under a hostile stand-in', () => {
  // A road that a fault cuts short ends at a control that never shows: give up on it soon, then check where the app is.
  test.use({ actionTimeout: 8_000 });
  SCREEN_VISITS.forEach((visit, index) => {
    for (const fault of faultsOf(index)) {
      test(`${visit.name}: ${fault}`, async ({ page, standIn }) => {
        test.setTimeout(60_000);
        await runWithFault(page, visit, fault, () => visit.open(page, standIn));
        await standIn.clearFaults();
      });
    }
  });
});
