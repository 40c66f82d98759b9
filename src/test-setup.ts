// Ionic's components look for zone.js's patched listener when they attach events.
const globals = globalThis as unknown as Record<string, unknown>;
globals['__zone_symbol__addEventListener'] ??= globalThis.addEventListener.bind(globalThis);
