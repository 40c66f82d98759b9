import type { Settings } from './settings';

/**
 * Fastify's `trustProxy` for the setting: a hop count trusts that many hops counted from the
 * connection (Fastify itself trusts no hop for a bare number), so only the entries the proxies
 * added are read and the client's own `X-Forwarded-For` entries count for nothing.
 */
export function trustProxyOption(
  trust: Settings['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}
