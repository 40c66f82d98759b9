/*
 * Sends four requests from one address to a server that allows three and expects the last to be
 * refused, whichever kind of route it asks for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startServer, type TestServer } from './helpers';

describe('requests per client address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ RATE_REQUESTS_PER_IP: '3/60' });
  });
  afterAll(() => server.close());

  // The cases share one server, so each has an address of its own; with a shared one the next case
  // would start with its count used up.
  it.each([
    { route: 'a public one', method: 'GET' as const, url: '/get-params', address: '10.0.0.1' },
    {
      route: 'a guarded one, before its token is checked',
      method: 'GET' as const,
      url: '/get-all-groups',
      address: '10.0.0.2',
    },
    { route: 'an unknown path', method: 'GET' as const, url: '/nothing-here', address: '10.0.0.3' },
  ])('are answered 429 past the limit on $route', async ({ method, url, address }) => {
    const send = () => call(server.app, { method, url, remoteAddress: address });
    const first = await send();
    expect(first.status).not.toBe(429);
    await send();
    await send();
    const past = await send();
    expect(past.status).toBe(429);
    expect(past.body).toEqual({
      error: 'Too Many Requests',
      message: 'Too many requests; try again later',
    });
    expect(Number(past.res.headers['retry-after'])).toBeGreaterThan(0);
    // Another address is not held back.
    const other = await call(server.app, { method, url, remoteAddress: `${address}0` });
    // The first answer serves as the expected one, whatever status the route gives to a request
    // without a token.
    expect(other.status).toBe(first.status);
  });
});
