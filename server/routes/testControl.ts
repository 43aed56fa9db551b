/*
 * Lets tests steer the server over HTTP while it runs. Routes under /__test/ read and change the
 * shared state object, and a hook ahead of the other routes takes matching faults from that same
 * state and plays them. A fault posted in one request thus alters a later one, while the control
 * routes themselves stay out of the hook's reach.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInState } from '../state';
import { readParams } from '../http';
import { splitUrl } from '../requestLog';
import { parseFault, type Fault } from '../repos/faults';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Bare values count as JSON too: "12" passes, while a cut-off "{" does not.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Plays a fault on a request; false when it only delayed the request, which then goes on as usual. */
async function play(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  // The delay comes first, so it can be combined with a drop or a scripted answer.
  if (fault.delayMs) await wait(fault.delayMs);
  if (fault.drop) {
    // Hijacking tells Fastify to send nothing itself, so the client sees a broken connection
    // instead of a status.
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (fault.status === undefined && fault.body === undefined) return false;
  reply.code(fault.status ?? 200);
  // A string goes out untouched, which lets a test send malformed JSON; it is then labelled as
  // plain text.
  if (typeof fault.body === 'string') {
    reply.type(isJson(fault.body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    await reply.send(fault.body);
  } else if (fault.body === undefined) {
    await reply.type('text/plain; charset=utf-8').send('');
  } else {
    // A null body lands here and is sent as the JSON text "null".
    await reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
  }
  return true;
}

function textField(body: unknown, key: string): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Hooks for the browser tests: what the stand-in received, resets to a named scenario, switches. */
export function testControlRoutes(app: FastifyInstance, state: StandInState): void {
  // Scripted faults for the browser fault run, played on any path but the test control's own.
  app.addHook('preHandler', async (req, reply) => {
    const { path } = splitUrl(req.url);
    if (path.startsWith('/__test/')) return;
    const fault = state.faults.take(path, readParams(req).get('method') ?? '');
    // Returning the reply ends the request here, so the route's own handler does not run.
    if (fault && (await play(fault, req, reply))) return reply;
  });

  app.get('/__test/faults', async () => ({ faults: state.faults.all() }));

  app.post('/__test/faults', async (req, reply) => {
    const fault = parseFault(req.body);
    // A string from parseFault is the reason for refusal, not a fault.
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    state.faults.add(fault);
    return { ok: true };
  });

  app.delete('/__test/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });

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
    // JSON leaves out undefined fields, so null is what shows that no code is fixed.
    return { ok: true, test5: state.settings.test5, smsCode: state.sms.fixed ?? null };
  });

  app.get('/__test/sms', async (req) => {
    const { mobile = '' } = req.query as { mobile?: string };
    return { code: state.sms.last(mobile) };
  });
}
