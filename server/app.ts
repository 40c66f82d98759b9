/*
 * Assembles the HTTP backend: it opens the database, builds the services on top of it, gathers
 * them in one context and hands that to the route modules. A request passes the rate limit first,
 * then, on guarded routes, the student check, before its handler runs. Response hooks add headers
 * and write one log line per answer. The returned server owns the database, the mailer, the
 * checkpoint worker and the purge timer, so its close hook must release them in order.
 */
import type { ServerOptions } from 'node:http';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import { createAccess } from './auth/access';
import { createHashing } from './auth/hashing';
import { createSessions } from './auth/sessions';
import { boundedServer } from './connections';
import type { Context } from './context';
import { checkpointInBackground } from './db/checkpointer';
import { capDatabaseSize, openDatabase } from './db/open';
import { readDemoSeed } from './db/seed';
import { installErrorHandling, tooMany } from './errors';
import { createMailer } from './mail';
import { trustProxyOption } from './proxy';
import { RateLimiter } from './ratelimit';
import { createRecords } from './records';
import { accountRoutes } from './routes/accounts';
import { assignmentRoutes } from './routes/assignments';
import { classroomRoutes } from './routes/classroom';
import { curriculumRoutes } from './routes/curriculum';
import { guardedScope, refuseUnlistedRoutes } from './routes/guard';
import { profileRoutes } from './routes/profile';
import { programRoutes } from './routes/programs';
import { reportRoutes } from './routes/reports';
import { schemaKeywords } from './schemas';
import type { Settings } from './settings';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The path of a request, with the values of its query left out of the log. */
function loggedUrl(url: string): string {
  // `/a?x=1&y=2` is logged as `/a?x=…&y=…`: the keys stay useful for tracing, the values may be
  // private. Text after a second question mark is dropped.
  const [path, query] = url.split('?', 2);
  if (!query) return path!;
  const keys = query.split('&').map((pair) => `${pair.split('=', 1)[0]}=…`);
  return `${path}?${keys.join('&')}`;
}

export interface BuildOptions {
  /** A clock for tests. */
  now?: () => number;
  /** Where log lines go (default standard output). */
  logStream?: { write(line: string): void };
}

