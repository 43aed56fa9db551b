/**
 * A Chromium trace of the signed-in empty-cache start under the phone profile, summed up: every request in the
 * order it went out, with its priority and when it ended, and the main thread's longest pieces of work before
 * the fresh rows were drawn. `npm run bench:trace`; `TRACE_START=warm` traces a returning start instead (the
 * worker's cache filled, a page 1 kept); the raw trace goes to TRACE_OUT (default: the system's temp folder).
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { applyPhoneProfile, newPhoneContext } from './profile';
import { homeStages, warmContext } from './starts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = process.env.TRACE_OUT ?? join(tmpdir(), 'kelvora-start-trace.json');

/**
 * Trace times are microseconds: `ts` is a point on the trace's clock, `dur` a length that complete
 * events (`ph` 'X') carry, so it is optional and read with a fallback of 0.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/**
 * The report joins two sources in different units, each counted from its own zero: network events
 * in seconds, from the first request, and the trace file in microseconds, from its start event.
 */
async function main(): Promise<void> {
  const app = await buildServer({ distDir: resolve(ROOT, 'dist'), quiet: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the base address can be built only after
  // listening; address() may also give a string or null, hence the narrowing.
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = process.env.TRACE_START === 'warm' ? await warmContext(browser, base) : await newPhoneContext(browser, { signedIn: true });
    const page = await context.newPage();
    const cdp = await applyPhoneProfile(page);
    const requests: { id: string; url: string; priority: string; sent: number; done?: number; bytes?: number }[] = [];
    // Both listeners are attached before homeStages loads the page, so the array keeps the sending
    // order and its first entry can serve as zero below.
    cdp.on('Network.requestWillBeSent', (e) =>
      requests.push({ id: e.requestId, url: e.request.url, priority: e.request.initialPriority, sent: e.timestamp }),
    );
    // A request that fails or is still open gets no `done` or `bytes`: it prints "…" for its end
    // and an empty size.
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.find((q) => q.id === e.requestId);
      if (r) Object.assign(r, { done: e.timestamp, bytes: e.encodedDataLength });
    });
    await browser.startTracing(page, { path: OUT, categories: ['devtools.timeline', 'blink.user_timing', 'loading'] });
    const stages = await homeStages(page, base);
    // OUT is written when tracing stops, so reading it back has to wait for this.
    await browser.stopTracing();
    const t0 = requests[0]?.sent ?? 0;
    console.log(
      `\nfresh rows drawn at ${stages.rows.toFixed(0)} ms, markers at ${stages.markers.toFixed(0)} ms, both at ${stages.rowsAndMarkers.toFixed(0)} ms (navigation start)\n\nrequests, in the order they went out (ms from the first):`,
    );
    for (const r of requests) {
      const path = r.url.replace(base, '').replace(/\?.*/, '').slice(0, 60);
      // With t0 at 12.300 s, an end at 12.350 s prints as 50.
      const end = r.done ? ((r.done - t0) * 1000).toFixed(0) : '…';
      console.log(
        `  ${((r.sent - t0) * 1000).toFixed(0).padStart(6)} → ${end.padStart(6)}  ${r.priority.padEnd(9)} ${String(r.bytes ?? '').padStart(7)} B  ${path}`,
      );
    }
    const { traceEvents } = JSON.parse(readFileSync(OUT, 'utf8')) as { traceEvents: TraceEvent[] };
    const start = traceEvents.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')?.ts ?? 0;
    // The limit is in microseconds: 15,000 is left out, 15,001 is kept. Pieces can nest, a
    // FunctionCall inside an EvaluateScript for instance, and both are then listed, so the
    // durations must not be added up.
    const work = traceEvents
      .filter(
        (e) =>
          e.ph === 'X' &&
          (e.dur ?? 0) > 15_000 &&
          [
            'EvaluateScript',
            'FunctionCall',
            'ParseHTML',
            'Layout',
            'UpdateLayoutTree',
            'Paint',
            'v8.compile',
            'TimerFire',
            'FireAnimationFrame',
          ].includes(e.name),
      )
      .sort((a, b) => a.ts - b.ts);
    console.log('\nmain-thread work over 15 ms (ms from trace start, duration, what):');
    for (const e of work) {
      const data = e.args?.data ?? {};
      // The first field present names the work: a script's address, else a function's name, else
      // the frame.
      const what = String(data.url ?? data.functionName ?? data.frame ?? '')
        .replace(base, '')
        .slice(0, 60);
      console.log(`  ${((e.ts - start) / 1000).toFixed(0).padStart(6)}  ${((e.dur ?? 0) / 1000).toFixed(0).padStart(5)} ms  ${e.name} ${what}`);
    }
    console.log(`\nraw trace: ${OUT}`);
    await context.close();
  } finally {
    // Runs after a failed step too; closing the browser then also ends a context left open.
    await browser.close();
    await app.close();
  }
}

main().catch((error) => console.error('trace could not run:', error));
