// The Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android` ...). The CLI needs Node 22
// while the project runs on Node 20, so it runs under the Node 22 binary of tools/node22, installed
// there on first use. That folder is a package of its own: a `node` binary among the project's
// dependencies would come first on the PATH of every npm script and of every install script
// (better-sqlite3 would then be built for the wrong Node).
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tools = join(root, 'tools', 'node22');
const node22 = join(tools, 'node_modules', 'node', 'bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function installedVersion() {
  const manifest = join(tools, 'node_modules', 'node', 'package.json');
  if (!existsSync(node22) || !existsSync(manifest)) return undefined;
  return JSON.parse(readFileSync(manifest, 'utf8')).version;
}

const wanted = JSON.parse(readFileSync(join(tools, 'package.json'), 'utf8')).dependencies.node;
if (installedVersion() !== wanted) {
  console.log(`Installing Node ${wanted} for the Capacitor CLI into tools/node22`);
  const code = await run(npm, ['ci', '--no-audit', '--no-fund'], { cwd: tools });
  if (code !== 0) process.exit(code);
}
if (!existsSync(cli)) {
  console.error('The Capacitor CLI is missing: run npm install first.');
  process.exit(1);
}

// Node 22 first on the PATH of the CLI alone, for the tools it starts itself.
const env = { ...process.env, PATH: `${dirname(node22)}${delimiter}${process.env.PATH ?? ''}` };
process.exit(await run(node22, [cli, ...process.argv.slice(2)], { cwd: root, env }));
