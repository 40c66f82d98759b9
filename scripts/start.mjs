// Development: the stand-in backend and the app with the simulated robot, side by side.
import { spawn } from 'node:child_process';
import { npx } from './run.mjs';

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
});
const app = spawn(npx, ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
const children = [backend, app];

// The address is printed once the development server says that it is listening.
let announced = false;
app.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:/.test(String(chunk))) {
    announced = true;
    console.log('\n  Open http://127.0.0.1:4200/ in a browser (backend: http://127.0.0.1:3000/)\n');
  }
});

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode ||= code ?? 0;
  });
}
