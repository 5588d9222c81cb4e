// `npm start`: a fresh web export of the app, served with the local back end (the sandbox).
//   SANDBOX_PORT  port to listen on (default 8740; 0 picks a free one)
//   SANDBOX_DB    SQLite file for what the sandbox stores (default: in memory)
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildWeb, DIST, ROOT } from './lib/web_build.mjs';

try {
  await buildWeb();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const child = spawn(
  process.execPath,
  [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'sandbox', 'src', 'main.ts')],
  {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_WEB_DIR: DIST, SANDBOX_PORT: process.env.SANDBOX_PORT ?? '8740' },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
let pending = '';
let announced = false;
child.stdout.on('data', (d) => {
  process.stdout.write(d);
  if (announced) return;
  pending += String(d);
  const hit = /^Sandbox listening on (\S+)$/m.exec(pending);
  // After the sandbox's own lines (the gateway's comes last), so the address ends the output.
  if (!hit || !/^Test payment gateway on \S+$/m.test(pending)) return;
  announced = true;
  // The address alone on its line, so the link a terminal makes from it is exactly the address.
  console.log('\nOpen this address in a browser (a phone-sized window, e.g. 390×844):\n');
  console.log(hit[1]);
  console.log('\nCtrl+C stops.\n');
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
