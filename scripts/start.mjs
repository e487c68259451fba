#!/usr/bin/env node
// `npm start`: builds the app with its demo settings into www/, then serves it with the stand-in shop
// (server/start.mjs) in this same process. `--no-build` serves the build that is already there.
//
// Stopping: Ctrl+C, `kill` (SIGTERM) or a closed terminal (SIGHUP) stops the build or closes the
// server. npm passes SIGINT and SIGTERM on to the script it runs, so the start line execs this file
// (no shell stays in between to swallow them). npm does not pass SIGHUP on, and nothing is passed on
// when npm itself is killed outright: a script started by npm therefore also stops as soon as npm is
// gone (its parent changes).
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const root = fileURLToPath(new URL('..', import.meta.url));

if (process.env.npm_lifecycle_event) watchParent();

if (!process.argv.includes('--no-build')) {
  const code = await build();
  if (code !== 0) process.exit(code);
}
await import('../server/start.mjs');

/** The demo build (as `npm run build:demo`), stopped with this script. Resolves with its exit code. */
function build() {
  const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
  const child = spawn(process.execPath, [ng, 'build', '--configuration', 'demo'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  let stoppedBy = '';
  const stop = (signal) => {
    stoppedBy ||= signal;
    child.kill(signal);
  };
  for (const signal of SIGNALS) process.on(signal, stop);
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      for (const each of SIGNALS) process.off(each, stop);
      // Stopped while building: never serve, even when the build had just finished.
      const by = stoppedBy || signal;
      resolve(by ? 128 + (constants.signals[by] ?? 0) : (code ?? 1));
    });
  });
}

/** Once the parent that started this script is gone, stops as on a closed terminal. */
function watchParent() {
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(watch);
    process.kill(process.pid, 'SIGHUP');
  }, 250).unref();
}
