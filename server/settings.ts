import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The default data, seed and outbox folders hang off this module's own folder, so they do not move
 * with the directory the process starts in. A relative path given in the environment resolves
 * against the working directory instead.
 */
const serverDir = path.dirname(fileURLToPath(import.meta.url));

/** A limit of `max` events per `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
}

export interface Settings {
  development: boolean;
  port: number;
  host: string;
  dbPath: string;
  /** Past this size the write-ahead log is made to start over, its file cut back to this size. */
  walLimitBytes: number;
  /** The largest the database file may grow; undefined: as far as the disk allows. */
  dbMaxBytes: number | undefined;
  seedDir: string;
  outboxDir: string;
  /** When absent, mails are written into `outboxDir`. */
  smtp?: SmtpSettings;
  mailFrom: string;
  /** Exact origins allowed by CORS. */
  corsOrigins: string[];
  /** Also allow any http://localhost:<port> and http://127.0.0.1:<port> origin. */
  corsAllowLocalPorts: boolean;
  tokenIdleMs: number;
  tokenMaxAgeMs: number;
  codeTtlMs: number;
  /** How long after the latest mailed code the address may sign up. */
  signupWindowMs: number;
  bodyLimitBytes: number;
  rateLoginPerIp: RateLimit;
  rateLoginFailsPerEmail: RateLimit;
  /** Password changes (either request) per student. */
  ratePasswordPerStudent: RateLimit;
  rateCodePerEmail: RateLimit;
  rateCodePerIp: RateLimit;
  /** Page views and durations reported by one student. */
  ratePageReportsPerStudent: RateLimit;
  /**
   * Which `X-Forwarded-For` hops to believe: none (false), the last n, or those added by the
   * listed proxies (addresses or CIDR ranges).
   */
  trustProxy: false | number | string[];
  logLevel: string;
  /** scrypt cost of new password hashes; older hashes are re-hashed at the next log-in. */
  scrypt: ScryptParams;
  /** Password hashes computed at once; more wait in one queue. */
  hashParallel: number;
  /** A request whose hash would wait longer is answered 503 at once. */
  hashMaxWaitMs: number;
  /** Time to receive a whole request, and its headers alone. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Requests one connection may send ahead of its answers. */
  maxPipelinedRequests: number;
  /** How long an answer may wait for the client to take any of it. */
  answerTimeoutMs: number;
  /** Requests of one client address, on every route. */
  rateRequestsPerIp: RateLimit;
  quotas: Quotas;
}

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

export interface Quotas {
  /** `Code` + `Xml` of one program or one assignment submission, in UTF-8 bytes. */
  programBytes: number;
  programsPerStudent: number;
  /** All programs of one student together. */
  bytesPerStudent: number;
}

type Env = Record<string, string | undefined>;

/**
 * Blank text is caught before the conversion, because Number('') is 0 and would pass as a real
 * value. Number reads the whole string: "12abc" becomes NaN and throws, while "1e3" counts as
 * 1000.
 */