/** The stand-in backend, not yet listening. Closing it closes its database. */
export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  // Sessions and the limiters below share this clock, so a test that advances it ages both
  // together.
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Only method, path and status are logged: never headers (the token) or bodies.
            serializers: { req: () => ({}), res: () => ({}) },
          },
    logController: new LogController({ disableRequestLogging: true }),
    // Node's HTTP server as Fastify makes it from the options here, with bounds on what one client
    // may hold of it.
    serverFactory: (handler, options) => {
      // These `options` are Fastify's own and shadow the outer ones. The keep-alive time is not
      // among the `http` options, so it is merged in for the server made here.
      const { http, keepAliveTimeout } = options as {
        http: ServerOptions;
        keepAliveTimeout: number;
      };
      return boundedServer(handler, { ...http, keepAliveTimeout }, settings);
    },
    bodyLimit: settings.bodyLimitBytes,
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.headersTimeoutMs,
      // How often both timeouts are checked; Node's default (30 s) would let them run late.
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    trustProxy: trustProxyOption(settings.trustProxy),
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false },
      plugins: [schemaKeywords],
    },
  });

  // Schema, migration and seed data are in place when this returns, so the services below can
  // prepare their statements at once.
  const db = openDatabase(settings.dbPath, settings.seedDir, settings.development);
  // The cap is turned into whole pages, rounded down: 1,000,000 bytes with 4096-byte pages gives
  // 244 pages.
  if (settings.dbMaxBytes !== undefined) capDatabaseSize(db, settings.dbMaxBytes);
  // An in-memory database has no log file and cannot be opened by the worker's separate
  // connection, so stopping is a no-op there.
  const stopCheckpoints =
    settings.dbPath === ':memory:'
      ? async () => {}
      : checkpointInBackground(db, settings.dbPath, settings.walLimitBytes);
  const sessions = createSessions(db, {
    idleMs: settings.tokenIdleMs,
    maxAgeMs: settings.tokenMaxAgeMs,
    now,
  });
  const access = createAccess(db, sessions);
  const mailer = createMailer(settings);
  // Creating the hashing service runs one scrypt synchronously to estimate the queue's waiting
  // time, so building the server blocks for that long.
  const ctx: Context = {
    settings,
    db,
    records: createRecords(db),
    sessions,
    mailer,
    hashing: createHashing(settings),
    demo: settings.development ? readDemoSeed(settings.seedDir) : undefined,
    limits: {
      loginPerIp: new RateLimiter(settings.rateLoginPerIp, now),
      loginFailsPerEmail: new RateLimiter(settings.rateLoginFailsPerEmail, now),
      passwordPerStudent: new RateLimiter(settings.ratePasswordPerStudent, now),
      codePerEmail: new RateLimiter(settings.rateCodePerEmail, now),
      codePerIp: new RateLimiter(settings.rateCodePerIp, now),
    },
    now,
    requireStudent: access.requireStudent,
    ownStudent: access.ownStudent,
    memberOf: access.memberOf,
  };

  if (!settings.development && !settings.smtp) {
    app.log.warn(`No SMTP_HOST set: code mails are written into ${settings.outboxDir}`);
  }

  refuseUnlistedRoutes(app);
  app.decorateRequest('studentId', '');
  app.decorateRequest('accessToken', '');
  installErrorHandling(app);
  // JSON only: any other body is answered 415.
  app.removeContentTypeParser('text/plain');

  app.register(cors, {
    origin: (origin, cb) => {
      // A refused origin gets no CORS headers; the request itself is not rejected here. Requests
      // without an Origin header take the same path.
      const allowed =
        origin !== undefined &&
        (settings.corsOrigins.includes(origin) ||
          (settings.corsAllowLocalPorts && LOCAL_ORIGIN.test(origin)));
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // Every request counts, answered or not, public or guarded: the limit's hook runs before the
  // student check of the guarded routes and before the not-found answer.
  app
    .register(rateLimit, {
      global: false,
      max: settings.rateRequestsPerIp.max,
      timeWindow: settings.rateRequestsPerIp.windowMs,
      addHeadersOnExceeding: {
        'x-ratelimit-limit': false,
        'x-ratelimit-remaining': false,
        'x-ratelimit-reset': false,
      },
      // The remaining time is in milliseconds and rounds up, so 1500 becomes 2 seconds and a
      // client is not told to retry too early.
      errorResponseBuilder: (_request, context) => tooMany(Math.ceil(context.ttl / 1000)),
    })
    .after(() => app.addHook('onRequest', app.rateLimit()));

  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });
  // Replaces Fastify's own request logging, turned off above, with a single line once the response
  // is finished and its status and duration are known.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${loggedUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  // Registered outside the guarded scope, since logging in must work without a token.
  app.register(async (routes) => accountRoutes(routes, ctx));
  guardedScope(app, ctx.requireStudent, (routes) => {
    reportRoutes(routes, ctx);
    profileRoutes(routes, ctx);
    programRoutes(routes, ctx);
    assignmentRoutes(routes, ctx);
    classroomRoutes(routes, ctx);
    curriculumRoutes(routes, ctx);
  });

  // Hourly housekeeping only: `check` already refuses an expired session, so a late purge lets
  // nobody in. The timer is unreferenced so that it does not keep the process alive.
  const purge = setInterval(() => sessions.purgeExpired(), 3600_000);
  purge.unref();
  // Order matters: the purge timer uses the database, and the worker has its own connection to the
  // file, so both are stopped before the database closes. Awaiting the worker's exit guarantees
  // that it has finished.
  app.addHook('onClose', async () => {
    clearInterval(purge);
    mailer.close();
    await stopCheckpoints();
    db.close();
  });
  return app;
}
