// Builds the app: `ng build` with the arguments given (`--configuration e2e`, `--output-path …`),
// then the built scripts are marked for eager compilation (compile-hints.mjs).
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { markEagerCompile } from './compile-hints.mjs';
import { npx, run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function option(args, name) {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(name + '='));
  if (at < 0) return undefined;
  return args[at].includes('=') ? args[at].slice(name.length + 1) : args[at + 1];
}

/** The output folder that `ng build` writes for these arguments (the app project's). */
export function outputPath(args) {
  // Angular reads a relative output path from the workspace's root, as it does angular.json's.
  const given = option(args, '--output-path');
  if (given) return resolve(root, given);
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.app.architect
    .build;
  const configuration =
    option(args, '--configuration') ?? option(args, '-c') ?? build.defaultConfiguration;
  return resolve(root, build.configurations[configuration]?.outputPath ?? build.options.outputPath);
}

/** Runs the build; resolves with its exit code. */
export async function buildApp(args, options = {}) {
  const code = await run(npx, ['ng', 'build', ...args], { cwd: root, ...options });
  if (code !== 0) return code;
  markEagerCompile(join(outputPath(args), 'browser'));
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // No top-level await: the benchmarks (TypeScript run through tsx) import this module.
  void buildApp(process.argv.slice(2)).then((code) => process.exit(code));
}
