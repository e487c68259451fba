// Reports the first load (JS and CSS that index.html pulls in) and each screen's own lazy chunk, gzip.
// Usage: npm run bundle:report. The first load is read from www/ (the build the app ships, chunks
// merged by the optimiser); each screen's own chunk from an unmerged build with esbuild's stats in
// .angular/stats/, where a chunk still maps to its screen.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const www = path.resolve(import.meta.dirname, '..', 'www');
// 90 kB gzip is about 275 kB before compression: angular.json's initial budget warns there.
const FIRST_LOAD_BUDGET = 90 * 1024;
const SCREEN_BUDGET = 25 * 1024;

const stats = path.resolve(import.meta.dirname, '..', '.angular', 'stats');
const gz = (file, dir = www) => gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

const html = readFileSync(path.join(www, 'index.html'), 'utf8');
// What index.html names, and everything those scripts import statically (dynamic imports are lazy).
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
for (const file of initial) {
  if (!file.endsWith('.js')) continue;
  const code = readFileSync(path.join(www, file), 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([\w.-]+\.js)["']/g,
  )) {
    initial.add(m[1]);
  }
}
let first = 0;
for (const file of initial) first += gz(file);
console.log(`first load: ${kb(first)} gzip in ${initial.size} files (goal ${kb(FIRST_LOAD_BUDGET)})`);

let over = first > FIRST_LOAD_BUDGET;
const statsFile = path.join(stats, 'stats.json');
if (existsSync(statsFile)) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const rows = Object.entries(outputs)
    .filter(([file, o]) => file.endsWith('.js') && /src\/app\/pages\//.test(o.entryPoint ?? ''))
    .map(([file, o]) => [
      o.entryPoint.replace(/^.*src\/app\/pages\//, ''),
      gz(file, path.join(stats, 'browser')),
    ])
    .sort((a, b) => b[1] - a[1]);
  for (const [page, size] of rows) {
    const flag = size > SCREEN_BUDGET ? '  OVER' : '';
    if (flag) over = true;
    console.log(`  ${page.padEnd(48)} ${kb(size)}${flag}`);
  }

  // Frameworks a screen drags in through its static imports (what loads before it can show).
  const unwanted = {
    router: /node_modules\/@angular\/router\//,
    forms: /node_modules\/@angular\/forms\//,
    'ionic common barrel': /node_modules\/@ionic\/angular\/dist\/common\/index\.js$/,
  };
  const reach = (file, seen = new Set()) => {
    if (seen.has(file) || !outputs[file]) return seen;
    seen.add(file);
    for (const im of outputs[file].imports ?? []) if (im.kind === 'import-statement') reach(im.path, seen);
    return seen;
  };
  const pulls = [];
  for (const [file, o] of Object.entries(outputs)) {
    if (!file.endsWith('.js') || !/src\/app\/pages\/[^/]+\/[^/]+\.page\.ts$/.test(o.entryPoint ?? ''))
      continue;
    const inputs = [...reach(file)].flatMap((f) => Object.keys(outputs[f].inputs ?? {}));
    const found = Object.keys(unwanted).filter((name) => inputs.some((i) => unwanted[name].test(i)));
    if (found.length)
      pulls.push(`${o.entryPoint.replace(/^.*pages\/([^/]+)\/.*$/, '$1')} (${found.join(', ')})`);
  }
  pulls.sort();
  console.log(`frameworks in screen chunks: ${pulls.length ? pulls.join('; ') : 'none'}`);
  if (pulls.length) over = true;
}
process.exitCode = over && process.argv.includes('--strict') ? 1 : 0;
