/*
 * Checks which client address the log-in limit counts by when requests arrive through a proxy.
 * Each log-in is injected with a chosen peer address and X-Forwarded-For header, and the status
 * tells which address was counted: a 429 means that earlier log-ins shared it. The reading of
 * TRUST_PROXY is also tested on its own, for accepted and refused forms.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings';
import type { FastifyInstance } from 'fastify';
import { call, startServer } from './helpers';

/** A log-in for an unknown address over a connection from `remoteAddress`. */
const loginVia = (app: FastifyInstance, remoteAddress: string, forwardedFor: string) =>
  call(app, {
    method: 'POST',
    url: '/student-login-new',
    remoteAddress,
    headers: { 'x-forwarded-for': forwardedFor },
    payload: { Email: 'nobody@example.com', Password: 'x' },
  });

// Three log-ins per client address are allowed; each try below puts a new made-up address first.
describe.each([
  ['a hop count', '1'],
  ['"true", one hop', 'true'],
  ['the proxy address', '127.0.0.1'],
  ['a range of proxy addresses', '10.0.0.0/8, 127.0.0.0/8'],
])('behind a proxy given as %s', (_name, trustProxy) => {
  it('takes the client address from the proxy hop, not from what the client sent', async () => {
    const server = await startServer({ TRUST_PROXY: trustProxy, RATE_LOGIN_PER_IP: '3/60' });
    try {
      const login = (forwardedFor: string) => loginVia(server.app, '127.0.0.1', forwardedFor);
      const spoofed = [];
      for (let i = 1; i <= 4; i++)
        spoofed.push((await login(`198.51.100.${i}, 203.0.113.7`)).status);
      expect(spoofed).toEqual([200, 200, 200, 429]);
      // Another client behind the same proxy has its own count.
      expect((await login('203.0.113.8')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['false', false],
    ['0', false],
    ['2', 2],
    ['192.0.2.1,2001:db8::/32, loopback', ['192.0.2.1', '2001:db8::/32', 'loopback']],
  ])('reads %j', (raw, expected) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  // A host name, a prefix longer than IPv4's 32 bits, a second slash and a negative hop count each
  // stop the settings from loading.
  it.each(['proxy.example.com', '10.0.0.0/33', '10.0.0.1/8/1', '-1'])('refuses %j', (raw) => {
    expect(() => loadSettings({ TRUST_PROXY: raw })).toThrow(/TRUST_PROXY/);
  });

  it('believes no forwarded address from a connection that is not the listed proxy', async () => {
    const server = await startServer({ TRUST_PROXY: '10.0.0.1', RATE_LOGIN_PER_IP: '1/60' });
    try {
      const login = (forwardedFor: string) => loginVia(server.app, '192.0.2.50', forwardedFor);
      expect((await login('198.51.100.1')).status).toBe(200);
      expect((await login('198.51.100.2')).status).toBe(429);
    } finally {
      await server.close();
    }
  });
});
