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
child.stdout.on('data', (d) => {
  process.stdout.write(d);
  const hit = /Sandbox listening on (\S+)/.exec(String(d));
  if (hit) console.log(`\nOpen ${hit[1]} in a browser (phone-sized window recommended). Ctrl+C stops.\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
