/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

describe('the sandbox started from the command line', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGTERM');
  });

  it('names each address alone at the end of its line', async () => {
    // Runs the TypeScript entry through tsx with the same Node binary as the tests. Port 0 asks
    // the system for a free port, so a sandbox already running does not get in the way.
    child = spawn(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(ROOT, 'sandbox', 'src', 'main.ts')],
      { cwd: ROOT, env: { ...process.env, SANDBOX_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    await new Promise<void>((resolve, reject) => {
      child?.stdout?.on('data', (d) => {
        out += String(d);
        // Output can arrive in pieces, so it is gathered first. The pattern asks for the line
        // break too, or a half-printed address could end the wait.
        if (/^Test payment gateway on .*\n/m.test(out)) resolve();
      });
      // An early exit fails the test at once with the output so far. The exit after the later
      // SIGTERM changes nothing, because the promise is already settled.
      child?.on('exit', (code) => reject(new Error(`the sandbox stopped (${code}): ${out}`)));
    });
    const lines = out.split('\n');
    expect(lines.filter((l) => l.startsWith('Sandbox listening on '))).toEqual([
      expect.stringMatching(/^Sandbox listening on http:\/\/127\.0\.0\.1:\d+$/),
    ]);
    expect(lines.filter((l) => l.startsWith('Test payment gateway on '))).toEqual([
      expect.stringMatching(/^Test payment gateway on http:\/\/127\.0\.0\.1:\d+$/),
    ]);
  });
});
