/** Settings that differ between builds: development, end-to-end and production. */
export interface AppSettings {
  production: boolean;
  /** Backend base address; every request path is appended to it directly. Ends in "/". */
  backendUrl: string;
  /** Base address of the robot's instruction documents. Ends in "/". */
  documentsUrl: string;
  /** `_id` of the server's school record that stands for a school not on the list. */
  otherSchoolId: string;
  /** Robot link in a browser: the simulated robot, or the phone's Bluetooth plugin. */
  browserRobotLink: 'simulated' | 'bluetooth';
  /** Development tools over the app: the robot panel and the test hooks on `window`. */
  devTools: boolean;
}
