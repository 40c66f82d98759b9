import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

/** The requests answered without a logged-in student; every other route is guarded. */
export const PUBLIC_ROUTES: readonly string[] = [
  'GET /get-params',
  'GET /show-all-schools',
  'POST /verify-email',
  'POST /student-signup',
  'POST /student-login-new',
  // The browser's CORS preflight, answered by the CORS plugin; it carries no token.
  'OPTIONS *',
];

// Set on the guarded scope: a route registered there (or in a scope inside it) is guarded.
const GUARDED = 'studentGuarded';

/** "GET /path" for each method of the route; a HEAD route is the GET one's. */
function routeKeys(route: RouteOptions): string[] {
  return [route.method]
    .flat()
    .map((method) => `${method === 'HEAD' ? 'GET' : method} ${route.url}`);
}

/**
 * Makes registering a route fail unless it is in PUBLIC_ROUTES or inside `guardedScope`, and a
 * public one fail inside it, so that no route is left open or closed by mistake.
 */
export function refuseUnlistedRoutes(app: FastifyInstance): void {
  app.addHook('onRoute', function (this: FastifyInstance, route) {
    const guarded = this.hasDecorator(GUARDED);
    for (const key of routeKeys(route)) {
      const isPublic = PUBLIC_ROUTES.includes(key);
      if (!isPublic && !guarded) throw new Error(`${key} is neither public nor guarded`);
      if (isPublic && guarded) throw new Error(`${key} is public but registered as guarded`);
    }
  });
}

/** Registers routes in one scope whose every request first passes the student check. */
export function guardedScope(
  app: FastifyInstance,
  requireStudent: (request: FastifyRequest, reply: FastifyReply) => Promise<void>,
  register: (scope: FastifyInstance) => void,
): void {
  app.register(async (scope) => {
    scope.decorate(GUARDED, true);
    scope.addHook('onRequest', requireStudent);
    register(scope);
  });
}
