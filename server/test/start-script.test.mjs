import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Processes started by a test, each the leader of its own process group. */
const started = [];

/**
 * `npm start` without its build, on a free port: resolves once the shop listens, with the npm
 * process, the port, and a promise that settles when every process holding npm's output is gone.
 */
async function npmStart() {
  const npm = spawn('npm', ['start', '--', '--no-build'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.push(npm);
  const gone = Promise.all([
    new Promise((resolve) => npm.stdout.on('close', resolve)),
    new Promise((resolve) => npm.stderr.on('close', resolve)),
  ]);
  let output = '';
  const port = await new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk;
      const listening = /Belvost demo shop: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (listening) resolve(Number(listening[1]));
    };
    npm.stdout.on('data', read);
    npm.stderr.on('data', read);
    npm.on('exit', () => reject(new Error(`npm start ended before serving:\n${output}`)));
  });
  return { npm, port, gone };
}

/** Whether something accepts connections on the port. */
function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

afterEach(() => {
  // Whatever a failed test left running: the whole process group of each npm started.
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

describe('npm start', () => {
  it.each([
    ['SIGTERM', 'kill'],
    ['SIGINT', 'Ctrl+C reaching npm alone'],
    ['SIGHUP', 'a closed terminal, which npm does not pass on'],
    ['SIGKILL', 'npm killed outright'],
  ])('%s to the npm process (%s) closes the server it started', async (signal) => {
    const { npm, port, gone } = await npmStart();
    expect(await accepts(port)).toBe(true);
    npm.kill(/** @type {NodeJS.Signals} */ (signal));
    await gone;
    expect(await accepts(port)).toBe(false);
  });
});
