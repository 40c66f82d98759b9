import { AppSettings } from './settings';

// End-to-end tests serve the built app on some loopback port and the stand-in backend on the next
// one, so that several runs can share a machine.
const appPort = Number(globalThis.location?.port || 4300);
const backend = `http://127.0.0.1:${appPort + 1}/`;

export const environment: AppSettings = {
  production: true,
  backendUrl: backend,
  documentsUrl: backend + 'docs/',
  otherSchoolId: '000000000000000000000000',
  browserRobotLink: 'simulated',
  devTools: true,
};
