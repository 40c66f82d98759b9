import { buildServer } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = buildServer(settings);

async function stop(signal: string) {
  app.log.info(`${signal}: closing`);
  await app.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop('SIGINT'));
process.once('SIGTERM', () => void stop('SIGTERM'));

app.listen({ port: settings.port, host: settings.host }).then(
  // The e2e tests and the durability test read this line to find the port.
  (address) => console.log(`Stand-in backend listening on ${address}`),
  (err: Error) => {
    console.error(`Could not start the server: ${err.message}`);
    process.exit(1);
  },
);
