#!/usr/bin/env node
// Lint and types, side by side: ESLint (its promise rules read the types of src/ and e2e/),
// Prettier, and the TypeScript compiler over the app with its tests, the browser tests and the
// stand-in server (plain ES modules, read through their JSDoc types). None needs another's output;
// each one's output is printed whole when it ends, and the run fails when any of them does.
import { spawn } from 'node:child_process';
import path from 'node:path';

const bin = (name) =>
  path.join(
    import.meta.dirname,
    '..',
    'node_modules',
    '.bin',
    process.platform === 'win32' ? `${name}.cmd` : name,
  );

/** A type check that keeps what it learnt for the next run (in node_modules/.cache/). */
const types = (project, name) => [
  '-p',
  project,
  '--noEmit',
  '--incremental',
  '--tsBuildInfoFile',
  path.join('node_modules', '.cache', 'lint', `${name}.tsbuildinfo`),
];

/** @type {{ name: string, command: string, args: string[] }[]} */
const CHECKS = [
  // Two ESLint runs, so that the app's type program and the browser tests' are built side by side.
  { name: 'eslint src/', command: bin('eslint'), args: ['src'] },
  { name: 'eslint, the rest', command: bin('eslint'), args: ['.', '--ignore-pattern', 'src/'] },
  { name: 'prettier', command: bin('prettier'), args: ['--check', '.'] },
  { name: 'types of src/', command: bin('tsc'), args: types('tsconfig.test.json', 'src') },
  { name: 'types of e2e/', command: bin('tsc'), args: types('e2e/tsconfig.json', 'e2e') },
  { name: 'types of server/', command: bin('tsc'), args: types('server/tsconfig.json', 'server') },
];

/** Runs one check with its output kept; resolves whether it passed. */
function run({ name, command, args }) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const ok = code === 0;
      process.stdout.write(
        `\n==== ${name} (${seconds} s) ${ok ? 'passed' : `failed (${signal ?? code})`} ====\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve(ok);
    });
  });
}

const results = await Promise.all(CHECKS.map(run));
process.exit(results.every(Boolean) ? 0 : 1);
