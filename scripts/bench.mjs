/* global window, document, requestAnimationFrame */
// The app's speed on this machine, as one table: the bundle report, Lighthouse mobile on the demo
// build, the home screen's own trace and the endless grid. No pass or fail: run it before and after
// a change and compare. Usage: npm run bench (builds first); node scripts/bench.mjs --no-build
// reuses www/ and .angular/stats/. BENCH_RUNS (Lighthouse runs, 5), BENCH_HOME_RUNS (3),
// BENCH_GRID_RUNS (2) and BENCH_PRODUCTS (1000) shorten or lengthen it; --only=lighthouse,home,grid
// runs just those parts (the bundle report always comes first).
import { execFileSync, execSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createShopServer } from '../server/src/app.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const www = path.join(root, 'www');
const LH_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HOME_RUNS = Number(process.env.BENCH_HOME_RUNS ?? 3);
const GRID_RUNS = Number(process.env.BENCH_GRID_RUNS ?? 2);
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 1000);
/** The intro's 3000 ms and home's 1000 ms wait: fixed by the app, left out of the home figures. */
const FIXED_MS = 4000;
const onlyArg = process.argv.find((arg) => arg.startsWith('--only='));
const parts = new Set(onlyArg ? onlyArg.slice('--only='.length).split(',') : ['lighthouse', 'home', 'grid']);

const chromePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser').toString().trim();
// The same quiet browser as the browser tests (playwright.config.ts).
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
const isRoot = process.getuid?.() === 0;

const log = (line) => process.stderr.write(`bench: ${line}\n`);
const rows = [];
const row = (what, figure, range = '', note = '') => rows.push([what, figure, range, note]);

// ---- numbers ---------------------------------------------------------------------------------
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
function summary(what, values, format, note = '') {
  const xs = values.filter((v) => Number.isFinite(v));
  if (!xs.length) return row(what, 'n/a', '', note);
  const range = xs.length > 1 ? `${format(Math.min(...xs))} – ${format(Math.max(...xs))}` : '';
  row(what, format(median(xs)), range, note);
}
const ms = (v) => `${Math.round(v)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;
const n = (v) => `${Math.round(v).toLocaleString('en-US')}`;
const cls = (v) => v.toFixed(3);
const mb = (v) => `${(v / 1024 / 1024).toFixed(1)} MB`;

// ---- 1. the bundle report --------------------------------------------------------------------
if (!process.argv.includes('--no-build')) {
  log('building (stats build, then the merged demo build)');
  execSync('npm run --silent bundle:report', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}
const report = execFileSync(process.execPath, [path.join(root, 'scripts', 'bundle-report.mjs')], {
  cwd: root,
}).toString();
for (const line of report.split('\n')) {
  const first = /^first load: ([\d.]+ kB) gzip in (\d+) files/.exec(line);
  if (first) row('first load, JS + CSS gzip', first[1], '', `${first[2]} files`);
  const screen = /^\s+(\S+)\s+([\d.]+ kB)(.*)$/.exec(line);
  if (screen && /^home\//.test(screen[1])) row(`screen chunk ${screen[1]}`, screen[2], '', screen[3].trim());
  const pulls = /^frameworks in screen chunks: (.*)$/.exec(line);
  if (pulls) {
    const screens = pulls[1] === 'none' ? [] : pulls[1].split('; ');
    const home = screens.find((entry) => entry.startsWith('home '));
    row(
      'screens pulling router / forms / Ionic common',
      `${screens.length}`,
      '',
      home ? `incl. ${home}` : 'home: none',
    );
  }
}

// ---- 2. Lighthouse 12 mobile (its default: simulated slow 4G, CPU ×4, Moto G power) --------------
async function runLighthouse() {
  const results = { score: [], fcp: [], lcp: [], tbt: [], cls: [] };
  for (let run = 1; run <= LH_RUNS; run++) {
    log(`lighthouse run ${run}/${LH_RUNS}`);
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', ...(isRoot ? ['--no-sandbox'] : []), ...QUIET_FLAGS],
    });
    try {
      const result = await lighthouse(`${base}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const { categories, audits } = result.lhr;
      results.score.push(categories.performance.score * 100);
      results.fcp.push(audits['first-contentful-paint'].numericValue);
      results.lcp.push(audits['largest-contentful-paint'].numericValue);
      results.tbt.push(audits['total-blocking-time'].numericValue);
      results.cls.push(audits['cumulative-layout-shift'].numericValue);
    } finally {
      await chrome.kill();
    }
  }
  const note = `Lighthouse 12.2.3 mobile, ${LH_RUNS} runs`;
  summary('Lighthouse performance score', results.score, (v) => `${Math.round(v)}`, note);
  summary('First Contentful Paint', results.fcp, s, note);
  summary('Largest Contentful Paint', results.lcp, s, note);
  summary('Total Blocking Time', results.tbt, ms, note);
  summary('Cumulative Layout Shift', results.cls, cls, note);
}

