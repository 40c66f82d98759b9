import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { guardedScope, refuseUnlistedRoutes } from '../routes/guard';
import { startServer } from './helpers';

const passAll = async () => {};
const answer = async () => 'ok';

describe('routes', () => {
  it('of the server are all either public or guarded', async () => {
    // Registering a route that is neither fails the server's start.
    await expect(startServer().then((server) => server.close())).resolves.toBeUndefined();
  });

  it.each([
    ['a route outside the guarded scope', 'GET /stray is neither public nor guarded', false],
    [
      'a public route inside the guarded scope',
      'GET /get-params is public but registered as guarded',
      true,
    ],
  ])('refuse %s', async (_, message, inGuardedScope) => {
    const app = Fastify();
    refuseUnlistedRoutes(app);
    // Two well-placed routes go in first, so the message has to name the third.
    app.register(async (open) => void open.get('/show-all-schools', answer));
    guardedScope(app, passAll, (scope) => void scope.get('/show-student', answer));
    if (inGuardedScope)
      guardedScope(app, passAll, (scope) => void scope.get('/get-params', answer));
    else app.register(async (open) => void open.get('/stray', answer));
    await expect(app.ready()).rejects.toThrow(message);
  });

  it('in the guarded scope pass the student check first', async () => {
    const app = Fastify();
    refuseUnlistedRoutes(app);
    guardedScope(
      app,
      async (_request, reply) => void reply.code(401).send('no'),
      (scope) => void scope.get('/show-student', answer),
    );
    app.get('/get-params', answer);
    expect((await app.inject('/show-student')).statusCode).toBe(401);
    expect((await app.inject('/get-params')).body).toBe('ok');
    await app.close();
  });
});
