#!/usr/bin/env node
// The whole test suite: lint, unit tests, the stand-in server's tests, the demo build and the
// production build side by side (none needs another's output), then the browser tests against those
// builds (Chromium's suite, and beside it the purchase road in WebKit). Each stage's output is printed
// whole when it ends, with its time; the first failure stops the suite before the browser tests, and
// the run ends with a table of what each stage cost.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** @type {{ name: string, args: string[] }[]} */
const SIDE_BY_SIDE = [
  { name: 'lint', args: ['run', 'lint'] },
  { name: 'unit tests', args: ['run', 'test:unit'] },
  { name: 'server tests', args: ['run', 'test:server'] },
  { name: 'demo build', args: ['run', 'build:demo'] },
  // The shop's own settings, for the browser test of the production build's addresses.
  { name: 'production build', args: ['run', 'build', '--', '--output-path', '.angular/production'] },
];
const BROWSER = { name: 'browser tests', args: ['exec', '--', 'playwright', 'test'] };
// The purchase road in WebKit: one browser session beside the Chromium suite, against the demo build.
const WEBKIT = { name: 'webkit road', args: ['run', 'test:webkit'] };

/** @type {[string, number, string][]} */
const costs = [];

/**
 * Runs one stage with its output kept until it ends (or streamed, for the last stage); kept output
 * is printed once `printAfter` has settled too, so that it does not cut into a streamed stage's.
 */
function run({ name, args }, stream = false, printAfter = Promise.resolve()) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(npm, args, { stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = (performance.now() - started) / 1000;
      const ok = code === 0;
      costs.push([name, seconds, ok ? 'passed' : `failed (${signal ?? code})`]);
      if (stream) return resolve(ok);
      void printAfter.then(() => {
        process.stdout.write(`\n==== ${name} (${seconds.toFixed(1)} s) ====\n`);
        process.stdout.write(Buffer.concat(output));
        resolve(ok);
      });
    });
  });
}

function report(total) {
  process.stdout.write('\nStage                 Time     Result\n');
  for (const [name, seconds, result] of costs)
    process.stdout.write(`${name.padEnd(20)} ${seconds.toFixed(1).padStart(6)} s  ${result}\n`);
  process.stdout.write(`${'whole suite'.padEnd(20)} ${total.toFixed(1).padStart(6)} s\n`);
}

const started = performance.now();
const results = await Promise.all(SIDE_BY_SIDE.map((stage) => run(stage)));
let ok = results.every(Boolean);
if (ok) {
  process.stdout.write(`\n==== ${BROWSER.name} ====\n`);
  const chromium = run(BROWSER, true);
  const browsers = await Promise.all([chromium, run(WEBKIT, false, chromium)]);
  ok = browsers.every(Boolean);
}
report((performance.now() - started) / 1000);
process.exit(ok ? 0 : 1);
