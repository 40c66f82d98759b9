/*
 * Points a development build at a local backend, with the simulated robot link.
 */
import { AppSettings } from './settings';

export const environment: AppSettings = {
  production: false,
  backendUrl: 'http://localhost:3000/',
  documentsUrl: 'http://localhost:3000/docs/',
  otherSchoolId: '000000000000000000000000',
  browserRobotLink: 'simulated',
  devTools: true,
};
