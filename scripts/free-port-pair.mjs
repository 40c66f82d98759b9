// Prints a loopback port P such that P and P + 1 are both free right now: the end-to-end run serves
// the app on P and the stand-in backend on P + 1. The system hands out the first port (listen on
// port 0), so runs side by side on one machine do not pick the same one.
import { createServer } from 'node:net';

function listen(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(resolve));

export async function freePortPair(tries = 50) {
  for (let i = 0; i < tries; i++) {
    const first = await listen(0);
    if (!first) continue;
    const port = first.address().port;
    const second = port < 65535 ? await listen(port + 1) : null;
    await close(first);
    if (second) {
      await close(second);
      return port;
    }
  }
  throw new Error('no two neighbouring free loopback ports found');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.stdout.write(String(await freePortPair()));
}
