import { AppSettings } from './settings';

// End-to-end tests serve the built app and the stand-in backend on loopback.
export const environment: AppSettings = {
  production: true,
  backendUrl: 'http://127.0.0.1:3999/',
  documentsUrl: 'http://127.0.0.1:3999/docs/',
  otherSchoolId: '000000000000000000000000',
  browserRobotLink: 'simulated',
  devTools: true,
};
