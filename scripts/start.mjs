// Development: the stand-in backend and the app with the simulated robot, side by side.
import { spawn } from 'node:child_process';
import { npx } from './run.mjs';

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn(npx, ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];
setTimeout(
  () =>
    console.log('\n  Open http://127.0.0.1:4200/ in a browser (backend: http://127.0.0.1:3000/)\n'),
  8000,
);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
