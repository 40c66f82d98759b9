/** Wait between confirming a log-out (log-out screen or profile) and restarting the app. */
export const LOGOUT_RELOAD_MS = 400;
