import { beforeEach } from 'vitest';

// Ionic's components look for zone.js's patched listener when they attach events.
const globals = globalThis as unknown as Record<string, unknown>;
globals['__zone_symbol__addEventListener'] ??= globalThis.addEventListener.bind(globalThis);

// Screens read a handed-over record from the history entry; the test files share one document, so
// each test starts from an entry without one.
beforeEach(() => history.replaceState(null, ''));
