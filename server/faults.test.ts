/*
 * Checks scripted faults: a plan posted to /__test/faults makes the next matching requests fail,
 * wait or lose their connection, after which the real answers return. Each case starts and closes
 * its own app, so a plan that is not used up cannot reach the next case. Requests are injected,
 * except where a dropped connection needs a real socket.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';

let s: StandInHarness;
beforeEach(async () => {
  s = await standIn();
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Gives back the whole reply, since some cases check that the plan itself is refused.
 */
const fault = (plan: object) => s.app.inject({ method: 'POST', url: '/__test/faults', payload: plan });
const integral = () => s.get('/api/integral.ashx?token=');

describe('scripted faults', () => {
  it('answer the next count matching requests with the status and raw body, then the real answer again', async () => {
    // The endpoint is written in another case and without its leading slash, and still has to
    // match /api/integral.ashx.
    expect((await fault({ endpoint: 'API/Integral.ashx', count: 2, status: 500, body: 'oops' })).statusCode).toBe(200);
    for (let i = 0; i < 2; i += 1) {
      const reply = await integral();
      expect([reply.statusCode, reply.body, reply.headers['content-type']]).toEqual([500, 'oops', 'text/plain; charset=utf-8']);
    }
    expect((await integral()).json()).toMatchObject({ state: '1' });
  });

  it('send a JSON text as JSON and match the method parameter when one is given', async () => {
    await fault({ endpoint: '/api/user_info.ashx', method: 'info', count: 1, body: '{"state":"0","msg":"用户不存在"}' });
    // A request with another method gets the real answer and must not use up the count of 1, or
    // the next request would escape the fault.
    expect((await s.api('user_info', { method: 'up', token: 'demo-token-1001' })).state).toBe('1');
    const reply = await s.get('/api/user_info.ashx?method=info&token=demo-token-1001');
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    expect(reply.json()).toEqual({ state: '0', msg: '用户不存在' });
  });

  it('still record the request they answer', async () => {
    await fault({ endpoint: 'api/integral.ashx', count: 1, status: 401 });
    expect((await integral()).statusCode).toBe(401);
    const { requests } = (await s.get('/__test/requests')).json() as { requests: { path: string }[] };
    expect(requests.map((r) => r.path)).toEqual(['/api/integral.ashx']);
  });

  it('delay the real answer when they give no status or body', async () => {
    await fault({ endpoint: 'api/integral.ashx', count: 1, delayMs: 150 });
    const started = Date.now();
    expect((await integral()).json()).toMatchObject({ state: '1' });
    // The bound is 10 ms below the delay, because a timer can fire slightly early by the clock
    // read here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['DELETE', async () => s.app.inject({ method: 'DELETE', url: '/__test/faults' })],
    ['a reset', async () => s.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })],
  ])('are cleared by %s', async (_label, clear) => {
    // A count of 5 outlasts the single request below, so a 200 there shows that the plan was
    // cleared and not used up.
    await fault({ endpoint: 'api/integral.ashx', count: 5, status: 503 });
    await clear();
    expect((await integral()).statusCode).toBe(200);
  });

  it.each([
    [{ count: 1, status: 500 }],
    [{ endpoint: '', count: 1 }],
    [{ endpoint: 'api/integral.ashx', count: 0 }],
    [{ endpoint: 'api/integral.ashx', count: 1, status: 42 }],
    [{ endpoint: 'api/integral.ashx', count: 1, delayMs: -1 }],
    [{ endpoint: 'api/integral.ashx', count: 1, drop: 'yes' }],
  ])('refuse the plan %o with 400', async (plan) => {
    expect((await fault(plan)).statusCode).toBe(400);
    // The endpoint still answers normally, so no part of a refused plan took effect.
    expect((await integral()).statusCode).toBe(200);
  });

  it('drop the connection without an answer', async () => {
    // Port 0 lets the system choose a free port, so the number can be read only after listening.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    await fault({ endpoint: 'api/integral.ashx', count: 1, drop: true });
    const outcome = () =>
      new Promise<string>((resolve) => {
        // Both outcomes resolve to text, so a broken connection can be compared like an answer
        // instead of failing the case.
        const req = request({ host: '127.0.0.1', port, path: '/api/integral.ashx?token=' }, (res) => resolve(`status ${res.statusCode}`));
        req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
        req.end();
      });
    expect(await outcome()).toBe('ECONNRESET');
    // The count of 1 is used up, and the drop closed one connection, not the server.
    expect(await outcome()).toBe('status 200');
  });
});
