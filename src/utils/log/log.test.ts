/*
 * Checks what createDebugLog lets through to its sink: values that carry secrets or the agent
 * record must come out masked, while ordinary values keep their exact JSON. Both tests read the
 * one shared array that the sink fills.
 */
import { describe, expect, it } from 'vitest';
import { createDebugLog } from './log';

describe('debug log', () => {
  const lines: string[] = [];
  const log = createDebugLog({ sink: (l) => lines.push(l), secrets: () => ['tok-secret-77', undefined, 'abcdef0123456789abcdef0123456789'] });

  it.each([
    ['the agent record', { user_no: '1001', Mobile: '13800000001', qrcode: 'KV1' }],
    ['a reply that carries the agent record', { state: '1', data: { user_no: '1001', token: 'tok-secret-77', CodemNum: 'KV0' } }],
    ['a token field', { token: 'tok-secret-77' }],
    ['a URL with the token', 'http://x/api/a.ashx?token=tok-secret-77'],
    ['an AMap key', 'key=abcdef0123456789abcdef0123456789'],
  ])('never writes %s', (_n, value) => {
    // The array outlives each case, so it is emptied first; otherwise lines[0] would still be the
    // first case's line.
    lines.length = 0;
    log.write('place', value);
    expect(lines[0]).toMatch(/^\[place\] /);
    for (const forbidden of ['tok-secret-77', '13800000001', 'KV1', 'abcdef0123456789abcdef0123456789']) expect(lines[0]).not.toContain(forbidden);
  });

  it('writes everything else as it is', () => {
    lines.length = 0;
    log.write('paging', 2, { state: '1', total: 45, data: [{ hName: '湘味小厨' }] });
    expect(lines[0]).toBe('[paging] 2 {"state":"1","total":45,"data":[{"hName":"湘味小厨"}]}');
  });
});
