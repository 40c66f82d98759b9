// Bundled into the benchmark's Chromium page.
import { measureProgramText } from './measure';

Object.assign(globalThis, { measureProgramText });
