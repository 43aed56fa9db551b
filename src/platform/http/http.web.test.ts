/*
 * Runs the browser HTTP client against a real local server, so that `fetch`, its abort and its
 * connection errors are the genuine ones. The server finishes its body only for `/whole`; other
 * addresses stall after the headers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebHttp } from './http.web';

// A server that sends its headers at once and then never finishes the body.
let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    if (req.url === '/whole') res.end('{"state":"1"}');
    else res.write('{"state":');
  });
  // Port 0 lets the system pick a free port, which is why `base` is filled in only after
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections still open would keep `close` from calling back, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('web transfers', () => {
  it('a body that stalls after the headers ends in the time-out, for every kind of transfer', async () => {
    const http = createWebHttp();
    // The headers arrive in time, so it is reading the body that the 150 ms abort interrupts.
    await expect(http.request({ method: 'GET', url: `${base}/stall`, timeoutMs: 150 })).rejects.toThrow('request:fail timeout');
    await expect(http.download(`${base}/stall`, 150)).rejects.toThrow('downloadFile:fail timeout');
    expect(await http.request({ method: 'GET', url: `${base}/whole`, timeoutMs: 150 })).toEqual({ status: 200, body: { state: '1' } });
  });

  it('no server at the address is the network failure, worded as the shell’s HTTP words it', async () => {
    // Port 9 (discard) is closed on a test machine: the connection is refused at once.
    await expect(createWebHttp().request({ method: 'GET', url: 'http://127.0.0.1:9/x', timeoutMs: 2000 })).rejects.toThrow('request:fail network');
  });
});
