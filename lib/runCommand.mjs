import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/**
 * Runs a command to its end; resolves to its exit status. A command run beside others (`held`)
 * has its output printed whole when it ends, so that their lines do not interleave.
 */
export function runCommand(command, args, { cwd, env = process.env, held = false }) {
  const child = spawn(command, args, {
    cwd,
    env,
    stdio: ['ignore', held ? 'pipe' : 'inherit', held ? 'pipe' : 'inherit'],
  });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) =>
    child.on('close', (code) => {
      process.stdout.write(Buffer.concat(output));
      resolve(code ?? 1);
    }),
  );
}