function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}`);
  }
  return value;
}

/**
 * Case and surrounding spaces do not matter. A word outside the two lists throws instead of
 * counting as false, so a typing mistake cannot quietly switch a setting off.
 */
function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`Setting ${name} must be true or false`);
}

/** Reads "max/seconds", e.g. "5/3600". */
function rate(env: Env, name: string, fallback: RateLimit): RateLimit {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(raw);
  // A window of 0 seconds is refused, but a maximum of 0 is accepted. "5/3600" gives max 5 and
  // windowMs 3600000.
  if (!match || Number(match[2]) === 0) {
    throw new Error(`Setting ${name} must read "max/seconds", e.g. "5/3600"`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

/** Reads "N/r/p", e.g. "16384/8/5"; N a power of two. */
function scryptParams(env: Env, name: string, fallback: ScryptParams): ScryptParams {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(raw);
  // Without a match all three stay undefined, so the single check below catches unreadable text
  // and zeros alike.
  const [N, r, p] = match ? match.slice(1).map(Number) : [];
  // A power of two has one bit set, so N & (N - 1) clears it: 16384 & 16383 is 0, while 12 & 11 is
  // 8. N = 1 would pass that test and is ruled out by N < 2.
  if (!N || !r || !p || N < 2 || (N & (N - 1)) !== 0) {
    throw new Error(`Setting ${name} must read "N/r/p" with N a power of two, e.g. "16384/8/5"`);
  }
  return { N, r, p };
}

// Names that proxy-addr (Fastify's trustProxy) reads as address ranges.
const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address!);
  if (!family || rest.length) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Reads "false", a hop count ("true" is one hop) or comma-separated proxy addresses. */
function trustProxy(env: Env, name: string): false | number | string[] {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || ['', '0', 'false', 'no', 'off'].includes(raw)) return false;
  if (['true', 'yes', 'on'].includes(raw)) return 1;
  if (/^\d+$/.test(raw)) return Number(raw);
  const entries = list(raw)!;
  if (!entries.every(isProxyAddress)) {
    throw new Error(
      `Setting ${name} must be false, a hop count or comma-separated proxy addresses (CIDR allowed)`,
    );
  }
  return entries;
}

// Node computes scrypt on libuv's thread pool: more hashes at once than it has threads only wait.
const threadPoolSize = () => Number(process.env['UV_THREADPOOL_SIZE']) || 4;

/**
 * Undefined means "not configured" and differs from an empty list: "," yields [], which
 * loadSettings takes as a deliberate choice of no origins.
 */
function list(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

const DEV_ORIGINS = ['http://localhost:4200', 'http://127.0.0.1:4200'];
// The app inside a phone's web view.
const APP_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'http://localhost'];

export function loadSettings(env: Env = process.env): Settings {
  const requestTimeoutMs = int(env, 'REQUEST_TIMEOUT_MS', 30_000, 1);
  const headersTimeoutMs = int(env, 'HEADERS_TIMEOUT_MS', 10_000, 1);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new Error('Setting HEADERS_TIMEOUT_MS must not be more than REQUEST_TIMEOUT_MS');
  }
  const development = (env['NODE_ENV'] ?? 'development') !== 'production';
  const smtpHost = env['SMTP_HOST']?.trim();
  const corsOrigins = list(env['CORS_ORIGINS']);
  return {
    development,
    port: int(env, 'PORT', 3000),
    host: env['HOST']?.trim() || '127.0.0.1',
    dbPath: path.resolve(env['DB_PATH']?.trim() || path.join(serverDir, 'data', 'classroom.db')),
    walLimitBytes: int(env, 'WAL_LIMIT_BYTES', 32 * 1024 * 1024, 64 * 1024),
    dbMaxBytes: env['DB_MAX_BYTES']?.trim() ? int(env, 'DB_MAX_BYTES', 0, 64 * 1024) : undefined,
    seedDir: path.resolve(env['SEED_DIR']?.trim() || path.join(serverDir, 'seed')),
    outboxDir: path.resolve(env['OUTBOX_DIR']?.trim() || path.join(serverDir, 'outbox')),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: int(env, 'SMTP_PORT', 587, 1),
          secure: bool(env, 'SMTP_SECURE', false),
          user: env['SMTP_USER'] || undefined,
          pass: env['SMTP_PASS'] || undefined,
        }
      : undefined,
    mailFrom: env['MAIL_FROM']?.trim() || 'Quib Code <no-reply@localhost>',
    corsOrigins: corsOrigins ?? (development ? [...DEV_ORIGINS, ...APP_ORIGINS] : APP_ORIGINS),
    corsAllowLocalPorts: corsOrigins === undefined && development,
    tokenIdleMs: int(env, 'TOKEN_IDLE_SECONDS', 14 * 24 * 3600, 1) * 1000,
    tokenMaxAgeMs: int(env, 'TOKEN_MAX_AGE_SECONDS', 90 * 24 * 3600, 1) * 1000,
    codeTtlMs: int(env, 'CODE_TTL_SECONDS', 600, 1) * 1000,
    signupWindowMs: int(env, 'SIGNUP_WINDOW_SECONDS', 3600, 1) * 1000,
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 1024 * 1024, 1024),
    rateLoginPerIp: rate(env, 'RATE_LOGIN_PER_IP', { max: 120, windowMs: 60_000 }),
    rateLoginFailsPerEmail: rate(env, 'RATE_LOGIN_FAILS_PER_EMAIL', {
      max: 10,
      windowMs: 15 * 60_000,
    }),
    ratePasswordPerStudent: rate(env, 'RATE_PASSWORD_PER_STUDENT', { max: 5, windowMs: 60_000 }),
    rateCodePerEmail: rate(env, 'RATE_CODE_PER_EMAIL', { max: 5, windowMs: 3600_000 }),
    rateCodePerIp: rate(env, 'RATE_CODE_PER_IP', { max: 100, windowMs: 3600_000 }),
    ratePageReportsPerStudent: rate(env, 'RATE_PAGE_REPORTS_PER_STUDENT', {
      max: 240,
      windowMs: 60_000,
    }),
    trustProxy: trustProxy(env, 'TRUST_PROXY'),
    logLevel: env['LOG_LEVEL']?.trim() || 'info',
    scrypt: scryptParams(env, 'SCRYPT_PARAMS', { N: 16384, r: 8, p: 5 }),
    hashParallel: int(
      env,
      'HASH_PARALLEL',
      Math.min(os.availableParallelism(), threadPoolSize()),
      1,
    ),
    hashMaxWaitMs: int(env, 'HASH_MAX_WAIT_MS', 1000, 1),
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 1),
    maxConnections: int(env, 'MAX_CONNECTIONS', 1024, 1),
    maxConnectionsPerAddress: int(env, 'MAX_CONNECTIONS_PER_ADDRESS', 256, 1),
    maxPipelinedRequests: int(env, 'MAX_PIPELINED_REQUESTS', 16, 1),
    answerTimeoutMs: int(env, 'ANSWER_TIMEOUT_MS', 30_000, 1),
    rateRequestsPerIp: rate(env, 'RATE_REQUESTS_PER_IP', { max: 6000, windowMs: 60_000 }),
    quotas: {
      programBytes: int(env, 'QUOTA_PROGRAM_BYTES', 256 * 1024, 1),
      programsPerStudent: int(env, 'QUOTA_PROGRAMS_PER_STUDENT', 500, 1),
      bytesPerStudent: int(env, 'QUOTA_BYTES_PER_STUDENT', 20 * 1024 * 1024, 1),
    },
  };
}