/** A phone-sized page like the browser tests' (390×844, touch, Arabic), its CPU slowed `rate` times. */
async function phonePage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
  });
  // Observers from the very start, so that nothing before the app's code is missed.
  await context.addInitScript(() => {
    const w = /** @type {any} */ (window);
    w.__bench = { shifts: [], tasks: [], frames: [] };
    performance.setResourceTimingBufferSize(10_000);
    const observe = (type, into) => {
      try {
        new PerformanceObserver((list) => into.push(...list.getEntries())).observe({ type, buffered: true });
      } catch {
        // Not in this browser.
      }
    };
    observe('layout-shift', w.__bench.shifts);
    observe('longtask', w.__bench.tasks);
    observe('long-animation-frame', w.__bench.frames);
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** CLS as browsers define it: the worst session window (gaps < 1 s, windows ≤ 5 s). */
const SESSION_CLS = `(() => {
  let worst = 0, current = 0, first = 0, last = 0;
  for (const e of window.__bench.shifts) {
    if (e.hadRecentInput) continue;
    if (current && e.startTime - last < 1000 && e.startTime - first < 5000) current += e.value;
    else { current = e.value; first = e.startTime; }
    last = e.startTime;
    worst = Math.max(worst, current);
  }
  return worst;
})()`;

// ---- 3. the home trace -------------------------------------------------------------------------
async function runHome(browser) {
  for (const rate of [1, 4]) {
    const firstCard = [];
    const drawn = [];
    const shift = [];
    const longest = [];
    for (let run = 1; run <= HOME_RUNS; run++) {
      log(`home trace ×${rate} run ${run}/${HOME_RUNS}`);
      const { context, page } = await phonePage(browser, rate);
      try {
        await page.goto(`${base}/`);
        // The first product card drawn on the home screen, timed in the page's own clock.
        const cardAt = await page.evaluate(
          () =>
            new Promise((resolve) => {
              const look = () =>
                document.querySelector('page-home app-product-card img, page-home app-product-card .name')
                  ? requestAnimationFrame(() => resolve(performance.now()))
                  : requestAnimationFrame(look);
              look();
            }),
          undefined,
        );
        // Let the rest of the answers arrive and be drawn, then read the trace.
        await page.waitForTimeout(2500 * rate);
        const trace = await page.evaluate(`(() => {
          const answers = performance.getEntriesByType('resource')
            .filter((e) => /\\/shop-api\\/(banners|slides|home|products|products-random|vendors)(\\?|$)/.test(e.name))
            .map((e) => e.responseEnd);
          const lastAnswer = answers.length ? Math.max(...answers) : NaN;
          const busy = window.__bench.frames
            .filter((f) => f.startTime + f.duration > lastAnswer - 5)
            .map((f) => f.startTime + f.duration);
          return {
            answers: answers.length,
            lastAnswer,
            drawnAt: busy.length ? Math.max(...busy) : lastAnswer,
            cls: ${SESSION_CLS},
            longest: Math.max(0, ...window.__bench.tasks.map((t) => t.duration)),
          };
        })()`);
        firstCard.push(cardAt - FIXED_MS);
        drawn.push(Math.max(0, trace.drawnAt - trace.lastAnswer));
        shift.push(trace.cls);
        longest.push(trace.longest);
      } finally {
        await context.close();
      }
    }
    const note = `own trace, CPU ×${rate}, ${HOME_RUNS} runs`;
    summary(`home: first card, beyond the fixed 4.0 s (×${rate})`, firstCard, ms, note);
    summary(`home: busy after its last answer (×${rate})`, drawn, ms, note);
    summary(`home: layout shift (×${rate})`, shift, cls, note);
    summary(`home: longest task (×${rate})`, longest, ms, note);
  }
}

/** One upward swipe of 800 px in the middle of the screen, as touch events. */
async function swipe(cdp) {
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 820 }] });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 820 - step * 100 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// ---- 4. the endless grid ---------------------------------------------------------------------
async function runGrid(browser) {
  for (const rate of [1, 4]) {
    const nodes = [];
    const heap = [];
    const slow = [];
    const times = [];
    for (let run = 1; run <= GRID_RUNS; run++) {
      log(`grid ×${rate} run ${run}/${GRID_RUNS}: scrolling to ${PRODUCTS} products`);
      const { context, page, cdp } = await phonePage(browser, rate);
      try {
        // The loaded products, counted from the answers, whatever the grid keeps in the DOM.
        let count = 0;
        page.on('response', (response) => {
          if (!response.url().includes('/shop-api/products-random')) return;
          response
            .json()
            .then((body) => (count += Array.isArray(body?.items) ? body.items.length : 0))
            .catch(() => undefined);
        });
        await page.goto(`${base}/`);
        await page.locator('page-home .random app-product-card').first().waitFor({ timeout: 30_000 });
        await page.evaluate(() => /** @type {any} */ (window.__bench.frames.length = 0));
        const started = Date.now();
        let last = Date.now();
        let seen = count;
        // A real finger: upward swipes through the touch pipeline, one after the other, until the
        // grid has asked for enough batches (or has stopped asking for 10 s).
        while (count < PRODUCTS && Date.now() - last < 10_000 * rate) {
          await swipe(cdp);
          if (count !== seen) {
            seen = count;
            last = Date.now();
          }
        }
        // Let the last batch be drawn.
        await page.waitForTimeout(500 * rate);
        times.push(Date.now() - started);
        await cdp.send('HeapProfiler.collectGarbage');
        // Live nodes as DevTools counts them (shadow roots included), after a collection.
        const counters = await cdp.send('Memory.getDOMCounters');
        const result = await page.evaluate(() => ({
          heap: /** @type {any} */ (performance).memory?.usedJSHeapSize ?? NaN,
          slow: /** @type {any} */ (window).__bench.frames.filter((f) => f.duration > 50).length,
        }));
        if (count < PRODUCTS) log(`grid stopped at ${count} products`);
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        nodes.push(counters.nodes);
        heap.push(usedSize ?? result.heap);
        slow.push(result.slow);
      } finally {
        await context.close();
      }
    }
    const note = `${PRODUCTS} products, touch scrolling, CPU ×${rate}, ${GRID_RUNS} runs`;
    summary(`grid: DOM nodes (×${rate})`, nodes, n, note);
    summary(`grid: JS heap after GC (×${rate})`, heap, mb, note);
    summary(`grid: frames over 50 ms (×${rate})`, slow, n, note);
    summary(`grid: time to scroll to ${PRODUCTS} (×${rate})`, times, s, note);
  }
}

// ---- the demo build served by the stand-in server --------------------------------------------
const server = createShopServer({ staticDir: www, logger: false });
const base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
log(`serving www/ at ${base}`);

try {
  if (parts.has('lighthouse')) await runLighthouse();
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: QUIET_FLAGS,
  });
  try {
    if (parts.has('home')) await runHome(browser);
    if (parts.has('grid')) await runGrid(browser);
  } finally {
    await browser.close();
  }
} finally {
  await server.close();
}

// ---- the table -------------------------------------------------------------------------------
const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => String(r[i]).length), 4));
const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
console.log(line(['measure', 'median', 'range', 'note']));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const r of rows) console.log(line(r));
