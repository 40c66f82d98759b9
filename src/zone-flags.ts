// Read by zone.js as it loads (the polyfills list this file first). Patching the `on…` handler
// properties of every element and event target is most of zone.js's start-up (~85 ms at 4x CPU).
// Nothing here relies on it: the app and Ionic listen with addEventListener, and the libraries that
// set such handlers (storage, file reading) only settle promises, whose callbacks run in the zone
// they were registered in.
(globalThis as unknown as Record<string, unknown>)['__Zone_disable_on_property'] = true;
