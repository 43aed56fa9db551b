import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';

function textField(body: unknown, key: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Hooks for the browser tests: what the stand-in received, resets to a named scenario, switches. */
export function testControlRoutes(app: FastifyInstance, state: StandInState): void {
  app.get('/__test/requests', async () => ({ requests: state.requests.all() }));

  app.delete('/__test/requests', async () => {
    state.requests.clear();
    return { ok: true };
  });

  app.post('/__test/reset', async (req, reply) => {
    const scenario = textField(req.body, 'scenario') ?? state.defaultScenario;
    if (!state.reset(scenario)) return reply.code(400).send({ error: `unknown scenario "${scenario}"` });
    return { ok: true, scenario };
  });

  app.post('/__test/settings', async (req) => {
    const test5 = textField(req.body, 'test5');
    const smsCode = textField(req.body, 'smsCode');
    if (test5 !== undefined) state.settings.test5 = test5;
    // An empty code goes back to random codes.
    if (smsCode !== undefined) state.sms.fixed = smsCode === '' ? undefined : smsCode;
    return { ok: true, test5: state.settings.test5, smsCode: state.sms.fixed ?? null };
  });

  app.get('/__test/sms', async (req) => {
    const { mobile = '' } = req.query as { mobile?: string };
    return { code: state.sms.last(mobile) };
  });
}
